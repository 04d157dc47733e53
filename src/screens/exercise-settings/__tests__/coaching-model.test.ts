/*
 * Checks the pure functions behind the coaching controls: how one control press turns stored
 * settings into new ones, how an increment in grams reads in kilograms or pounds, and which
 * explanation goes with the settings. Cases are table rows spread from two shared settings
 * objects, so a row shows only what differs from them. Increments are stored as whole grams in
 * both units, and many rows pin the rounding between those grams and the number a user sees.
 */
import type { CoachingSettings } from '../../../domain';
import {
  coachingCounters,
  coachingNote,
  incrementText,
  nextCoaching,
  type CoachingControl,
} from '../coaching-model';

/**
 * These values are also what switching from maintenance to progressive must fill in for kilograms,
 * so the first row below expects an exact copy. Changing a number here changes that expectation
 * too.
 */
const progressive: CoachingSettings = {
  mode: 'progressive',
  method: 'classic',
  repMin: 8,
  repMax: 12,
  incrementGrams: 2500,
};
/**
 * The range and increment keys are absent rather than undefined, which matters because the results
 * are compared strictly.
 */
const maintenance: CoachingSettings = { mode: 'maintenance', method: 'classic' };

describe('nextCoaching', () => {
  // Kilogram presses move by 500 g: 2500 becomes 3000. Pound presses move by one whole pound from
  // the value shown, then round to grams: 2500 g shows as 5, goes to 6, and 6 × 453.592 is stored
  // as 2722. The floor depends on the unit: 900 − 500 stops at 500 g, while 907 g (2 lb) may go
  // down to 454 g (1 lb). The two ends of the repetition range block each other, but the maximum
  // has no upper bound.
  it.each<[string, CoachingSettings, CoachingControl, 'kg' | 'lb', CoachingSettings]>([
    [
      'maintenance to progressive fills the range and increment',
      maintenance,
      { kind: 'mode', mode: 'progressive' },
      'kg',
      { ...progressive },
    ],
    [
      'to progressive keeps stored values',
      { ...maintenance, repMin: 5, incrementGrams: 1000 },
      { kind: 'mode', mode: 'progressive' },
      'kg',
      { mode: 'progressive', method: 'classic', repMin: 5, repMax: 12, incrementGrams: 1000 },
    ],
    [
      'to repetitions fills nothing',
      maintenance,
      { kind: 'mode', mode: 'repetitions' },
      'kg',
      { mode: 'repetitions', method: 'classic' },
    ],
    [
      'method',
      progressive,
      { kind: 'method', method: 'dynamic' },
      'kg',
      { ...progressive, method: 'dynamic' },
    ],
    [
      'minimum down',
      progressive,
      { kind: 'repMin', delta: -1 },
      'kg',
      { ...progressive, repMin: 7 },
    ],
    [
      'minimum stops at 1',
      { ...progressive, repMin: 1 },
      { kind: 'repMin', delta: -1 },
      'kg',
      { ...progressive, repMin: 1 },
    ],
    ['minimum up', progressive, { kind: 'repMin', delta: 1 }, 'kg', { ...progressive, repMin: 9 }],
    [
      'minimum stops at maximum',
      { ...progressive, repMin: 12 },
      { kind: 'repMin', delta: 1 },
      'kg',
      { ...progressive, repMin: 12 },
    ],
    [
      'maximum stops at minimum',
      { ...progressive, repMin: 12 },
      { kind: 'repMax', delta: -1 },
      'kg',
      { ...progressive, repMin: 12, repMax: 12 },
    ],
    [
      'maximum up without limit',
      { ...progressive, repMax: 99 },
      { kind: 'repMax', delta: 1 },
      'kg',
      { ...progressive, repMax: 100 },
    ],
    [
      'increment up in kg',
      progressive,
      { kind: 'increment', delta: 1 },
      'kg',
      { ...progressive, incrementGrams: 3000 },
    ],
    [
      'increment up in lb: the 2.5 kg increment reads 5 lb and becomes 6 lb',
      progressive,
      { kind: 'increment', delta: 1 },
      'lb',
      { ...progressive, incrementGrams: 2722 },
    ],
    [
      'increment down in lb from 10 lb',
      { ...progressive, incrementGrams: 4536 },
      { kind: 'increment', delta: -1 },
      'lb',
      { ...progressive, incrementGrams: 4082 },
    ],
    [
      'increment down in kg from a 5 lb increment, read as 2.5 kg',
      { ...progressive, incrementGrams: 2268 },
      { kind: 'increment', delta: -1 },
      'kg',
      { ...progressive, incrementGrams: 2000 },
    ],
    [
      'maintenance to progressive in lb fills a 5 lb increment',
      maintenance,
      { kind: 'mode', mode: 'progressive' },
      'lb',
      { ...progressive, incrementGrams: 2268 },
    ],
    [
      'increment never below 500 g',
      { ...progressive, incrementGrams: 900 },
      { kind: 'increment', delta: -1 },
      'kg',
      { ...progressive, incrementGrams: 500 },
    ],
    [
      'increment in lb stops at 1 lb',
      { ...progressive, incrementGrams: 907 },
      { kind: 'increment', delta: -1 },
      'lb',
      { ...progressive, incrementGrams: 454 },
    ],
  ])('%s', (_, stored, control, unit, expected) => {
    // Strict equality also fails on a key that is present but undefined, so switching to
    // repetitions must leave the range and increment keys out altogether.
    expect(nextCoaching(stored, control, unit)).toStrictEqual(expected);
  });

  it('does nothing without stored coaching', () => {
    expect(nextCoaching(undefined, { kind: 'mode', mode: 'progressive' }, 'kg')).toBeUndefined();
  });

  it('does not change the stored record', () => {
    // A copy is passed in because comparing the shared constant with itself would succeed even
    // after a mutation. The switch to progressive is the control to use here, since it has values
    // to fill in.
    const stored = { ...maintenance };
    nextCoaching(stored, { kind: 'mode', mode: 'progressive' }, 'kg');
    expect(stored).toStrictEqual(maintenance);
  });
});

