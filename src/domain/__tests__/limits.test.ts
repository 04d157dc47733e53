/*
 * Exercises the limits on the numbers a lifter can enter, in two forms. Typed text goes through
 * readLimitedValue, which gives either a stored value or a message to show, and values already
 * stored go through limitProblem, which gives a message or undefined. setValuesProblem applies the
 * same limits across the fields of one set. Weights are held in grams whatever the unit, so the
 * unit matters only for reading text and wording messages.
 */
import {
  limitProblem,
  readLimitedValue,
  setValuesProblem,
  type LimitedField,
  type ReadValue,
} from '../limits';
import type { WeightUnit } from '../types';

describe('readLimitedValue', () => {
  // Pound entries are converted at 453.59237 g and rounded to whole grams: 2204.6 lb is 999989.74
  // g, stored as 999990, while 2204.7 lb passes 1000000 g and is refused. The pound bounds in the
  // messages are rounded inward, so a bound typed back is accepted: 0.6 lb gives 272 g and 110.2
  // lb gives 49986 g, both within 250 to 50000 g. A comma works as a decimal mark for weights, yet
  // "2,5" reps is refused because reps must be whole.
  it.each<[Exclude<LimitedField, 'rpeX2'>, string, WeightUnit, ReadValue]>([
    // weights, in the lifter's unit, to whole grams
    ['weightGrams', '100', 'kg', { value: 100000 }],
    ['weightGrams', ' 2,5 ', 'kg', { value: 2500 }],
    ['weightGrams', '.5', 'kg', { value: 500 }],
    ['weightGrams', '0', 'kg', { value: 0 }],
    ['weightGrams', '1000', 'kg', { value: 1000000 }],
    ['weightGrams', '999.999', 'kg', { value: 999999 }],
    ['weightGrams', '1000.01', 'kg', { problem: 'Enter a weight of at most 1000 kg.' }],
    ['weightGrams', '999999999999999', 'kg', { problem: 'Enter a weight of at most 1000 kg.' }],
    ['weightGrams', '2204.6', 'lb', { value: 999990 }],
    ['weightGrams', '2204.7', 'lb', { problem: 'Enter a weight of at most 2204.6 lb.' }],
    ['weightGrams', '', 'kg', { problem: 'Enter the weight as a number.' }],
    ['weightGrams', '12abc', 'kg', { problem: 'Enter the weight as a number.' }],
    ['weightGrams', '-5', 'kg', { problem: 'Enter the weight as a number.' }],
    ['weightGrams', '1e3', 'kg', { problem: 'Enter the weight as a number.' }],
    ['weightGrams', '1.2.3', 'kg', { problem: 'Enter the weight as a number.' }],
    ['weightGrams', 'Infinity', 'kg', { problem: 'Enter the weight as a number.' }],
    // reps and seconds: whole numbers only, never read as another number
    ['reps', '12', 'kg', { value: 12 }],
    ['reps', ' 8 ', 'kg', { value: 8 }],
    ['reps', '1000', 'kg', { value: 1000 }],
    ['reps', '1001', 'kg', { problem: 'Enter reps of at most 1000.' }],
    ['reps', '2.5', 'kg', { problem: 'Enter reps as a whole number.' }],
    ['reps', '2,5', 'kg', { problem: 'Enter reps as a whole number.' }],
    ['reps', '12abc', 'kg', { problem: 'Enter reps as a whole number.' }],
    ['reps', '', 'kg', { problem: 'Enter reps as a whole number.' }],
    ['durationSeconds', '86400', 'kg', { value: 86400 }],
    ['durationSeconds', '86401', 'kg', { problem: 'Enter a duration of at most 24 hours.' }],
    ['durationSeconds', '45.5', 'kg', { problem: 'Enter seconds as a whole number.' }],
    // distance in metres, decimals allowed
    ['distanceMetres', '0.5', 'kg', { value: 0.5 }],
    ['distanceMetres', '1000000', 'kg', { value: 1000000 }],
    ['distanceMetres', '1000000.5', 'kg', { problem: 'Enter a distance of at most 1000 km.' }],
    ['distanceMetres', '5m', 'kg', { problem: 'Enter the distance as a number.' }],
    // weight steps
    ['weightStepGrams', '0.25', 'kg', { value: 250 }],
    ['weightStepGrams', '50', 'kg', { value: 50000 }],
    ['weightStepGrams', '0.2', 'kg', { problem: 'Enter a weight step from 0.25 kg to 50 kg.' }],
    ['weightStepGrams', '0', 'kg', { problem: 'Enter a weight step from 0.25 kg to 50 kg.' }],
    ['weightStepGrams', '51', 'kg', { problem: 'Enter a weight step from 0.25 kg to 50 kg.' }],
    ['weightStepGrams', '0.6', 'lb', { value: 272 }],
    ['weightStepGrams', '0.5', 'lb', { problem: 'Enter a weight step from 0.6 lb to 110.2 lb.' }],
    ['weightStepGrams', '110.2', 'lb', { value: 49986 }],
  ])('%s %j in %s reads %j', (field, text, unit, expected) => {
    // One comparison covers both outcomes, since the result carries a value on success and a
    // problem on refusal.
    expect(readLimitedValue(field, text, unit)).toEqual(expected);
  });
});

