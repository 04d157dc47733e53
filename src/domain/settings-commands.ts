/**
 * `startFresh` and the six setters. The setters store their argument as given (the schema
 * and the repository's validation reject an invalid value), except the weight step, which is held
 * to its range; none replaces a collection.
 */
import { type CommandContext, type CommandOutcome, outcome } from './command-context';
import { barWeightProblem, hasOwnBarEquipment, plainPlates, platesProblem } from './bar-equipment';
import { resolveExercises } from './exercises';
import { initialData } from './initial-data';
import { assertWeightStep } from './limits';
import { assertRestLength } from './rest-timer';
import type { AppearanceMode, PlateStock, TextSizeMode, WeightUnit, WorkoutData } from './types';

/**
 * A new document as `initialData` builds it at now in the current unit (the default weight step
 * back to that unit's), keeping the unit, appearance, text size, RPE, coaching-message,
 * rest-timer and bar-and-plates settings. The on-device account gets the fresh catalog; a signed-in account keeps its current
 * catalog (the same list, retired entries included).
 */
export function startFresh(data: WorkoutData, context: CommandContext): CommandOutcome<void> {
  const fresh = initialData(context.now, data.unit);
  const next: WorkoutData = {
    ...fresh,
    exerciseCatalog: context.onDevice ? fresh.exerciseCatalog : data.exerciseCatalog,
    appearanceMode: data.appearanceMode,
    textSizeMode: data.textSizeMode,
    useOptionalRpe: data.useOptionalRpe,
    showCoachingMessages: data.showCoachingMessages,
    restTimerEnabled: data.restTimerEnabled,
    defaultRestSeconds: data.defaultRestSeconds,
    restAlertEnabled: data.restAlertEnabled,
    ...ownBarEquipment(data),
  };
  return outcome(resolveExercises(next), undefined);
}

/** The bar and plates the lifter set, without the keys of those left to the unit's defaults. */
function ownBarEquipment({ barWeightGrams, plates }: WorkoutData): Partial<WorkoutData> {
  return {
    ...(barWeightGrams === undefined ? {} : { barWeightGrams }),
    ...(plates === undefined ? {} : { plates }),
  };
}

export function setUnit(data: WorkoutData, unit: WeightUnit): CommandOutcome<void> {
  return outcome({ ...data, unit }, undefined);
}

export function setAppearanceMode(data: WorkoutData, mode: AppearanceMode): CommandOutcome<void> {
  return outcome({ ...data, appearanceMode: mode }, undefined);
}

export function setTextSizeMode(data: WorkoutData, mode: TextSizeMode): CommandOutcome<void> {
  return outcome({ ...data, textSizeMode: mode }, undefined);
}

export function setUseOptionalRpe(data: WorkoutData, value: boolean): CommandOutcome<void> {
  return outcome({ ...data, useOptionalRpe: value }, undefined);
}

export function setShowCoachingMessages(data: WorkoutData, value: boolean): CommandOutcome<void> {
  return outcome({ ...data, showCoachingMessages: value }, undefined);
}

/** Rounded to the nearest gram, halves up; a step out of range is refused with its sentence. */
export function setDefaultWeightStep(data: WorkoutData, grams: number): CommandOutcome<void> {
  const rounded = Math.round(grams);
  assertWeightStep(rounded, data.unit);
  return outcome({ ...data, defaultWeightStepGrams: rounded }, undefined);
}

/**
 * Whether `startFresh` would remove anything the lifter made: a program, a training day, a
 * custom exercise, an exercise's own settings or any workout (`hasHistory`, active ones included).
 */
export function hasDataToErase(
  data: Pick<WorkoutData, 'programs' | 'trainingDays' | 'customExercises' | 'exerciseOverrides'>,
  hasHistory: boolean,
): boolean {
  return (
    hasHistory ||
    data.programs.length > 0 ||
    data.trainingDays.length > 0 ||
    data.customExercises.length > 0 ||
    data.exerciseOverrides.length > 0
  );
}

/** The "Start fresh?" dialog's message; an on-device lifter has no account to keep. */
export function startFreshMessage(signedIn: boolean): string {
  const removed =
    'This permanently removes your program, training days, custom exercises, workout history, and every recorded set.';
  return signedIn ? `${removed} Your signed-in account remains.` : removed;
}

export function setRestTimerEnabled(data: WorkoutData, value: boolean): CommandOutcome<void> {
  return outcome({ ...data, restTimerEnabled: value }, undefined);
}

/** A length outside 10 s to 15 min, or not whole seconds, is refused with its sentence. */
export function setDefaultRestSeconds(data: WorkoutData, seconds: number): CommandOutcome<void> {
  assertRestLength(seconds);
  return outcome({ ...data, defaultRestSeconds: seconds }, undefined);
}

export function setRestAlertEnabled(data: WorkoutData, value: boolean): CommandOutcome<void> {
  return outcome({ ...data, restAlertEnabled: value }, undefined);
}

/** Rounded to the nearest gram; a bar outside 1 to 100 kg is refused with its sentence. */
export function setBarWeight(data: WorkoutData, grams: number): CommandOutcome<void> {
  const rounded = Math.round(grams);
  const problem = barWeightProblem(rounded, data.unit);
  if (problem) throw new Error(problem);
  return outcome({ ...data, barWeightGrams: rounded }, undefined);
}

/**
 * The plates owned, in the order given. A weight outside its limits, a pair count that is not a
 * whole number from 0 to 100, a weight listed twice or more than 20 weights are refused.
 */
export function setPlates(data: WorkoutData, plates: readonly PlateStock[]): CommandOutcome<void> {
  const problem = platesProblem(plates, data.unit);
  if (problem) throw new Error(problem);
  return outcome({ ...data, plates: plainPlates(plates) }, undefined);
}

/** Back to the unit's default bar and plates, which then follow the unit again. */
export function resetBarEquipment(data: WorkoutData): CommandOutcome<void> {
  if (!hasOwnBarEquipment(data)) return outcome(data, undefined);
  const { barWeightGrams: _bar, plates: _plates, ...rest } = data;
  return outcome(rest, undefined);
}