describe('incrementText', () => {
  it.each<[number, 'kg' | 'lb', string]>([
    [2500, 'kg', '2.5'],
    [3000, 'kg', '3'],
    [1250, 'kg', '1.25'],
    [2268, 'lb', '5'],
    [2722, 'lb', '6'],
    [1134, 'lb', '2.5'],
    [500, 'lb', '1.1'],
  ])('%p g in %s reads %p', (grams, unit, text) => {
    // Plain conversion without snapping to a usual step: 500 g is 1.102 lb and reads 1.1, and 1134
    // g reads 2.5.
    expect(incrementText(grams, unit)).toBe(text);
  });

  // Unlike the direct conversion above, the counter first picks a suitable value for the unit. A
  // stored 2500 g is 5.51 lb but shows 5, 1000 g is 2.2 lb but shows 2.5, and 2268 g shows 2.5 in
  // kilograms. A missing increment shows the unit's default.
  it.each<[number | undefined, 'kg' | 'lb', string]>([
    [2500, 'lb', '5'],
    [undefined, 'lb', '5'],
    [1000, 'lb', '2.5'],
    [2268, 'kg', '2.5'],
    [2500, 'kg', '2.5'],
  ])('the counter shows a stored %p g in %s as %p', (incrementGrams, unit, text) => {
    // The spread puts an undefined increment over the 2500 from the shared object, which is how
    // the missing case is produced.
    const { incrementGrams: shown } = coachingCounters({ ...progressive, incrementGrams }, unit);
    expect(incrementText(shown, unit)).toBe(text);
  });
});

describe('coachingNote', () => {
  // The load type changes the outcome as well as the mode: the same progressive settings give the
  // classic text when weighted and the repetitions text for bodyweight, where the method plays no
  // part. Maintenance likewise has a separate text for each load type.
  it.each<[CoachingSettings, 'weighted' | 'bodyweight', string]>([
    [
      { mode: 'repetitions', method: 'classic' },
      'weighted',
      'Repeat a missed target or add one repetition to the last achieved result, keeping the same load.',
    ],
    [
      progressive,
      'weighted',
      'Classic: the first set reaching the top of the range advances every set next time.',
    ],
    [
      { ...progressive, method: 'dynamic' },
      'weighted',
      'Dynamic: each set advances independently when it reaches the top of the range.',
    ],
    [progressive, 'bodyweight', 'Bodyweight coaching adds repetitions up to your maximum target.'],
    [maintenance, 'bodyweight', 'Maintenance mode repeats your previous repetitions.'],
    [
      maintenance,
      'weighted',
      'Maintenance mode keeps the previous load as the goal. Reps and RPE remain available for logging but do not drive coaching.',
    ],
  ])('%p for %s', (coaching, loadType, text) => {
    expect(coachingNote(coaching, loadType)).toBe(text);
  });
});
