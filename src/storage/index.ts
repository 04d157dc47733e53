export * from './schema';
export * from './records';
export {
  WorkoutRepository,
  localPreviewUserId,
  workoutNotFoundMessage,
  type Repository,
  type SessionFilter,
} from './workout-repository';
export { databaseCopy, discardDatabase, repository } from './repository-instance';
export { serveRepository, type HostScope } from './repository-host';
export type { RowInsert } from './maintenance-operations';
export type { CommandChanges, MutationOutcome } from './command-outcome';
export { enqueue, type OutboxRecord } from './outbox';
export {
  activeWorkoutMessage,
  bodyPartMessage,
  exerciseDefinitionMessage,
  nextTrainingDayMessage,
  validateConfiguration,
} from './validation';
export {
  defaultHistoryPageSize,
  type ActivitySummary,
  type HistoryCursor,
  type HistoryPage,
  type HomeSummary,
  type PreviousSetList,
  type RecommendationScores,
} from './read-models';
export {
  type HistorySummary,
  type HistorySummaryPage,
  type RecordKinds,
  type WorkoutRecord,
} from './record-reads';
export {
  cloudRecordIdMismatchMessage,
  cloudRecordOtherAccountMessage,
  cursorMovedBackwardsMessage,
  invalidCloudRevisionMessage,
  maxRevision,
  unsupportedCloudRecordMessage,
} from './incoming-changes';
export type { Acknowledgement, PendingOperation } from './outbox';
export type { SyncConflict } from './conflicts';
export { references, type OnDelete, type Reference } from './record-references';
export {
  importHistory,
  readFinishedSessions,
  type ImportOutcome,
  type ImportProgress,
  type ImportRunOptions,
} from './history-import';
export {
  damagedBackupMessage,
  newerBackupMessage,
  notABackupMessage,
  parseBackup,
  restoreBackup,
  type RestoreOutcome,
} from './backup-restore';
