/**
 * The coaching record and its validation, the next-set target, the prefill rule, the
 * set check and the Epley estimate. All functions are pure.
 */
import { trackingTypeFor } from './exercises';
import { isSetKind } from './set-kinds';
import type {
  CoachingSettings,
  Exercise,
  PartialCoachingSettings,
  SetKind,
  WeightUnit,
  WorkoutSet,
} from './types';
import { addLoad, naturalStepGrams } from './unit-steps';
import { setValuesProblem } from './limits';

/**
 * The values entered for a set; on confirmation also the target that was shown and the set's
 * kind ("normal" when absent). A distance set may also give the time it took.
 */
export interface SetDraft {
  weightGrams: number;
  reps?: number;
  durationSeconds?: number;
  distanceMetres?: number;
  rpeX2?: number;
  goalWeightGrams?: number;
  goalReps?: number;
  kind?: SetKind;
}

/** The coaching target for the next set. */
export interface SetGoal {
  /** Integer grams: the load, added weight or assistance to use; 0 for "bodyweight". */
  weightGrams: number;
  /** The repetition goal; absent in maintenance for loaded exercises. */
  reps?: number;
  message: SetGoalMessage;
}

export type SetGoalMessage =
  | 'Add one rep'
  | 'Repeat this target'
  | 'Repeat the previous repetitions'
  | 'Maintain no added weight'
  | 'Maintain the same load'
  | 'Reduce assistance and reset the rep target'
  | 'Increase added weight and reset the rep target'
  | 'Increase load and reset the rep target';

/** Previous sets indexed by set position; a position may be empty. */
export type PreviousSets = readonly (WorkoutSet | undefined | null)[];

/** The parts of an exercise that coaching reads. */
export type CoachedExercise = Pick<Exercise, 'loadType' | 'trackingType'>;

/** Values used by the target rule when the record lacks them. */
export const defaultRepMin = 8;
export const defaultRepMax = 12;
export const defaultIncrementGrams = 2500;

/** 30 days in milliseconds: how old a previous set may be to prefill the input. */
export const prefillWindowMs = 2_592_000_000;

const coachingKeys = ['mode', 'method', 'repMin', 'repMax', 'incrementGrams'];
const modes = ['progressive', 'repetitions', 'maintenance'];
const methods = ['classic', 'dynamic'];

function isPositiveInteger(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/**
 * Validates a coaching record, full unless `partial` is true. Fails with the first message of the
 * seven checks.
 */
export function assertCoaching(
  record: unknown,
  partial = false,
): asserts record is CoachingSettings | PartialCoachingSettings {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new Error('Invalid coaching settings.');
  }
  const fields = record as Record<string, unknown>;
  if (Object.keys(fields).some((key) => !coachingKeys.includes(key))) {
    throw new Error('Unsupported coaching setting.');
  }
  const { mode, method, repMin, repMax, incrementGrams } = fields;
  if (!(partial && mode === undefined) && !modes.includes(mode as string)) {
    throw new Error('Invalid coaching mode.');
  }
  if (!(partial && method === undefined) && !methods.includes(method as string)) {
    throw new Error('Invalid coaching method.');
  }
  if ([repMin, repMax, incrementGrams].some((v) => v !== undefined && !isPositiveInteger(v))) {
    throw new Error('Coaching values must be positive integers.');
  }
  if (repMin !== undefined && repMax !== undefined && (repMin as number) > (repMax as number)) {
    throw new Error('Invalid coaching rep range.');
  }
  if (
    !partial &&
    mode === 'progressive' &&
    (repMin === undefined || repMax === undefined || incrementGrams === undefined)
  ) {
    throw new Error('Progressive coaching needs a rep range and increment.');
  }
}

/** Laid over: the coaching keys of `override` that hold a value replace those of `base`. */
export function layCoaching(
  base: object,
  override: PartialCoachingSettings,
): Record<string, unknown> {
  const laid: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(override)) {
    if (value !== undefined) laid[key] = value;
  }
  return laid;
}

/** The previous set at the highest position that holds one. */
function highestPreviousSet(previous: PreviousSets): WorkoutSet | undefined {
  for (let index = previous.length - 1; index >= 0; index -= 1) {
    const set = previous[index];
    if (set) {
      return set;
    }
  }
  return undefined;
}

