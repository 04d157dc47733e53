export { ExercisePickerScreen } from './exercise-picker-screen';
export { parsePickerParams } from './route-params';
export type { PickerParams } from './view-model';