describe('limitProblem and setValuesProblem on stored values', () => {
  // Stored values can have the wrong type, so a string, null and NaN are refused as not being
  // numbers, while a huge number or a bigint still gets the maximum message. Grams must be whole,
  // hence the refusal of 12.5. rpeX2 holds twice the RPE: 2 to 20 covers 1 to 10, and 16.5 would
  // be 8.25, which is not a half point.
  it.each<[LimitedField, unknown, string | undefined]>([
    ['weightGrams', 1000000, undefined],
    ['weightGrams', 1000001, 'Enter a weight of at most 1000 kg.'],
    ['weightGrams', 999999999999999000, 'Enter a weight of at most 1000 kg.'],
    ['weightGrams', 2n ** 60n, 'Enter a weight of at most 1000 kg.'],
    ['weightGrams', 12.5, 'Enter a valid weight.'],
    ['weightGrams', -1, 'Enter a weight of 0 or more.'],
    ['weightGrams', '100', 'Enter the weight as a number.'],
    ['weightGrams', null, 'Enter the weight as a number.'],
    ['weightGrams', Number.NaN, 'Enter the weight as a number.'],
    ['reps', 0, undefined],
    ['reps', 2.5, 'Enter reps as a whole number.'],
    ['reps', 1001, 'Enter reps of at most 1000.'],
    ['durationSeconds', 45.5, 'Enter seconds as a whole number.'],
    ['distanceMetres', 42195.5, undefined],
    ['distanceMetres', Number.POSITIVE_INFINITY, 'Enter the distance as a number.'],
    ['rpeX2', 2, undefined],
    ['rpeX2', 20, undefined],
    ['rpeX2', 1, 'Enter an RPE from 1 to 10 in half points.'],
    ['rpeX2', 16.5, 'Enter an RPE from 1 to 10 in half points.'],
    ['weightStepGrams', 1, 'Enter a weight step from 0.25 kg to 50 kg.'],
    ['weightStepGrams', 2500, undefined],
  ])('%s %p: %p', (field, value, problem) => {
    // No unit is passed here, so the messages quote kilograms.
    expect(limitProblem(field, value)).toBe(problem);
  });

  it('names the first impossible value of a set and skips the absent ones', () => {
    expect(setValuesProblem({ weightGrams: 100000, reps: 5 })).toBeUndefined();
    // The weight is within its limit, so the check moves on to the duration, where 90000 s exceeds
    // 86400 s.
    expect(setValuesProblem({ weightGrams: 100000, durationSeconds: 90000 })).toBe(
      'Enter a duration of at most 24 hours.',
    );
    // Both values are impossible and the weight is reported first. The unit changes only the
    // wording: 5000000 is still grams, or 5000 kg.
    expect(setValuesProblem({ weightGrams: 5000000, reps: 2.5 }, 'lb')).toBe(
      'Enter a weight of at most 2204.6 lb.',
    );
  });
});
