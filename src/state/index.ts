export {
  WorkoutStore,
  useWorkoutStore,
  localPreviewUserId,
  initialConfiguration,
  createWorkoutStore,
  type WorkoutState,
  type WorkoutStoreApi,
  type WorkoutStoreOptions,
} from './workout-store';
export {
  workoutQueries,
  workoutKeyPrefix,
  invalidateWorkoutQueries,
  resetWorkoutQueries,
} from './workout-queries';
export {
  useWorkoutQuery,
  useSessionQuery,
  usePreviousSetsQuery,
  prefetchPreviousSets,
  useHomeQuery,
  useActivityQuery,
  useProgressQuery,
  useRecommendationsQuery,
  useHistoryQuery,
  useWorkoutDocument,
  type ActivityRange,
  type WorkoutDocument,
} from './workout-query-hooks';
export { provideRepository, currentRepository } from './repository-provider';
