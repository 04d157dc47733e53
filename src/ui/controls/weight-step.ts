/** The rules of `WeightStepControl`, as pure functions. */
import type { WeightUnit } from '../../domain';

export const gramsPerUnit: Readonly<Record<WeightUnit, number>> = Object.freeze({
  kg: 1000,
  lb: 453.59237,
});

export const weightStepPresets: Readonly<Record<WeightUnit, readonly number[]>> = Object.freeze({
  kg: [0.5, 1, 1.25, 2.5, 5],
  lb: [1, 2.5, 5, 10],
});

/** Grams in the display unit, rounded to two decimals, without trailing zeros (2500 g → "2.5"). */
export function formatWeightStep(grams: number, unit: WeightUnit): string {
  const value = Math.round((grams / gramsPerUnit[unit]) * 100) / 100;
  return String(Object.is(value, -0) ? 0 : value);
}

/**
 * The grams a typed text stands for: the first comma reads as a decimal point; a finite number
 * above 0 gives round(number × grams per unit). Anything else (empty, zero, negative, not a
 * number) gives undefined.
 */
export function parseWeightStep(text: string, unit: WeightUnit): number | undefined {
  const normalised = text.replace(',', '.').trim();
  if (normalised === '') return undefined;
  const value = Number(normalised);
  if (!Number.isFinite(value) || value <= 0) return undefined;
  return Math.round(value * gramsPerUnit[unit]);
}

/** The grams of a preset chip. */
export function presetGrams(preset: number, unit: WeightUnit): number {
  return Math.round(preset * gramsPerUnit[unit]);
}

/** A chip is checked when its grams are within 1 g of the current grams. */
export function isPresetChecked(preset: number, unit: WeightUnit, grams: number): boolean {
  return Math.abs(presetGrams(preset, unit) - grams) <= 1;
}
