/*
 * Checks how stored loads and sets become text. formatLoadValue turns grams into a number with at
 * most two decimals, formatLoad appends the unit, and formatSet joins a load with reps, seconds or
 * metres according to the exercise's load and tracking types. unitToGrams goes the other way, from
 * an entered value to whole grams. Rounding gets the closest attention, because the quotient is a
 * binary double that may lie just beside a decimal half.
 */
import { formatLoad, formatLoadValue, formatSet, unitStepGrams, unitToGrams } from '../load-format';
import type { WorkoutSet } from '../types';

/**
 * A set with no reps, duration or distance; tests spread it and add just the values they are
 * about.
 */
const base: WorkoutSet = {
  id: 'x',
  order: 0,
  weightGrams: 0,
  confirmedAt: '2025-01-01T00:00:00.000Z',
};

describe('formatLoadValue', () => {
  // Grams are divided by the unit's size, rounded to hundredths and stripped of trailing zeros.
  // For example 4536 g / 453.59237 is about 10.00003, which rounds to 10.00 and is written "10".
  it.each<[number, 'kg' | 'lb', string]>([
    [2500, 'kg', '2.5'],
    [100000, 'kg', '100'],
    [4536, 'lb', '10'],
    [0, 'kg', '0'],
    [0, 'lb', '0'],
    [1005, 'kg', '1'],
    [1015, 'kg', '1.01'], // 1.015 is held just below the half
    [1025, 'kg', '1.02'], // 1.025 is held just below the half
    [1125, 'kg', '1.13'], // 1.125 is exact: halfway rounds up
    [125, 'kg', '0.13'],
    [5, 'kg', '0.01'], // 0.005 is held just above the half
    [4, 'kg', '0'],
    [62500, 'kg', '62.5'],
    [1234, 'kg', '1.23'],
    [2268, 'lb', '5'],
    [1000, 'lb', '2.2'],
    [22680, 'lb', '50'],
    [60000, 'lb', '132.28'],
  ])('%d grams in %s is %s', (grams, unit, text) => {
    expect(formatLoadValue(grams, unit)).toBe(text);
  });

  // The expected text is worked out separately with BigInt digits, so a floating-point slip in the
  // formatter cannot be repeated in the expectation.
  it('matches the exact decimal expansion for every gram up to 20 kg', () => {
    for (let grams = 0; grams <= 20000; grams += 1) {
      for (const unit of ['kg', 'lb'] as const) {
        const q = grams / (unit === 'kg' ? 1000 : 453.59237);
        // toPrecision(40) reveals enough exact digits of the double to decide the rounding.
        const [whole, frac = ''] = q.toPrecision(40).split('.');
        // Three decimals are enough: two to keep and one to decide the rounding. The padding
        // covers a missing or short fraction.
        const digits = (frac + '000').slice(0, 3);
        // Counting in whole hundredths keeps the carry exact. 1125 g gives digits "125", so 112
        // becomes 113 and prints 1.13; 1015 g gives "014", so 101 stays and prints 1.01.
        let hundredths = BigInt(whole) * 100n + BigInt(digits.slice(0, 2));
        if (Number(digits[2]) >= 5) hundredths += 1n;
        const w = (hundredths / 100n).toString();
        // Padding must come before stripping zeros: 5 hundredths has to become "05", not "5", or
        // 0.05 would read as 0.5.
        const f = (hundredths % 100n).toString().padStart(2, '0').replace(/0+$/, '');
        expect(formatLoadValue(grams, unit)).toBe(f ? `${w}.${f}` : w);
      }
    }
  });
});

describe('formatLoad and unitStepGrams', () => {
  it('writes the value and the unit', () => {
    expect(formatLoad(2500, 'kg')).toBe('2.5 kg');
    expect(formatLoad(4536, 'lb')).toBe('10 lb');
    expect(formatLoad(1005, 'kg')).toBe('1 kg');
  });

  it('gives the default steps', () => {
    // The pound step is 5 lb: 5 × 453.59237 = 2267.96, rounded to 2268 g.
    expect(unitStepGrams('lb')).toBe(2268);
    expect(unitStepGrams('kg')).toBe(5000);
  });

  it('turns entered values back into grams', () => {
    // Rounding to whole grams still survives the round trip, since formatLoadValue shows 4536 g as
    // 10 lb.
    expect(unitToGrams(10, 'lb')).toBe(4536);
    expect(unitToGrams(2.5, 'kg')).toBe(2500);
    expect(unitToGrams(5, 'lb')).toBe(2268);
  });
});

