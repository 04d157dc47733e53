/**
 * The lifter's bar and plates as settings: what was never set follows the unit's defaults (so a
 * switch of unit brings that unit's bar and plates), and what was set is kept, held to the limits
 * here with the sentence a lifter reads. Weights are whole grams; typed weights are kept to the
 * hundredth of the unit, so a plate entered in pounds reads back as the same pounds.
 */
import { limitText, type ReadValue } from './limits';
import { unitToGrams } from './load-format';
import { defaultBarEquipment } from './plates';
import type { BarEquipment, PlateStock, WeightUnit, WorkoutConfiguration } from './types';

export const minBarGrams = 1_000;
export const maxBarGrams = 100_000;
export const minPlateGrams = 100;
export const maxPlateGrams = 50_000;
export const maxPlatePairs = 100;
export const maxPlateWeights = 20;

export const platePairsMessage = `Enter pairs as a whole number from 0 to ${maxPlatePairs}, or leave it empty for no limit.`;
export const repeatedPlateMessage = 'List each plate weight only once.';
export const tooManyPlatesMessage = `List at most ${maxPlateWeights} plate weights.`;

export function barWeightMessage(unit: WeightUnit): string {
  const lower = limitText(minBarGrams, unit, 'lower');
  return `Enter a bar weight from ${lower} to ${limitText(maxBarGrams, unit, 'upper')}.`;
}

export function plateWeightMessage(unit: WeightUnit): string {
  const lower = limitText(minPlateGrams, unit, 'lower');
  return `Enter a plate weight from ${lower} to ${limitText(maxPlateGrams, unit, 'upper')}.`;
}

export type EquipmentSettings = Pick<WorkoutConfiguration, 'unit' | 'barWeightGrams' | 'plates'>;

/** The bar and plates in use: the lifter's own where set, the unit's defaults otherwise. */
export function barEquipmentFor(settings: EquipmentSettings): BarEquipment {
  const defaults = defaultBarEquipment(settings.unit);
  return {
    barGrams: settings.barWeightGrams ?? defaults.barGrams,
    plates: settings.plates ?? defaults.plates,
  };
}

/** Whether the lifter has set the bar or the plates (so there are defaults to go back to). */
export function hasOwnBarEquipment(settings: EquipmentSettings): boolean {
  return settings.barWeightGrams !== undefined || settings.plates !== undefined;
}

function wholeWithin(value: unknown, min: number, max: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

export function barWeightProblem(grams: unknown, unit: WeightUnit): string | undefined {
  return wholeWithin(grams, minBarGrams, maxBarGrams) ? undefined : barWeightMessage(unit);
}

/** A pair count: absent (or null, as JSON may hold it) is no limit. */
export function platePairsProblem(pairs: unknown): string | undefined {
  return pairs === undefined || pairs === null || wholeWithin(pairs, 0, maxPlatePairs)
    ? undefined
    : platePairsMessage;
}

/**
 * What is wrong with a plate list, or undefined: a list of at most 20 plates, each a whole
 * number of grams within the limits with an optional whole pair count, no weight twice.
 */
export function platesProblem(plates: unknown, unit: WeightUnit): string | undefined {
  if (!Array.isArray(plates)) return plateWeightMessage(unit);
  if (plates.length > maxPlateWeights) return tooManyPlatesMessage;
  const seen = new Set<number>();
  for (const plate of plates as unknown[]) {
    if (typeof plate !== 'object' || plate === null) return plateWeightMessage(unit);
    const { grams, pairs } = plate as Record<string, unknown>;
    if (!wholeWithin(grams, minPlateGrams, maxPlateGrams)) return plateWeightMessage(unit);
    const problem = platePairsProblem(pairs);
    if (problem) return problem;
    if (seen.has(grams as number)) return repeatedPlateMessage;
    seen.add(grams as number);
  }
  return undefined;
}

/** Copies of the plates with only their weight and pair count (no limit left absent). */
export function plainPlates(plates: readonly PlateStock[]): PlateStock[] {
  return plates.map(({ grams, pairs }) =>
    pairs === undefined || pairs === null ? { grams } : { grams, pairs },
  );
}

/** A stored or pulled plate list, or undefined when it breaks a rule. */
export function readPlates(value: unknown): PlateStock[] | undefined {
  return platesProblem(value, 'kg') === undefined ? plainPlates(value as PlateStock[]) : undefined;
}

const decimalPattern = /^(\d+([.,]\d*)?|[.,]\d+)$/;

/**
 * A typed bar or plate weight in the unit, kept to the hundredth of the unit and held to its
 * limits. Spaces around it are ignored and one comma counts as a decimal point.
 */
export function readEquipmentWeight(
  kind: 'bar' | 'plate',
  text: string,
  unit: WeightUnit,
): ReadValue {
  const message = kind === 'bar' ? barWeightMessage(unit) : plateWeightMessage(unit);
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return { problem: message };
  const hundredths = Math.round(Number(trimmed.replace(',', '.')) * 100);
  const grams = unitToGrams(hundredths / 100, unit);
  const [min, max] = kind === 'bar' ? [minBarGrams, maxBarGrams] : [minPlateGrams, maxPlateGrams];
  return grams >= min && grams <= max ? { value: grams } : { problem: message };
}

/** A typed pair count: empty is no limit (value undefined), else a whole number up to 100. */
export function readPlatePairs(
  text: string,
): { value: number | undefined; problem?: undefined } | { problem: string } {
  const trimmed = text.trim();
  if (trimmed === '') return { value: undefined };
  const value = Number(trimmed);
  return /^\d+$/.test(trimmed) && value <= maxPlatePairs
    ? { value }
    : { problem: platePairsMessage };
}
