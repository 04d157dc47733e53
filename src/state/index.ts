export {
  WorkoutStore,
  useWorkoutStore,
  localPreviewUserId,
  createWorkoutStore,
  type WorkoutState,
  type WorkoutStoreApi,
  type WorkoutStoreOptions,
} from './workout-store';
export { workoutQueries, workoutKeyPrefix, resetWorkoutQueries } from './workout-queries';
export {
  useSessionQuery,
  usePreviousSetsQuery,
  prefetchPreviousSets,
  useHomeQuery,
  useActivityQuery,
  useProgressQuery,
  useRecommendationsQuery,
  useWorkoutDocument,
  type ActivityRange,
  type WorkoutDocument,
} from './workout-query-hooks';
export { provideRepository, currentRepository } from './repository-provider';
export { useLatestWrite, type LatestWrite } from './latest-write';
export { saveDataCopy, discardSavedData, dataCopyFileName } from './saved-data-file';
export {
  runImport,
  runRestore,
  readBackup,
  exportFile,
  type ExportKind,
  type ExportedFile,
} from './history-transfer';
export type { ImportProgress } from '../storage';
export {
  currentKinds,
  sessionRecordsNow,
  useExerciseHistoryQuery,
  useHistoryQuery,
  useSessionRecordsQuery,
  useRecordCountsQuery,
} from './history-query-hooks';
export type { HistorySummary } from '../storage';
export {
  useRestTimer,
  startRestTimer,
  adjustRestTimer,
  stopRestTimer,
  type RestTimerState,
} from './rest-timer';