/**
 * The target for the set at the 0-based `setIndex` of the current session's exercise, or nothing
 * (no "reps" tracking, or no reference set). The increment is read and applied in `unit`, so a
 * load lifted in pounds rises by whole pound steps.
 */
export function nextSetGoal(
  coaching: PartialCoachingSettings,
  previousSets: PreviousSets,
  setIndex: number,
  exercise: CoachedExercise | undefined,
  unit: WeightUnit = 'kg',
): SetGoal | undefined {
  if (trackingTypeFor(exercise) !== 'reps') {
    return undefined;
  }
  const reference = previousSets[setIndex] ?? highestPreviousSet(previousSets);
  if (!reference) {
    return undefined;
  }
  const repMin = coaching.repMin ?? defaultRepMin;
  const repMax = coaching.repMax ?? defaultRepMax;
  const incrementGrams = naturalStepGrams(coaching.incrementGrams ?? defaultIncrementGrams, unit);
  const loadType = exercise?.loadType;
  const bodyweight = loadType === 'bodyweight';
  const assisted = loadType === 'assisted';

  const targetWeight = (set: WorkoutSet): number => set.goalWeightGrams ?? set.weightGrams;
  const targetReps = (set: WorkoutSet): number =>
    set.goalReps ?? Math.min(Math.max(set.reps ?? repMin, repMin), repMax);
  const metLoad = (set: WorkoutSet): boolean =>
    assisted ? set.weightGrams <= targetWeight(set) : set.weightGrams >= targetWeight(set);

  if (coaching.mode === 'repetitions') {
    const reps = reference.reps ?? 0;
    const goalReps = reference.goalReps;
    const reached = goalReps === undefined || reps >= goalReps;
    return {
      weightGrams: bodyweight ? 0 : reference.weightGrams,
      reps: reached ? Math.max(reps, goalReps ?? 0) + 1 : (goalReps as number),
      message: reached ? 'Add one rep' : 'Repeat this target',
    };
  }

  if (coaching.mode === 'maintenance') {
    const goal: SetGoal = {
      weightGrams: bodyweight ? 0 : reference.weightGrams,
      message: bodyweight
        ? 'Repeat the previous repetitions'
        : loadType === 'added-weight' && reference.weightGrams === 0
          ? 'Maintain no added weight'
          : 'Maintain the same load',
    };
    if (bodyweight && reference.reps !== undefined) {
      goal.reps = reference.reps;
    }
    return goal;
  }

  // Progressive.
  const anchor = coaching.method === 'dynamic' ? reference : (previousSets[0] ?? undefined);
  const topReached =
    anchor !== undefined &&
    targetReps(anchor) >= repMax &&
    metLoad(anchor) &&
    (anchor.reps ?? 0) >= targetReps(anchor);

  if (topReached && !bodyweight && (!assisted || targetWeight(reference) > 0)) {
    return {
      weightGrams: Math.max(
        0,
        addLoad(targetWeight(reference), assisted ? -incrementGrams : incrementGrams, unit),
      ),
      reps: repMin,
      message: assisted
        ? 'Reduce assistance and reset the rep target'
        : loadType === 'added-weight'
          ? 'Increase added weight and reset the rep target'
          : 'Increase load and reset the rep target',
    };
  }

  const reps = targetReps(reference);
  const reached = (bodyweight || metLoad(reference)) && (reference.reps ?? 0) >= reps;
  return {
    weightGrams: bodyweight ? 0 : targetWeight(reference),
    reps: reached ? Math.min(reps + 1, repMax) : reps,
    message: reached && reps < repMax ? 'Add one rep' : 'Repeat this target',
  };
}

function timeOf(now: Date | number | string): number {
  if (now instanceof Date) {
    return now.getTime();
  }
  return typeof now === 'number' ? now : Date.parse(now);
}

/**
 * The values to prefill the set input with: from the previous set at the same index when it was
 * confirmed within the last 30 days (inclusive), else from the fallback set (the last set of this
 * session's exercise), else defaults.
 */
