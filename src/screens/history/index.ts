export { HistoryScreen } from './history-screen';
export { WorkoutDetailScreen } from './workout-detail-screen';
export { ExerciseHistoryScreen } from './exercise-history-screen';
export { parseIdParams } from './route-params';
