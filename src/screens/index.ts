export { RootLayout, TabLayout, EntryScreen, RouteErrorBoundary } from './shell';
export { SignInScreen } from './sign-in';
export { HomeScreen } from './home';
export { WorkoutScreen } from './workout';
export { PlansScreen } from './plans';
export { ProgramBuilderScreen } from './program-builder';
export { SessionScreen, parseSessionParams } from './session';
export { SessionSummaryScreen, parseSummaryParams } from './session-summary';
export { SettingsScreen } from './settings';
export { SetupScreen, parseSetupParams } from './setup';
export { ExerciseSettingsScreen, parseExerciseSettingsParams } from './exercise-settings';
export { ExercisesScreen } from './exercises';
export { ExercisePickerScreen, parsePickerParams } from './exercise-picker';
export { StatsScreen } from './stats';
export { ImportScreen } from './import';
export {
  HistoryScreen,
  WorkoutDetailScreen,
  ExerciseHistoryScreen,
  parseIdParams,
} from './history';
