/**
 * Progress metrics. One number per exercise per workout, whose kind depends on how the
 * exercise is loaded and tracked. Warm-up sets count in none of them. All functions are pure.
 */
import { epleyE1rm } from './coaching';
import { trackingTypeFor } from './exercises';
import { gramsToUnit } from './load-format';
import { isWorkingSet } from './set-kinds';
import type { Exercise, WeightUnit, WorkoutSet } from './types';

/** The metric of an exercise: its tracking type for "duration" and "distance", else its load type. */
export type ProgressKind =
  'weighted' | 'added-weight' | 'assisted' | 'bodyweight' | 'duration' | 'distance';

/** The parts of an exercise that progress reads. */
export type ProgressExercise = Partial<Pick<Exercise, 'loadType' | 'trackingType'>>;

/** The set values progress reads. */
export type ProgressSet = Pick<
  WorkoutSet,
  'weightGrams' | 'reps' | 'durationSeconds' | 'distanceMetres' | 'kind'
>;

/** The kind of an exercise; an absent exercise, or one without a load type, gives "weighted". */
export function progressKind(exercise: ProgressExercise | undefined | null): ProgressKind {
  const tracking = trackingTypeFor(exercise);
  if (tracking === 'duration' || tracking === 'distance') return tracking;
  return exercise?.loadType ?? 'weighted';
}

/** "s" for "duration", "m" for "distance", "reps" for "bodyweight", the display unit otherwise. */
export function progressUnit(kind: ProgressKind, unit: WeightUnit): string {
  switch (kind) {
    case 'duration':
      return 's';
    case 'distance':
      return 'm';
    case 'bodyweight':
      return 'reps';
    default:
      return unit;
  }
}

const isPositive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;
const isWholeAtLeastZero = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isWholeAboveZero = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/**
 * The best of the sets that pass the filter: the first set for which `better(candidate, best)`
 * never holds afterwards, so between sets equal under the order the earliest wins.
 */
function bestSet<T extends ProgressSet>(
  sets: readonly T[],
  filter: (set: T) => boolean,
  better: (candidate: T, best: T) => boolean,
): T | undefined {
  let best: T | undefined;
  for (const set of sets) {
    if (!isWorkingSet(set) || !filter(set)) continue;
    if (best === undefined || better(set, best)) best = set;
  }
  return best;
}

const repsAndWeightAreWhole = (set: ProgressSet): boolean =>
  isWholeAboveZero(set.reps) && isWholeAtLeastZero(set.weightGrams);

/** The heaviest set (whole reps above 0, whole weight 0 or more); then more reps; then the earliest. */
export function addedWeightProgressSet<T extends ProgressSet>(sets: readonly T[]): T | undefined {
  return bestSet(
    sets,
    repsAndWeightAreWhole,
    (candidate, best) =>
      candidate.weightGrams > best.weightGrams ||
      (candidate.weightGrams === best.weightGrams && candidate.reps! > best.reps!),
  );
}

/** The set with the least assistance (same filter); then more reps; then the earliest. */
export function assistedProgressSet<T extends ProgressSet>(sets: readonly T[]): T | undefined {
  return bestSet(
    sets,
    repsAndWeightAreWhole,
    (candidate, best) =>
      candidate.weightGrams < best.weightGrams ||
      (candidate.weightGrams === best.weightGrams && candidate.reps! > best.reps!),
  );
}

/**
 * The longest distance (finite, above 0, with a whole weight of 0 or more); then the heavier;
 * then the earliest.
 */
export function distanceProgressSet<T extends ProgressSet>(sets: readonly T[]): T | undefined {
  return bestSet(
    sets,
    (set) => isPositive(set.distanceMetres) && isWholeAtLeastZero(set.weightGrams),
    (candidate, best) =>
      candidate.distanceMetres! > best.distanceMetres! ||
      (candidate.distanceMetres === best.distanceMetres &&
        candidate.weightGrams > best.weightGrams),
  );
}

/**
 * The value of one workout's sets for the exercise's kind, in the display unit for loads (not
 * rounded), or nothing when no set qualifies.
 */
export function exerciseProgressValue(
  exercise: ProgressExercise | undefined | null,
  allSets: readonly ProgressSet[],
  unit: WeightUnit,
): number | undefined {
  const kind = progressKind(exercise);
  const sets = allSets.filter(isWorkingSet);
  if (kind === 'distance') {
    return distanceProgressSet(sets)?.distanceMetres;
  }
  if (kind === 'duration') {
    const holds = sets.map((set) => set.durationSeconds).filter(isPositive);
    return holds.length > 0 ? Math.max(...holds) : undefined;
  }
  const repSets = sets.filter((set) => isPositive(set.reps));
  if (repSets.length === 0) return undefined;
  switch (kind) {
    case 'bodyweight':
      return Math.max(...repSets.map((set) => set.reps!));
    case 'added-weight': {
      const best = addedWeightProgressSet(repSets);
      return best === undefined ? undefined : gramsToUnit(best.weightGrams, unit);
    }
    case 'assisted': {
      const best = assistedProgressSet(repSets);
      return best === undefined ? undefined : gramsToUnit(best.weightGrams, unit);
    }
    default: {
      const largest = Math.max(
        ...repSets.map((set) => epleyE1rm(gramsToUnit(set.weightGrams, unit), set.reps!) ?? 0),
      );
      return largest > 0 ? largest : undefined;
    }
  }
}
