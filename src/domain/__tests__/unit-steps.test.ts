/*
 * Exercises how loads held as whole grams behave when a lifter works in pounds or kilograms. Typed
 * pounds are converted to grams and read back as text, then increments are matched to a step
 * natural to the unit and added to a load. The later cases send both through `nextSetGoal`, which
 * picks the step with `naturalStepGrams` and applies it with `addLoad`, so a wrong result there
 * may start in either. The last cases cover the unit and step a new account starts with.
 */
import { nextSetGoal } from '../coaching';
import { initialData } from '../initial-data';
import { formatLoad, formatLoadValue, unitStepGrams, unitToGrams } from '../load-format';
import type { CoachingSettings, WorkoutSet } from '../types';
import { addLoad, naturalStepGrams, unitForMeasurementSystem } from '../unit-steps';

describe('typed pound values', () => {
  it.each<[number, number, string]>([
    [135, 61235, '135'],
    [45, 20412, '45'],
    [2.5, 1134, '2.5'],
    [0.5, 227, '0.5'],
    [102.25, 46380, '102.25'],
  ])('%d lb is stored as %d g and reads back as %s lb', (pounds, grams, text) => {
    expect(unitToGrams(pounds, 'lb')).toBe(grams);
    expect(formatLoadValue(grams, 'lb')).toBe(text);
  });

  // Storage rounds by at most half a gram, about 0.0011 lb, which is well under half a hundredth
  // of a pound, so rounding back to hundredths recovers the typed number.
  it('reads back every typed hundredth of a pound up to 1,000 lb unchanged', () => {
    for (let hundredths = 0; hundredths <= 100_000; hundredths += 1) {
      const text = formatLoadValue(unitToGrams(hundredths / 100, 'lb'), 'lb');
      // `Number` also rules out grouping separators: "1,000" would become NaN and fail.
      expect(Number(text)).toBe(hundredths / 100);
    }
  });

  it('shows the same grams in kilograms without trailing zeros', () => {
    // 61.235 lands on 61.23 while 0.227 below rises to 0.23, so this pins rounding to hundredths
    // rather than truncation.
    expect(formatLoad(61235, 'kg')).toBe('61.23 kg');
    expect(formatLoad(20412, 'kg')).toBe('20.41 kg');
    expect(formatLoad(227, 'kg')).toBe('0.23 kg');
  });
});

describe('naturalStepGrams', () => {
  it.each<[number, 'kg' | 'lb', number, string]>([
    [2500, 'lb', 2268, '5'],
    [1250, 'lb', 1134, '2.5'],
    [5000, 'lb', 4536, '10'],
    [1000, 'lb', 1134, '2.5'],
    [2000, 'lb', 2268, '5'],
    [4000, 'lb', 4536, '10'],
    [500, 'lb', 454, '1'],
    [2268, 'kg', 2500, '2.5'],
    [1134, 'kg', 1250, '1.25'],
    [4536, 'kg', 5000, '5'],
    [454, 'kg', 500, '0.5'],
  ])('%d g read in %s is %d g (%s)', (grams, unit, natural, text) => {
    // Steps map to a counterpart, not an exact conversion: 2500 g is about 5.51 lb but becomes 5
    // lb, or 2268 g.
    expect(naturalStepGrams(grams, unit)).toBe(natural);
    expect(formatLoadValue(natural, unit)).toBe(text);
  });

  it.each<[number, 'kg' | 'lb']>([
    [2500, 'kg'],
    [5000, 'kg'],
    [2268, 'lb'],
    [4536, 'lb'],
    [3000, 'lb'],
    [2722, 'kg'],
  ])('keeps %d g in %s', (grams, unit) => {
    // 3000 g and 2722 g (about 6 lb) show that a step without a counterpart passes through
    // unchanged.
    expect(naturalStepGrams(grams, unit)).toBe(grams);
  });

  it('gives each unit its default step', () => {
    expect(unitStepGrams('kg')).toBe(5000);
    expect(unitStepGrams('lb')).toBe(2268);
  });
});

describe('addLoad', () => {
  it.each<[number, number, 'kg' | 'lb', number]>([
    [61235, 2268, 'lb', unitToGrams(140, 'lb')],
    [61235, -2268, 'lb', unitToGrams(130, 'lb')],
    [20412, 454, 'lb', unitToGrams(46, 'lb')],
    [60000, 2500, 'kg', 62500],
    [61235, 2500, 'kg', 63735],
  ])('%d g plus %d g in %s is %d g', (grams, delta, unit, sum) => {
    // In pounds a plain gram sum can miss: 20412 + 454 is 20866, but 46 lb is stored as 20865.
    expect(addLoad(grams, delta, unit)).toBe(sum);
  });

  // Adding 2268 g a hundred times would end at 247212 g and read 545.01 lb, as 5 lb is really
  // 2267.96 g; 545 lb is 247208 g.
  it('keeps a pound load on whole pounds over a hundred steps', () => {
    let grams = unitToGrams(45, 'lb');
    for (let step = 1; step <= 100; step += 1) {
      grams = addLoad(grams, unitToGrams(5, 'lb'), 'lb');
      expect(grams).toBe(unitToGrams(45 + 5 * step, 'lb'));
    }
    expect(formatLoad(grams, 'lb')).toBe('545 lb');
  });
});

