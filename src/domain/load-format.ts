/**
 * Load texts and unit factors. Grams are shown in kilograms or pounds with at most
 * two decimals; sets are written as "{load} × {count}".
 */
import { trackingTypeFor } from './exercises';
import { clockText } from './set-time';
import type { Exercise, WeightUnit } from './types';

/** Grams per kilogram. */
export const gramsPerKilogram = 1000;
/** Grams per (international) pound, exactly. */
export const gramsPerPound = 453.59237;

/** The unit factor: 1000 for "kg", 453.59237 for any other unit. */
export function unitFactor(unit: WeightUnit | string): number {
  return unit === 'kg' ? gramsPerKilogram : gramsPerPound;
}

/** Grams as a number in the unit, not rounded. */
export function gramsToUnit(grams: number, unit: WeightUnit | string): number {
  return grams / unitFactor(unit);
}

/** A value entered in the unit, back in grams: multiplied by the unit factor, to the nearest gram. */
export function unitToGrams(value: number, unit: WeightUnit | string): number {
  return Math.round(value * unitFactor(unit));
}

/** The default weight step: 5000 grams for "kg", 2268 grams (5 lb) for any other unit. */
export function unitStepGrams(unit: WeightUnit | string): number {
  return unit === 'kg' ? 5000 : 2268;
}

const float64 = new DataView(new ArrayBuffer(8));

/**
 * The magnitude of a finite double as an exact fraction `mantissa / 2^shift` (shift ≥ 0), or
 * `mantissa * 2^-shift` when shift is negative.
 */
function exactBinary(value: number): { mantissa: bigint; exponent: number } {
  float64.setFloat64(0, Math.abs(value));
  const high = float64.getUint32(0);
  const low = float64.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  if (biased === 0) {
    return { mantissa: fraction, exponent: -1074 };
  }
  return { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/**
 * The number of hundredths nearest to |value|, taken on the exact binary value, with a value
 * exactly halfway between two hundredths going to the larger one.
 */
function hundredthsHalfUp(value: number): bigint {
  const { mantissa, exponent } = exactBinary(value);
  if (exponent >= 0) {
    return mantissa * 100n * (1n << BigInt(exponent));
  }
  const shift = BigInt(-exponent);
  // floor(|value| * 100 + 1/2) = floor((200 m + 2^k) / 2^(k+1)) with |value| = m / 2^k.
  return (200n * mantissa + (1n << shift)) >> (shift + 1n);
}

/**
 * Grams divided by the unit factor, rounded to two decimals (halfway rounds up, on the exact
 * binary value of the quotient), without trailing zeros or a trailing decimal point.
 * 2500 in "kg" is "2.5"; 100000 is "100"; 4536 in "lb" is "10"; 1005 in "kg" is "1".
 */
export function formatLoadValue(grams: number, unit: WeightUnit | string): string {
  const value = gramsToUnit(grams, unit);
  if (!Number.isFinite(value)) {
    return String(value);
  }
  const hundredths = hundredthsHalfUp(value);
  if (hundredths === 0n) {
    return '0';
  }
  const whole = (hundredths / 100n).toString();
  const fraction = (hundredths % 100n).toString().padStart(2, '0').replace(/0+$/, '');
  const sign = value < 0 ? '-' : '';
  return fraction === '' ? `${sign}${whole}` : `${sign}${whole}.${fraction}`;
}

/** "{value} {unit}", for example "2.5 kg". */
export function formatLoad(grams: number, unit: WeightUnit | string): string {
  return `${formatLoadValue(grams, unit)} ${unit}`;
}

/** The set values `formatSet` reads: a `WorkoutSet`, a `SetDraft` or a `SetGoal`. */
export interface FormattableSet {
  weightGrams: number;
  reps?: number;
  durationSeconds?: number;
  distanceMetres?: number;
}

/**
 * A set as text: "{n} s", "{n} m" or "{n} reps" (0 when missing) for the counted part, a
 * distance with its time as "{n} m in {m:ss}"; alone for "bodyweight"; "No added weight ×
 * {count}" or "+{load} × {count}" for "added-weight"; "{load} × {count}" otherwise.
 */
export function formatSet(
  set: FormattableSet,
  exercise: Pick<Exercise, 'loadType' | 'trackingType'> | undefined,
  unit: WeightUnit | string,
): string {
  const tracking = trackingTypeFor(exercise);
  const time = set.durationSeconds;
  const count =
    tracking === 'duration'
      ? `${time ?? 0} s`
      : tracking === 'distance'
        ? `${set.distanceMetres ?? 0} m${time !== undefined && time > 0 ? ` in ${clockText(time)}` : ''}`
        : `${set.reps ?? 0} reps`;
  const loadType = exercise?.loadType;
  if (loadType === 'bodyweight') {
    return count;
  }
  if (loadType === 'added-weight') {
    return set.weightGrams === 0
      ? `No added weight \u00d7 ${count}`
      : `+${formatLoad(set.weightGrams, unit)} \u00d7 ${count}`;
  }
  return `${formatLoad(set.weightGrams, unit)} \u00d7 ${count}`;
}

/** The RPE of a set (stored doubled) with one decimal: 17 is "8.5". */
export function formatRpe(rpeX2: number): string {
  return (rpeX2 / 2).toFixed(1);
}
