export * from './types';
export * from './muscles';
export * from './catalog-data';
export * from './catalog';
export * from './exercises';
export { initialData } from './initial-data';
export { mutationActions } from './commands';
export {
  commandNames,
  sessionCommandNames,
  isCommandName,
  type CommandName,
  type CommandArgs,
  type CommandResult,
  type ExerciseDetailsChanges,
  type MutationActions,
  type MutationOptions,
  type NewExercise,
  type NewTrainingDay,
  type ProgramSetup,
  type ProgramSetupDay,
  type SessionStart,
  type WorkoutActions,
} from './command-types';
export {
  documentCollections,
  replacedCollections,
  type DocumentCollection,
} from './command-context';
export { newExerciseCoaching } from './exercise-commands';
export {
  endBeforeStartMessage,
  invalidTimesMessage,
  notFinishedMessage,
  type EditedSet,
  type FinishedWorkoutEdit,
} from './past-workout-commands';
export * from './coaching';
export * from './load-format';
export * from './set-time';
export * from './unit-steps';
export * from './search';
export * from './progress';
export * from './transfer';
export * from './limits';
export * from './names';
export * from './set-kinds';
export * from './rest-timer';
export {
  exerciseNotInWorkoutMessage,
  invalidPositionMessage,
  nothingToSupersetMessage,
  setNotInWorkoutMessage,
  type NoteTarget,
} from './session-edit-commands';
export { finishedWorkoutMessage, setAlreadySavedMessage } from './session-commands';
export { hasDataToErase, startFreshMessage } from './settings-commands';
export * from './program-view';
export * from './opening-repairs';
export * from './personal-records';
export * from './plates';
export * from './warm-up-ramp';
export * from './bar-equipment';
