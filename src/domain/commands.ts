/**
 * The command set. `mutationActions` binds the pure commands to one working
 * document: each command takes now once from the clock, runs on the current working document
 * and, when it succeeds, makes its result the new working document. A command that throws
 * leaves the working document as it was.
 */
import type { CommandContext, CommandOutcome } from './command-context';
import { replacedCollections } from './command-context';
import type { MutationActions, MutationOptions, WorkoutActions } from './command-types';
import {
  createExercise,
  resetExerciseDefaults,
  setExerciseRest,
  updateExerciseCoaching,
  updateExerciseDetails,
} from './exercise-commands';
import { deleteWorkout, editFinishedWorkout } from './past-workout-commands';
import { createProgram, createTrainingDay, saveProgramSetup } from './program-commands';
import {
  addExercise,
  cancelSession,
  confirmSet,
  finishSession,
  removeLastSet,
  replaceSessionExercise,
  startSession,
  updateSet,
} from './session-commands';
import {
  linkSuperset,
  moveSessionExercise,
  removeSessionExercise,
  setNote,
  setSetKind,
  unlinkSuperset,
} from './session-edit-commands';
import {
  resetBarEquipment,
  setAppearanceMode,
  setBarWeight,
  setPlates,
  setDefaultRestSeconds,
  setDefaultWeightStep,
  setRestAlertEnabled,
  setRestTimerEnabled,
  setShowCoachingMessages,
  setTextSizeMode,
  setUnit,
  setUseOptionalRpe,
  startFresh,
} from './settings-commands';
import type { WorkoutData } from './types';

/**
 * The clock is read again at each call and gives a UTC ISO string, the same form `initialData`
 * uses for its default `now`.
 */
const systemClock = () => new Date().toISOString();
/**
 * Calling through an arrow keeps `randomUUID` bound to its `crypto` object, which the method
 * needs, and delays the lookup until an id is wanted.
 */
const randomId = () => globalThis.crypto.randomUUID();

/**
 * The command set over `document`. `onDevice` is true for the on-device user `local-preview`
 * (it decides which catalog `startFresh` installs). The given document is never changed.
 */