describe('targets from a pound history', () => {
  const at = '2026-12-01T10:00:00.000Z';
  const bench = { loadType: 'weighted' as const, trackingType: 'reps' as const };
  const coaching = (incrementGrams: number): CoachingSettings => ({
    mode: 'progressive',
    method: 'classic',
    repMin: 8,
    repMax: 12,
    incrementGrams,
  });
  // Lifted weight equals the goal, so the default 12 reps meet `repMax` and trigger an increase,
  // while fewer reps repeat the target.
  const topSet = (pounds: number, reps = 12): WorkoutSet => ({
    id: `s-${pounds}`,
    order: 0,
    weightGrams: unitToGrams(pounds, 'lb'),
    goalWeightGrams: unitToGrams(pounds, 'lb'),
    goalReps: 12,
    reps,
    confirmedAt: at,
  });

  it.each<[string, number, number, string]>([
    ['the standard 2.5 kg increment', 2500, 135, '140 lb × 8 reps'],
    ['a 5 lb increment', 2268, 135, '140 lb × 8 reps'],
    ['a 10 lb increment', 4536, 225, '235 lb × 8 reps'],
    ['a 2.5 lb increment', 1134, 102.5, '105 lb × 8 reps'],
    ['a 1 lb increment', 454, 45, '46 lb × 8 reps'],
  ])('%s raises %d lb in whole pound steps', (_name, increment, pounds, target) => {
    const goal = nextSetGoal(coaching(increment), [topSet(pounds)], 0, bench, 'lb');
    // Grams are compared as well because the text, rounded to hundredths, could hide a gram of
    // drift.
    expect(goal?.weightGrams).toBe(unitToGrams(Number(target.split(' ')[0]), 'lb'));
    expect(`${formatLoad(goal!.weightGrams, 'lb')} × ${goal!.reps} reps`).toBe(target);
  });

  it('climbs thirty increases without leaving whole pounds', () => {
    let pounds = 95;
    for (let round = 0; round < 30; round += 1) {
      const goal = nextSetGoal(coaching(2500), [topSet(pounds)], 0, bench, 'lb');
      pounds += 5;
      expect(goal?.weightGrams).toBe(unitToGrams(pounds, 'lb'));
    }
  });

  it('keeps a 135 lb reference as lifted when the top was not reached', () => {
    const goal = nextSetGoal(coaching(2500), [topSet(135, 10)], 0, bench, 'lb');
    // 10 reps miss the goal of 12, so the stored goal weight returns without passing through
    // `addLoad`.
    expect(goal).toEqual({ weightGrams: 61235, reps: 12, message: 'Repeat this target' });
  });

  it('reduces pound assistance by whole pounds and never below 0', () => {
    const assisted = { loadType: 'assisted' as const, trackingType: 'reps' as const };
    expect(nextSetGoal(coaching(2500), [topSet(50)], 0, assisted, 'lb')?.weightGrams).toBe(
      unitToGrams(45, 'lb'),
    );
    // 2 lb of assistance less a 5 lb step would be negative, so the result is clamped to 0.
    expect(nextSetGoal(coaching(2500), [topSet(2)], 0, assisted, 'lb')?.weightGrams).toBe(0);
  });

  it('keeps kilogram targets in whole grams', () => {
    const kilo: WorkoutSet = { ...topSet(0), weightGrams: 60000, goalWeightGrams: 60000 };
    expect(nextSetGoal(coaching(2500), [kilo], 0, bench, 'kg')?.weightGrams).toBe(62500);
    // 2268 g, the 5 lb step, is read as 2.5 kg here, hence the same 62500 as above.
    expect(nextSetGoal(coaching(2268), [kilo], 0, bench, 'kg')?.weightGrams).toBe(62500);
    expect(nextSetGoal(coaching(3000), [kilo], 0, bench, 'kg')?.weightGrams).toBe(63000);
  });
});

describe('the unit of a new account', () => {
  it.each<['metric' | 'us' | 'uk' | null | undefined, 'kg' | 'lb']>([
    ['us', 'lb'],
    ['metric', 'kg'],
    ['uk', 'kg'],
    [null, 'kg'],
    [undefined, 'kg'],
  ])('measurement system %s gives %s', (system, unit) => {
    expect(unitForMeasurementSystem(system)).toBe(unit);
  });

  it('starts a pound account with a 5 lb default step', () => {
    const data = initialData('2026-12-01T00:00:00.000Z', 'lb');
    expect(data.unit).toBe('lb');
    expect(data.defaultWeightStepGrams).toBe(2268);
    // Leaving out the unit gives the kilogram step.
    expect(initialData('2026-12-01T00:00:00.000Z').defaultWeightStepGrams).toBe(5000);
  });
});
