/**
 * Weight steps and load arithmetic in the lifter's unit. Grams stay what is stored; these rules
 * decide how a step reads in a unit and how a load moves by one, so that a load entered in pounds
 * stays a whole pound value however often it is stepped.
 */
import { gramsToUnit, unitToGrams } from './load-format';
import type { WeightUnit } from './types';

/**
 * Kilogram steps read in pounds: each standard step and increment of the catalog and the default
 * weight step, as the pound step a lifter would use in its place (2.5 kg ↔ 5 lb).
 */
const poundStepForKilograms: ReadonlyMap<number, number> = new Map([
  [500, 454], // 0.5 kg → 1 lb
  [1000, 1134], // 1 kg → 2.5 lb
  [1250, 1134], // 1.25 kg → 2.5 lb
  [2000, 2268], // 2 kg → 5 lb
  [2500, 2268], // 2.5 kg → 5 lb
  [4000, 4536], // 4 kg → 10 lb
  [5000, 4536], // 5 kg → 10 lb
]);

/** Pound steps read in kilograms, the other way round (5 lb ↔ 2.5 kg). */
const kilogramStepForPounds: ReadonlyMap<number, number> = new Map([
  [454, 500], // 1 lb → 0.5 kg
  [1134, 1250], // 2.5 lb → 1.25 kg
  [2268, 2500], // 5 lb → 2.5 kg
  [4536, 5000], // 10 lb → 5 kg
]);

/**
 * A stored step or increment as it reads in `unit`: a natural step of the other unit becomes
 * this unit's natural step; any other value is kept. Nothing stored changes.
 */
export function naturalStepGrams(grams: number, unit: WeightUnit): number {
  const table = unit === 'lb' ? poundStepForKilograms : kilogramStepForPounds;
  return table.get(grams) ?? grams;
}

/**
 * `grams` moved by `deltaGrams`, in the unit. Kilograms are whole grams already, so the sum is
 * exact; in pounds the sum is taken in pounds and kept to the hundredth of a pound, so 135 lb
 * plus 5 lb is exactly the grams of 140 lb, and repeated steps never drift off the pound.
 */
export function addLoad(grams: number, deltaGrams: number, unit: WeightUnit): number {
  if (unit === 'kg') return grams + deltaGrams;
  const pounds = gramsToUnit(grams, unit) + gramsToUnit(deltaGrams, unit);
  return unitToGrams(Math.round(pounds * 100) / 100, unit);
}

/** A device's measurement system, as the locale names it. */
export type MeasurementSystem = 'metric' | 'us' | 'uk';

/** The unit a new account starts in: pounds where the locale uses US customary units. */
export function unitForMeasurementSystem(system: MeasurementSystem | null | undefined): WeightUnit {
  return system === 'us' ? 'lb' : 'kg';
}
