export {
  ExerciseSettingsScreen,
  type ExerciseSettingsScreenProps,
} from './exercise-settings-screen';
export { parseExerciseSettingsParams } from './route-params';
