/**
 * The plausible range of every measured value and the rule that counts are whole numbers.
 * One place answers "is this value possible?" for the set form, the commands, pulled records and
 * imported files, each with the sentence a lifter reads. Limits are held in grams, whole seconds
 * and metres; the sentences show weights in the lifter's unit.
 */
import { gramsToUnit, unitToGrams } from './load-format';
import type { WeightUnit } from './types';

export const maxWeightGrams = 1_000_000;
export const maxReps = 1000;
export const maxDurationSeconds = 24 * 60 * 60;
export const maxDistanceMetres = 1_000_000;
export const minWeightStepGrams = 250;
export const maxWeightStepGrams = 50_000;
/** RPE is stored doubled: 2 to 20 is RPE 1 to 10 in half points. */
export const minRpeX2 = 2;
export const maxRpeX2 = 20;

/** A measured value of a set, or a weight step, by the name its record field has. */
export type LimitedField =
  'weightGrams' | 'reps' | 'durationSeconds' | 'distanceMetres' | 'rpeX2' | 'weightStepGrams';

/** The measured values of a set as a record holds them; absent values are not checked. */
export interface MeasuredValues {
  weightGrams?: unknown;
  reps?: unknown;
  durationSeconds?: unknown;
  distanceMetres?: unknown;
  rpeX2?: unknown;
}

/**
 * A limit in the unit as a lifter reads it: exact when it has at most two decimals, otherwise
 * rounded to a tenth towards the inside of the range, so that the value shown is itself accepted.
 */
export function limitText(grams: number, unit: WeightUnit, side: 'upper' | 'lower'): string {
  const value = gramsToUnit(grams, unit);
  const hundredths = Math.round(value * 100);
  if (Math.abs(hundredths - value * 100) < 1e-6) return `${hundredths / 100} ${unit}`;
  const tenths = side === 'upper' ? Math.floor(value * 10) : Math.ceil(value * 10);
  return `${tenths / 10} ${unit}`;
}

function weightLimitMessage(unit: WeightUnit): string {
  return `Enter a weight of at most ${limitText(maxWeightGrams, unit, 'upper')}.`;
}

function weightStepMessage(unit: WeightUnit): string {
  const lower = limitText(minWeightStepGrams, unit, 'lower');
  const upper = limitText(maxWeightStepGrams, unit, 'upper');
  return `Enter a weight step from ${lower} to ${upper}.`;
}

const wholeMessages = {
  reps: 'Enter reps as a whole number.',
  durationSeconds: 'Enter seconds as a whole number.',
} as const;

/** The sentence for a value of `field` that is not a number at all, as typed or as stored. */
export function notANumberMessage(field: LimitedField): string {
  switch (field) {
    case 'reps':
    case 'durationSeconds':
      return wholeMessages[field];
    case 'distanceMetres':
      return 'Enter the distance as a number.';
    case 'rpeX2':
      return 'Enter an RPE from 1 to 10 in half points.';
    case 'weightStepGrams':
      return 'Enter the weight step as a number.';
    default:
      return 'Enter the weight as a number.';
  }
}

/**
 * What is wrong with one stored value of `field`, or undefined when it is possible: a number, in
 * range, and whole where the field counts (grams, reps, seconds, doubled RPE). Zero passes for
 * the counts here; whether a set needs a count above zero is the set form's rule.
 */
export function limitProblem(
  field: LimitedField,
  value: unknown,
  unit: WeightUnit = 'kg',
): string | undefined {
  // A driver may hand back a value past the safe integer range as a bigint.
  if (typeof value === 'bigint') return limitProblem(field, Number(value), unit);
  if (typeof value !== 'number' || !Number.isFinite(value)) return notANumberMessage(field);
  switch (field) {
    case 'weightGrams':
      if (value > maxWeightGrams) return weightLimitMessage(unit);
      if (value < 0) return 'Enter a weight of 0 or more.';
      // Whole grams: the unit conversion rounds, so only a caller past it sends a fraction.
      return Number.isInteger(value) ? undefined : 'Enter a valid weight.';
    case 'reps':
      if (!Number.isInteger(value) || value < 0) return wholeMessages.reps;
      return value > maxReps ? `Enter reps of at most ${maxReps}.` : undefined;
    case 'durationSeconds':
      if (!Number.isInteger(value) || value < 0) return wholeMessages.durationSeconds;
      return value > maxDurationSeconds ? 'Enter a duration of at most 24 hours.' : undefined;
    case 'distanceMetres':
      if (value < 0) return 'Enter a distance of 0 or more.';
      return value > maxDistanceMetres ? 'Enter a distance of at most 1000 km.' : undefined;
    case 'rpeX2':
      return Number.isInteger(value) && value >= minRpeX2 && value <= maxRpeX2
        ? undefined
        : notANumberMessage(field);
    case 'weightStepGrams':
      return Number.isInteger(value) && value >= minWeightStepGrams && value <= maxWeightStepGrams
        ? undefined
        : weightStepMessage(unit);
  }
}

/** The first problem among the measured values a set holds, or undefined when all are possible. */
export function setValuesProblem(
  values: MeasuredValues,
  unit: WeightUnit = 'kg',
): string | undefined {
  const fields = ['weightGrams', 'reps', 'durationSeconds', 'distanceMetres', 'rpeX2'] as const;
  for (const field of fields) {
    const value = values[field];
    if (value === undefined) continue;
    const problem = limitProblem(field, value, unit);
    if (problem) return problem;
  }
  return undefined;
}

/** Throws the sentence of the first impossible value; the commands' guard. */
export function assertSetValues(values: MeasuredValues, unit: WeightUnit = 'kg'): void {
  const problem = setValuesProblem(values, unit);
  if (problem) throw new Error(problem);
}

/** Throws the weight-step sentence when a present step is out of range. */
export function assertWeightStep(grams: unknown, unit: WeightUnit = 'kg'): void {
  if (grams === undefined) return;
  const problem = limitProblem('weightStepGrams', grams, unit);
  if (problem) throw new Error(problem);
}

/** A typed or imported value read into its stored form, or the sentence why it cannot be. */
export type ReadValue =
  { value: number; problem?: undefined } | { problem: string; value?: undefined };

const wholePattern = /^\d+$/;
const decimalPattern = /^(\d+([.,]\d*)?|[.,]\d+)$/;

/**
 * Text as a lifter types it (or a file holds it) read as the stored value of `field`: weights
 * and steps in `unit` to whole grams, distance in metres, reps and seconds as whole numbers
 * only. Spaces around the text are ignored and one comma counts as a decimal point; anything
 * else that is not a plain number ("12abc", "-3", "1e3") is refused, never read as another
 * number. The value read is then held to its limit.
 */
export function readLimitedValue(
  field: Exclude<LimitedField, 'rpeX2'>,
  text: string,
  unit: WeightUnit = 'kg',
): ReadValue {
  const trimmed = text.trim();
  const whole = field === 'reps' || field === 'durationSeconds';
  if (!(whole ? wholePattern : decimalPattern).test(trimmed)) {
    return { problem: notANumberMessage(field) };
  }
  const number = Number(trimmed.replace(',', '.'));
  const value =
    field === 'weightGrams' || field === 'weightStepGrams' ? unitToGrams(number, unit) : number;
  const problem = limitProblem(field, value, unit);
  return problem ? { problem } : { value };
}