export function mutationActions(
  document: WorkoutData,
  onDevice: boolean,
  options: MutationOptions = {},
): MutationActions {
  // Each option falls back on its own, so a caller can fix the clock and still get random ids.
  const clock = options.clock ?? systemClock;
  const newId = options.newId ?? randomId;
  // Commands move `working` forward while `document` stays at the starting point, because
  // `replaced` needs both ends to compare.
  let working = document;

  // `T` is the command's own result, such as the new id string from `createExercise` or nothing
  // from `updateExerciseDetails`. The command must be synchronous: its outcome is read and stored
  // before `run` returns, so the next action sees it.
  function run<T>(command: (data: WorkoutData, context: CommandContext) => CommandOutcome<T>): T {
    // The clock is read even for actions that ignore the context, so an injected clock that
    // advances per call also advances for `setUnit`. `newId` is handed over uncalled, letting a
    // command draw as many ids as it needs.
    const outcome = command(working, { now: clock(), newId, onDevice });
    working = outcome.data;
    return outcome.result;
  }

  // Since `run` looks up `working` at call time, actions build on each other: `createExercise`
  // stores a custom exercise with rest 0 and its timer off, and `setExerciseRest` with the
  // returned id and 120 then finds it and sets 120 and on.
  const actions: WorkoutActions = {
    startSession: (start) => run((data, context) => startSession(data, start, context)),
    addExercise: (sessionId, exerciseId) =>
      run((data, context) => addExercise(data, sessionId, exerciseId, context)),
    replaceSessionExercise: (sessionId, sessionExerciseId, exerciseId) =>
      run((data) => replaceSessionExercise(data, sessionId, sessionExerciseId, exerciseId)),
    createExercise: (fields) => run((data, context) => createExercise(data, fields, context)),
    // `setId` follows the draft here but comes after the context in `confirmSet`, so the arguments
    // are not passed on in the same order.
    confirmSet: (sessionId, sessionExerciseId, draft, setId) =>
      run((data, context) => confirmSet(data, sessionId, sessionExerciseId, draft, context, setId)),
    updateSet: (sessionId, sessionExerciseId, setId, draft) =>
      run((data) => updateSet(data, sessionId, sessionExerciseId, setId, draft)),
    removeLastSet: (sessionId, sessionExerciseId) =>
      run((data) => removeLastSet(data, sessionId, sessionExerciseId)),
    setSetKind: (sessionId, sessionExerciseId, setId, kind) =>
      run((data) => setSetKind(data, sessionId, sessionExerciseId, setId, kind)),
    setNote: (sessionId, target, text) => run((data) => setNote(data, sessionId, target, text)),
    removeSessionExercise: (sessionId, sessionExerciseId) =>
      run((data) => removeSessionExercise(data, sessionId, sessionExerciseId)),
    moveSessionExercise: (sessionId, sessionExerciseId, toIndex) =>
      run((data) => moveSessionExercise(data, sessionId, sessionExerciseId, toIndex)),
    linkSuperset: (sessionId, sessionExerciseId) =>
      run((data) => linkSuperset(data, sessionId, sessionExerciseId)),
    unlinkSuperset: (sessionId, sessionExerciseId) =>
      run((data) => unlinkSuperset(data, sessionId, sessionExerciseId)),
    cancelSession: (sessionId) => run((data) => cancelSession(data, sessionId)),
    finishSession: (sessionId) => run((data, context) => finishSession(data, sessionId, context)),
    createTrainingDay: (fields) => run((data, context) => createTrainingDay(data, fields, context)),
    createProgram: (name, trainingDayIds) =>
      run((data, context) => createProgram(data, name, trainingDayIds, context)),
    saveProgramSetup: (setup) => run((data, context) => saveProgramSetup(data, setup, context)),
    startFresh: () => run((data, context) => startFresh(data, context)),
    // A name that `storedName` reduces to an empty string drops the whole edit without an error,
    // including other fields sent with it.
    updateExerciseDetails: (exerciseId, changes) =>
      run((data, context) => updateExerciseDetails(data, exerciseId, changes, context)),
    // Keys left out keep their value. For a standard exercise with catalog `repMax` 12 and an
    // override of 15, sending 12 deletes the override's key instead of storing 12, and an override
    // left with no changes is removed.
    updateExerciseCoaching: (exerciseId, coaching) =>
      run((data, context) => updateExerciseCoaching(data, exerciseId, coaching, context)),
    // Leaving out `nameOnly` means a full reset.
    resetExerciseDefaults: (exerciseId, nameOnly) =>
      run((data, context) => resetExerciseDefaults(data, exerciseId, nameOnly, context)),
    setExerciseRest: (exerciseId, seconds) =>
      run((data, context) => setExerciseRest(data, exerciseId, seconds, context)),
    setUnit: (unit) => run((data) => setUnit(data, unit)),
    setAppearanceMode: (mode) => run((data) => setAppearanceMode(data, mode)),
    setTextSizeMode: (mode) => run((data) => setTextSizeMode(data, mode)),
    setUseOptionalRpe: (value) => run((data) => setUseOptionalRpe(data, value)),
    setShowCoachingMessages: (value) => run((data) => setShowCoachingMessages(data, value)),
    setDefaultWeightStep: (grams) => run((data) => setDefaultWeightStep(data, grams)),
    editFinishedWorkout: (sessionId, edit) =>
      run((data, context) => editFinishedWorkout(data, sessionId, edit, context)),
    deleteWorkout: (sessionId) => run((data) => deleteWorkout(data, sessionId)),
    setRestTimerEnabled: (value) => run((data) => setRestTimerEnabled(data, value)),
    setDefaultRestSeconds: (seconds) => run((data) => setDefaultRestSeconds(data, seconds)),
    setRestAlertEnabled: (value) => run((data) => setRestAlertEnabled(data, value)),
    setBarWeight: (grams) => run((data) => setBarWeight(data, grams)),
    setPlates: (plates) => run((data) => setPlates(data, plates)),
    resetBarEquipment: () => run((data) => resetBarEquipment(data)),
  };

  return {
    actions,
    // This is a function because a plain property would stay at the document held when the object
    // was built.
    result: () => working,
    // The comparison always starts from the document first given, so it spans all commands run so
    // far, and calling it resets nothing.
    replaced: () => replacedCollections(document, working),
  };
}
