/**
 * The argument types of the workout commands, the command set's shape and the
 * command names in the order the store lists them.
 */
import type { SetDraft } from './coaching';
import type { DocumentCollection } from './command-context';
import type { NoteTarget } from './session-edit-commands';
import type { FinishedWorkoutEdit } from './past-workout-commands';
import type {
  AppearanceMode,
  CustomExercise,
  ExerciseChanges,
  PartialCoachingSettings,
  PlateStock,
  SetKind,
  TextSizeMode,
  TrainingDayExercise,
  WeightUnit,
  WorkoutData,
} from './types';

/** `startSession`: how the workout was started (from a training day, or from a focus). */
export interface SessionStart {
  name: string;
  icon: string;
  primaryFocus: string;
  trainingDayId?: string;
  programId?: string;
  captureTrainingDay?: boolean;
}

/**
 * `createExercise`: the fields of a new custom exercise. `id`, `createdAt`, the rest defaults
 * and `coaching` are set by the command whatever is given.
 */
export type NewExercise = Pick<CustomExercise, 'name' | 'bodyPart' | 'loadType'> &
  Partial<Omit<CustomExercise, 'name' | 'bodyPart' | 'loadType'>>;

/** `createTrainingDay`: the fields of a new training day. */
export interface NewTrainingDay {
  name: string;
  icon: string;
  primaryFocus: string;
  secondaryFocus?: string;
  exercises: TrainingDayExercise[];
}

/** One day of a program setup; a day without `id` is new. */
export interface ProgramSetupDay extends NewTrainingDay {
  id?: string;
}

/** `saveProgramSetup`: the whole program as the program builder holds it. */
export interface ProgramSetup {
  /** The program being edited; absent for a new program. */
  id?: string;
  name: string;
  trainingDays: ProgramSetupDay[];
}

/** `updateExerciseDetails`: any of the override fields and the two muscle lists. */
export type ExerciseDetailsChanges = Omit<ExerciseChanges, 'coaching'>;

/** The commands, acting on one working document. */
export interface WorkoutActions {
  startSession(start: SessionStart): string;
  addExercise(sessionId: string, exerciseId: string): void;
  replaceSessionExercise(sessionId: string, sessionExerciseId: string, exerciseId: string): boolean;
  createExercise(fields: NewExercise): string;
  /**
   * `setId`, when given, is the new set's id: a caller that draws the set before the save
   * answers chooses it, so that both name the same set. It must be a new version-4 UUID.
   */
  confirmSet(sessionId: string, sessionExerciseId: string, draft: SetDraft, setId?: string): void;
  updateSet(sessionId: string, sessionExerciseId: string, setId: string, draft: SetDraft): void;
  removeLastSet(sessionId: string, sessionExerciseId: string): void;
  setSetKind(sessionId: string, sessionExerciseId: string, setId: string, kind: SetKind): void;
  setNote(sessionId: string, target: NoteTarget, text: string): void;
  removeSessionExercise(sessionId: string, sessionExerciseId: string): void;
  moveSessionExercise(sessionId: string, sessionExerciseId: string, toIndex: number): void;
  linkSuperset(sessionId: string, sessionExerciseId: string): void;
  unlinkSuperset(sessionId: string, sessionExerciseId: string): void;
  cancelSession(sessionId: string): boolean;
  finishSession(sessionId: string): void;
  createTrainingDay(fields: NewTrainingDay): string;
  createProgram(name: string, trainingDayIds: string[]): string;
  saveProgramSetup(setup: ProgramSetup): string;
  startFresh(): void;
  updateExerciseDetails(exerciseId: string, changes: ExerciseDetailsChanges): void;
  updateExerciseCoaching(exerciseId: string, coaching: PartialCoachingSettings): void;
  resetExerciseDefaults(exerciseId: string, nameOnly?: boolean): void;
  setUnit(unit: WeightUnit): void;
  setAppearanceMode(mode: AppearanceMode): void;
  setTextSizeMode(mode: TextSizeMode): void;
  setUseOptionalRpe(value: boolean): void;
  setShowCoachingMessages(value: boolean): void;
  setDefaultWeightStep(grams: number): void;
  editFinishedWorkout(sessionId: string, edit: FinishedWorkoutEdit): void;
  deleteWorkout(sessionId: string): void;
  setExerciseRest(exerciseId: string, seconds: number | undefined): void;
  setRestTimerEnabled(value: boolean): void;
  setDefaultRestSeconds(seconds: number): void;
  setRestAlertEnabled(value: boolean): void;
  setBarWeight(grams: number): void;
  setPlates(plates: readonly PlateStock[]): void;
  resetBarEquipment(): void;
}

export type CommandName = keyof WorkoutActions;
export type CommandArgs<N extends CommandName> = Parameters<WorkoutActions[N]>;
export type CommandResult<N extends CommandName> = ReturnType<WorkoutActions[N]>;

/** The command names in the order in which the store lists them. */
export const commandNames = [
  'startSession',
  'addExercise',
  'replaceSessionExercise',
  'createExercise',
  'confirmSet',
  'updateSet',
  'removeLastSet',
  'setSetKind',
  'setNote',
  'removeSessionExercise',
  'moveSessionExercise',
  'linkSuperset',
  'unlinkSuperset',
  'cancelSession',
  'finishSession',
  'createTrainingDay',
  'createProgram',
  'saveProgramSetup',
  'startFresh',
  'updateExerciseDetails',
  'updateExerciseCoaching',
  'resetExerciseDefaults',
  'setExerciseRest',
  'setUnit',
  'setAppearanceMode',
  'setTextSizeMode',
  'setUseOptionalRpe',
  'setShowCoachingMessages',
  'setDefaultWeightStep',
  'editFinishedWorkout',
  'deleteWorkout',
  'setRestTimerEnabled',
  'setDefaultRestSeconds',
  'setRestAlertEnabled',
  'setBarWeight',
  'setPlates',
  'resetBarEquipment',
] as const satisfies readonly CommandName[];

/** Commands whose first argument names the one session the repository loads for them. */
export const sessionCommandNames = [
  'addExercise',
  'replaceSessionExercise',
  'confirmSet',
  'updateSet',
  'removeLastSet',
  'setSetKind',
  'setNote',
  'removeSessionExercise',
  'moveSessionExercise',
  'linkSuperset',
  'unlinkSuperset',
  'cancelSession',
  'finishSession',
  'editFinishedWorkout',
  'deleteWorkout',
] as const satisfies readonly CommandName[];

/** Injected time and ids; the repository passes its own, tests pass fixed ones. */
export interface MutationOptions {
  /** The current time as an ISO 8601 UTC text; read once per command. */
  clock?: () => string;
  /** A new random version-4 UUID text per call. */
  newId?: () => string;
}

/** The command set over one working document. */
export interface MutationActions {
  actions: WorkoutActions;
  /** The working document after the commands ran (the given document while none changed it). */
  result: () => WorkoutData;
  /** The collections the working document holds as other objects than the given document. */
  replaced: () => DocumentCollection[];
}

/** Whether a text names one of the commands (for callers that receive names as text). */
export function isCommandName(value: unknown): value is CommandName {
  return typeof value === 'string' && (commandNames as readonly string[]).includes(value);
}