export function prefillFromPrevious(
  previousSets: PreviousSets,
  setIndex: number,
  fallbackSet: WorkoutSet | undefined | null,
  now: Date | number | string,
  exercise: CoachedExercise | undefined,
): SetDraft {
  const current = timeOf(now);
  const previous = previousSets[setIndex];
  let chosen: WorkoutSet | undefined;
  if (previous) {
    const confirmed = Date.parse(previous.confirmedAt);
    if (
      Number.isFinite(confirmed) &&
      confirmed >= current - prefillWindowMs &&
      confirmed <= current
    ) {
      chosen = previous;
    }
  }
  chosen = chosen ?? fallbackSet ?? undefined;
  const tracking = trackingTypeFor(exercise);
  const draft: SetDraft = {
    weightGrams: exercise?.loadType === 'bodyweight' ? 0 : (chosen?.weightGrams ?? 0),
  };
  if (tracking === 'reps') {
    draft.reps = chosen?.reps ?? 8;
  } else if (tracking === 'duration') {
    draft.durationSeconds = chosen?.durationSeconds ?? 0;
  } else if (tracking === 'distance') {
    draft.distanceMetres = chosen?.distanceMetres ?? 0;
  }
  if (chosen?.rpeX2 !== undefined) {
    draft.rpeX2 = chosen.rpeX2;
  }
  return draft;
}

/** The field a set of the exercise counts in. */
export function countedFieldFor(
  exercise: CoachedExercise | undefined,
): 'reps' | 'durationSeconds' | 'distanceMetres' {
  const tracking = trackingTypeFor(exercise);
  if (tracking === 'duration') return 'durationSeconds';
  return tracking === 'distance' ? 'distanceMetres' : 'reps';
}

/**
 * The measured values of a draft that a set of the exercise keeps: its weight (none for
 * "bodyweight"), its counted value and its RPE. These are what the limits are held to.
 */
export function keptSetValues(
  exercise: CoachedExercise | undefined,
  draft: Partial<SetDraft>,
): Partial<SetDraft> {
  const field = countedFieldFor(exercise);
  const kept: Partial<SetDraft> = { [field]: draft[field], rpeX2: draft.rpeX2 ?? undefined };
  if (exercise?.loadType !== 'bodyweight') kept.weightGrams = draft.weightGrams;
  return kept;
}

/**
 * The checked and normalised set values (weight, the counted value under its own field only, and
 * the RPE as entered), or nothing when the draft is not a valid set.
 */
export function prepareSetDraft(
  exercise: CoachedExercise | undefined,
  draft: Partial<SetDraft> | undefined,
): SetDraft | undefined {
  if (!draft) {
    return undefined;
  }
  const field = countedFieldFor(exercise);
  const counted = draft[field];
  if (typeof counted !== 'number' || !Number.isFinite(counted) || counted <= 0) {
    return undefined;
  }
  if (field !== 'distanceMetres' && !Number.isInteger(counted)) {
    return undefined;
  }
  const weight = draft.weightGrams;
  if (typeof weight !== 'number' || !Number.isInteger(weight) || weight < 0) {
    return undefined;
  }
  const prepared: SetDraft = {
    weightGrams: exercise?.loadType === 'bodyweight' ? 0 : weight || 0,
    [field]: counted,
  };
  if (field === 'distanceMetres' && draft.durationSeconds !== undefined) {
    const time = draft.durationSeconds;
    if (typeof time !== 'number' || !Number.isInteger(time) || time <= 0) return undefined;
    prepared.durationSeconds = time;
  }
  if (draft.rpeX2 !== undefined && draft.rpeX2 !== null) {
    prepared.rpeX2 = draft.rpeX2;
  }
  if (draft.kind !== undefined && draft.kind !== null) {
    if (!isSetKind(draft.kind)) return undefined;
    if (draft.kind !== 'normal') prepared.kind = draft.kind;
  }
  return setValuesProblem(prepared) === undefined ? prepared : undefined;
}

/** Epley: weight × (1 + reps / 30) in the weight's own unit, unrounded; nothing at 0 or less. */
export function epleyE1rm(weight: number, reps: number): number | undefined {
  if (!(weight > 0) || !(reps > 0)) {
    return undefined;
  }
  return weight * (1 + reps / 30);
}
