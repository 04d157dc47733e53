/** The rules of `WeightStepControl`, as pure functions. */
import { readLimitedValue, type ReadValue, type WeightUnit } from '../../domain';

export const gramsPerUnit: Readonly<Record<WeightUnit, number>> = Object.freeze({
  kg: 1000,
  lb: 453.59237,
});

export const weightStepPresets: Readonly<Record<WeightUnit, readonly number[]>> = Object.freeze({
  kg: [0.5, 1, 1.25, 2.5, 5],
  lb: [1, 2.5, 5, 10],
});

/**
 * Grams in the display unit, rounded to two decimals, without trailing zeros (2500 g → "2.5").
 * A step too small for two decimals shows two significant digits instead, never "0".
 */
export function formatWeightStep(grams: number, unit: WeightUnit): string {
  const exact = grams / gramsPerUnit[unit];
  const value = Math.round(exact * 100) / 100;
  if (value === 0 && exact > 0) return String(Number(exact.toPrecision(2)));
  return String(Object.is(value, -0) ? 0 : value);
}

/**
 * A typed step read as grams, or the sentence why it cannot be (not a number, or outside
 * 0.25 kg to 50 kg); the first comma reads as a decimal point.
 */
export function parseWeightStep(text: string, unit: WeightUnit): ReadValue {
  return readLimitedValue('weightStepGrams', text, unit);
}

/** The grams of a preset chip. */
export function presetGrams(preset: number, unit: WeightUnit): number {
  return Math.round(preset * gramsPerUnit[unit]);
}

/** A chip is checked exactly when the field shows its value, so the two always agree. */
export function isPresetChecked(preset: number, unit: WeightUnit, grams: number): boolean {
  return formatWeightStep(grams, unit) === String(preset);
}
