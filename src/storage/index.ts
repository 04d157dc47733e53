export * from './schema';
export * from './records';
export {
  WorkoutRepository,
  localPreviewUserId,
  workoutNotFoundMessage,
  type SessionFilter,
} from './workout-repository';
export { repository } from './repository-instance';
export { enqueue, type OutboxRecord } from './outbox';
export {
  activeWorkoutMessage,
  bodyPartMessage,
  exerciseDefinitionMessage,
  nextTrainingDayMessage,
  validateConfiguration,
} from './validation';
