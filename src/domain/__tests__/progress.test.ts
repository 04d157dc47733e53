/*
 * Checks how a list of workout sets is reduced to one progress number for an exercise, and which
 * set that number comes from. The exercise's load and tracking types choose the kind of progress,
 * and the kind decides both the unit and the rule for the best set. Sets that lack usable values
 * are filtered out first, and when none remains the result is undefined instead of 0. Weights go
 * in as grams and come out in the display unit.
 */
import {
  addedWeightProgressSet,
  assistedProgressSet,
  distanceProgressSet,
  exerciseProgressValue,
  progressKind,
  progressUnit,
  type ProgressKind,
} from '../progress';
import type { LoadType, TrackingType, WorkoutSet } from '../types';

/**
 * Shared by all tests in this file, so ids and orders keep rising and no two sets are alike even
 * when their weights and reps match.
 */
let next = 0;
function set(weightGrams: number, values: Partial<WorkoutSet> = {}): WorkoutSet {
  next += 1;
  return {
    id: `set-${next}`,
    order: next,
    weightGrams,
    confirmedAt: '2025-01-01T00:00:00.000Z',
    ...values,
  };
}
const reps = (weightGrams: number, count: number) => set(weightGrams, { reps: count });
const of = (loadType: LoadType, trackingType: TrackingType = 'reps') => ({
  loadType,
  trackingType,
});

describe('progressKind and progressUnit', () => {
  // Tracking by duration or distance decides the kind before the load type is looked at: a
  // weighted exercise tracked by distance is 'distance'. With reps the load type decides, and a
  // missing load type or exercise counts as weighted.
  it.each<[ReturnType<typeof of> | { trackingType?: TrackingType } | undefined, ProgressKind]>([
    [of('weighted'), 'weighted'],
    [of('added-weight'), 'added-weight'],
    [of('assisted'), 'assisted'],
    [of('bodyweight'), 'bodyweight'],
    [of('bodyweight', 'duration'), 'duration'],
    [of('weighted', 'distance'), 'distance'],
    [{ trackingType: 'reps' }, 'weighted'],
    [{}, 'weighted'],
    [undefined, 'weighted'],
  ])('%j is %s', (exercise, kind) => {
    expect(progressKind(exercise)).toBe(kind);
  });

  it('gives the unit shown', () => {
    expect(progressUnit('duration', 'kg')).toBe('s');
    expect(progressUnit('distance', 'lb')).toBe('m');
    expect(progressUnit('bodyweight', 'kg')).toBe('reps');
    expect(progressUnit('weighted', 'lb')).toBe('lb');
    expect(progressUnit('added-weight', 'kg')).toBe('kg');
    expect(progressUnit('assisted', 'lb')).toBe('lb');
  });
});