describe('formatSet', () => {
  it('writes added weight', () => {
    // Zero added weight is put in words, whereas a positive one gets a plus sign.
    expect(
      formatSet({ ...base, reps: 8 }, { loadType: 'added-weight', trackingType: 'reps' }, 'kg'),
    ).toBe('No added weight \u00d7 8 reps');
    expect(
      formatSet(
        { ...base, weightGrams: 10000, reps: 8 },
        { loadType: 'added-weight', trackingType: 'reps' },
        'kg',
      ),
    ).toBe('+10 kg \u00d7 8 reps');
  });

  it('writes bodyweight sets as the counted part alone', () => {
    expect(
      formatSet(
        { ...base, durationSeconds: 45 },
        { loadType: 'bodyweight', trackingType: 'duration' },
        'kg',
      ),
    ).toBe('45 s');
    // Without a trackingType the set is counted in reps.
    expect(formatSet({ ...base, reps: 12 }, { loadType: 'bodyweight' }, 'kg')).toBe('12 reps');
  });

  it('writes loaded sets', () => {
    expect(
      formatSet(
        { ...base, weightGrams: 62500, reps: 8 },
        { loadType: 'weighted', trackingType: 'reps' },
        'kg',
      ),
    ).toBe('62.5 kg \u00d7 8 reps');
    // The unit applies to the load only: 24000 g becomes 52.91 lb, but the distance stays in
    // metres.
    expect(
      formatSet(
        { ...base, weightGrams: 24000, distanceMetres: 40.5 },
        { loadType: 'weighted', trackingType: 'distance' },
        'lb',
      ),
    ).toBe('52.91 lb \u00d7 40.5 m');
    // A missing count is written as 0 and does not drop out of the text.
    expect(
      formatSet(
        { ...base, weightGrams: 20000 },
        { loadType: 'assisted', trackingType: 'reps' },
        'kg',
      ),
    ).toBe('20 kg \u00d7 0 reps');
    // With no exercise known, the set is written as a loaded reps set, so even a zero load is
    // shown.
    expect(formatSet({ weightGrams: 0, reps: 5 }, undefined, 'kg')).toBe('0 kg \u00d7 5 reps');
    expect(
      formatSet({ weightGrams: 0 }, { loadType: 'bodyweight', trackingType: 'distance' }, 'kg'),
    ).toBe('0 m');
  });
});

describe("formatSet with a distance set's time", () => {
  const carry = { loadType: 'weighted', trackingType: 'distance' } as const;
  const sled = { loadType: 'added-weight', trackingType: 'distance' } as const;
  const run = { loadType: 'bodyweight', trackingType: 'distance' } as const;
  const plank = { loadType: 'bodyweight', trackingType: 'duration' } as const;
  const bench = { loadType: 'weighted', trackingType: 'reps' } as const;

  // Time is appended only for distance sets and only when above zero. Minutes are unpadded until
  // hours appear: 95 s is 1:35, while 3723 s is 1 h, 2 min and 3 s, written 1:02:03.
  it.each<[string, Partial<WorkoutSet>, Parameters<typeof formatSet>[1], 'kg' | 'lb', string]>([
    [
      'a loaded carry',
      { weightGrams: 40000, distanceMetres: 40, durationSeconds: 95 },
      carry,
      'kg',
      '40 kg × 40 m in 1:35',
    ],
    ['no time', { weightGrams: 40000, distanceMetres: 40 }, carry, 'kg', '40 kg × 40 m'],
    [
      'in pounds, a fractional distance',
      { weightGrams: 24000, distanceMetres: 40.5, durationSeconds: 38 },
      carry,
      'lb',
      '52.91 lb × 40.5 m in 0:38',
    ],
    [
      'added weight',
      { weightGrams: 10000, distanceMetres: 20, durationSeconds: 12 },
      sled,
      'kg',
      '+10 kg × 20 m in 0:12',
    ],
    [
      'no added weight',
      { distanceMetres: 20, durationSeconds: 60 },
      sled,
      'kg',
      'No added weight × 20 m in 1:00',
    ],
    [
      'a run past the hour',
      { distanceMetres: 10000, durationSeconds: 3723 },
      run,
      'kg',
      '10000 m in 1:02:03',
    ],
    [
      'the longest time',
      { distanceMetres: 42195, durationSeconds: 86_400 },
      run,
      'kg',
      '42195 m in 24:00:00',
    ],
    [
      'a stored time of 0 is no time',
      { distanceMetres: 400, durationSeconds: 0 },
      run,
      'kg',
      '400 m',
    ],
    [
      'a duration set counts its seconds',
      { durationSeconds: 45, distanceMetres: 10 },
      plank,
      'kg',
      '45 s',
    ],
    [
      'a reps set ignores a stray time',
      { weightGrams: 60000, reps: 8, durationSeconds: 30 },
      bench,
      'kg',
      '60 kg × 8 reps',
    ],
    [
      'an unknown exercise counts reps',
      { reps: 5, durationSeconds: 30 },
      undefined,
      'kg',
      '0 kg × 5 reps',
    ],
  ])('%s', (_case, values, exercise, unit, text) => {
    // Rows that leave out weightGrams take the 0 from base.
    expect(formatSet({ ...base, ...values }, exercise, unit)).toBe(text);
  });
});