describe('exerciseProgressValue', () => {
  // The Epley estimate is weight × (1 + reps / 30). 100 kg for 10 gives 133.33 and 110 kg for 5
  // gives 128.33, so the lighter set wins here.
  it('weighted: the highest Epley estimate in the display unit', () => {
    const sets = [reps(100000, 10), reps(110000, 5)];
    expect(exerciseProgressValue(of('weighted'), sets, 'kg')).toBeCloseTo(133.3333333, 6);
    expect(exerciseProgressValue(of('weighted'), [sets[1]], 'kg')).toBeCloseTo(128.3333333, 6);
    // A pound is 453.59237 g, so the expected value converts the weight first and then applies the
    // same factor.
    expect(exerciseProgressValue(of('weighted'), sets, 'lb')).toBeCloseTo(
      (100000 / 453.59237) * (1 + 10 / 30),
      9,
    );
  });

  it('weighted: no value when every set is without load or reps', () => {
    expect(exerciseProgressValue(of('weighted'), [reps(0, 10), reps(0, 5)], 'kg')).toBeUndefined();
    expect(exerciseProgressValue(of('weighted'), [], 'kg')).toBeUndefined();
    expect(exerciseProgressValue(of('weighted'), [set(50000)], 'kg')).toBeUndefined();
    // The set without load is skipped, and 20 kg for 3 gives 20 × 1.1 = 22. An undefined exercise
    // takes the weighted path.
    expect(exerciseProgressValue(undefined, [reps(0, 3), reps(20000, 3)], 'kg')).toBeCloseTo(22, 9);
  });

  it('added weight: the heaviest; 0 with only unloaded sets', () => {
    const sets = [reps(10000, 5), reps(10000, 8), reps(5000, 12)];
    expect(exerciseProgressValue(of('added-weight'), sets, 'kg')).toBe(10);
    // Two sets share 10 kg, so 8 reps beat 5. The 12 reps at 5 kg do not matter, because weight is
    // compared first.
    expect(addedWeightProgressSet(sets)).toBe(sets[1]);
    // Unlike a weighted exercise, no added weight is a real result here, so the value is 0 and not
    // undefined.
    expect(exerciseProgressValue(of('added-weight'), [reps(0, 10), reps(0, 12)], 'kg')).toBe(0);
    // 4536 g is a rounded 10 lb, and dividing it by 453.59237 gives slightly more than 10.
    expect(exerciseProgressValue(of('added-weight'), [reps(4536, 10)], 'lb')).toBeCloseTo(
      10.0002,
      3,
    );
    expect(exerciseProgressValue(of('added-weight'), [set(5000)], 'kg')).toBeUndefined();
    // Fractional reps pass the first filter but not the whole-number one.
    expect(exerciseProgressValue(of('added-weight'), [reps(5000, 2.5)], 'kg')).toBeUndefined();
  });

  it('assisted: the least assistance', () => {
    const sets = [reps(30000, 10), reps(20000, 6)];
    expect(exerciseProgressValue(of('assisted'), sets, 'kg')).toBe(20);
    expect(assistedProgressSet(sets)).toBe(sets[1]);
    // Zero assistance is the best possible result, so it must not be dropped as an empty weight.
    expect(exerciseProgressValue(of('assisted'), [reps(0, 4), reps(10000, 8)], 'kg')).toBe(0);
  });

  it('bodyweight: the most repetitions', () => {
    const sets = [reps(0, 12), reps(0, 15), reps(0, 10)];
    expect(exerciseProgressValue(of('bodyweight'), sets, 'kg')).toBe(15);
    expect(progressUnit(progressKind(of('bodyweight')), 'kg')).toBe('reps');
    expect(exerciseProgressValue(of('bodyweight'), [set(0, { reps: 0 })], 'kg')).toBeUndefined();
  });

  it('duration: the longest hold', () => {
    const sets = [set(0, { durationSeconds: 45 }), set(0, { durationSeconds: 60 })];
    expect(exerciseProgressValue(of('bodyweight', 'duration'), sets, 'kg')).toBe(60);
    expect(progressUnit(progressKind(of('bodyweight', 'duration')), 'kg')).toBe('s');
    // A set with reps but no duration gives no value for an exercise tracked by time, and neither
    // does a NaN duration.
    expect(
      exerciseProgressValue(of('bodyweight', 'duration'), [set(0, { reps: 10 })], 'kg'),
    ).toBeUndefined();
    expect(
      exerciseProgressValue(of('weighted', 'duration'), [set(0, { durationSeconds: NaN })], 'kg'),
    ).toBeUndefined();
  });

  it('distance: the longest distance, its best set the heavier', () => {
    const sets = [set(20000, { distanceMetres: 40 }), set(24000, { distanceMetres: 40 })];
    expect(exerciseProgressValue(of('weighted', 'distance'), sets, 'kg')).toBe(40);
    expect(distanceProgressSet(sets)).toBe(sets[1]);
    // The distance is fine, but a weight of 2.5 g is not a whole number of grams, so the set is
    // left out.
    expect(
      exerciseProgressValue(of('weighted', 'distance'), [set(2.5, { distanceMetres: 40 })], 'kg'),
    ).toBeUndefined();
    expect(exerciseProgressValue(of('weighted', 'distance'), [], 'kg')).toBeUndefined();
  });
});

describe('best-set tie-breaks', () => {
  // A full tie must not replace the set already found. This keeps the best set the first one that
  // reached the result.
  it('keeps the earliest between sets equal in both', () => {
    const a = reps(10000, 8);
    const b = reps(10000, 8);
    expect(addedWeightProgressSet([a, b])).toBe(a);
    expect(assistedProgressSet([a, b])).toBe(a);
    const c = set(10000, { distanceMetres: 50 });
    const d = set(10000, { distanceMetres: 50 });
    expect(distanceProgressSet([c, d])).toBe(c);
  });

  it('prefers more reps between equal weights', () => {
    const a = reps(20000, 6);
    const b = reps(20000, 9);
    expect(addedWeightProgressSet([a, b])).toBe(b);
    expect(assistedProgressSet([a, b])).toBe(b);
  });

  it('applies the filters to any list', () => {
    // Each set fails for a different reason: a negative weight, a fraction of a gram and missing
    // reps.
    expect(addedWeightProgressSet([reps(-1000, 5), reps(1500.5, 5), set(0)])).toBeUndefined();
    expect(assistedProgressSet([])).toBeUndefined();
    expect(
      distanceProgressSet([set(0, { distanceMetres: 0 }), set(0, { distanceMetres: Infinity })]),
    ).toBeUndefined();
    // Metres may be fractional, unlike grams and reps. The 100 m set is longer but has a negative
    // weight, so 12.5 m wins.
    const fractional = set(0, { distanceMetres: 12.5 });
    expect(distanceProgressSet([fractional, set(-5, { distanceMetres: 100 })])).toBe(fractional);
  });

  it('does not mutate the sets', () => {
    // Both the list and its sets are frozen, so sorting in place or writing to a set would throw.
    const sets = Object.freeze([reps(30000, 10), reps(20000, 6)].map((s) => Object.freeze(s)));
    expect(assistedProgressSet(sets)).toBe(sets[1]);
    // 30 kg for 10 gives 40, ahead of 20 kg for 6 at 24.
    expect(exerciseProgressValue(of('weighted'), sets, 'kg')).toBeCloseTo(40, 9);
  });
});
