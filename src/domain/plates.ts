/**
 * The bar and plates of a barbell, and which plates go on each side for a load. Loads are grams
 * as stored; the solver counts in hundredths of the lifter's unit, so that pound plates add up to
 * whole pounds however their grams were rounded.
 */
import { formatLoadValue, gramsToUnit, unitToGrams } from './load-format';
import type { BarEquipment, WeightUnit } from './types';

const defaultPlateValues: Record<WeightUnit, { bar: number; plates: number[] }> = {
  kg: { bar: 20, plates: [25, 20, 15, 10, 5, 2.5, 1.25] },
  lb: { bar: 45, plates: [45, 35, 25, 10, 5, 2.5] },
};

/** A 20 kg bar with 25 to 1.25 kg plates, or a 45 lb bar with 45 to 2.5 lb plates; no limits. */
export function defaultBarEquipment(unit: WeightUnit): BarEquipment {
  const values = defaultPlateValues[unit];
  return {
    barGrams: unitToGrams(values.bar, unit),
    plates: values.plates.map((value) => ({ grams: unitToGrams(value, unit) })),
  };
}

/** Whether an exercise's equipment key is the barbell. */
export function isBarbell(exercise: { equipment?: string }): boolean {
  return exercise.equipment?.trim() === 'barbell';
}

/** What can go on the bar for a load. */
export type PlateAnswer =
  /** The load made exactly: the plates of one side, heaviest first (empty: the bar alone). */
  | { kind: 'exact'; perSideGrams: number[] }
  /** The nearest loads that can be made below and above (either may be missing). */
  | { kind: 'closest'; lowerGrams?: number; higherGrams?: number }
  | { kind: 'below-bar'; barGrams: number };

/** More states than this per side and the loads are past any bar: the answer is left closest. */
const maxStates = 5_000;

function hundredths(grams: number, unit: WeightUnit): number {
  return Math.round(gramsToUnit(grams, unit) * 100);
}

function fromHundredths(value: number, unit: WeightUnit): number {
  return unitToGrams(value / 100, unit);
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/** The better of two plate lists for one side: fewer plates, then heavier plates first. */
function better(candidate: number[], current: number[] | undefined): boolean {
  if (current === undefined) return true;
  if (candidate.length !== current.length) return candidate.length < current.length;
  for (let index = 0; index < candidate.length; index += 1) {
    if (candidate[index] !== current[index]) return candidate[index] > current[index];
  }
  return false;
}

/**
 * For each side load up to `limit` (in plate units), the best plate list that makes it, or
 * undefined where none does. A bounded knapsack over plate weights heaviest first, so that each
 * list stays sorted heaviest first as plates are appended.
 */
function sideLoads(plates: { units: number; pairs: number }[], limit: number) {
  let best: (number[] | undefined)[] = new Array<number[] | undefined>(limit + 1).fill(undefined);
  best[0] = [];
  for (const plate of plates) {
    const next = best.slice();
    for (let load = 0; load <= limit; load += 1) {
      const base = best[load];
      if (base === undefined) continue;
      let list = base;
      for (let count = 1; count <= plate.pairs; count += 1) {
        const reached = load + count * plate.units;
        if (reached > limit) break;
        list = [...list, plate.units];
        if (better(list, next[reached])) next[reached] = list;
      }
    }
    best = next;
  }
  return best;
}

/**
 * The plates for `targetGrams` on the bar: the exact answer with the fewest plates (among those,
 * heavier plates first) honouring the pairs owned; when the load cannot be made, the nearest
 * lower and higher loads that can; below the bar's weight, the bar.
 */
export function solvePlates(
  targetGrams: number,
  equipment: BarEquipment,
  unit: WeightUnit,
): PlateAnswer {
  const bar = hundredths(equipment.barGrams, unit);
  const target = hundredths(targetGrams, unit);
  // A weight still being typed may be no number yet: there is nothing to make.
  if (!Number.isFinite(target) || !Number.isFinite(bar)) return { kind: 'closest' };
  if (target < bar) return { kind: 'below-bar', barGrams: equipment.barGrams };
  const stock = equipment.plates
    .map((plate) => ({ value: hundredths(plate.grams, unit), pairs: plate.pairs }))
    .filter((plate) => plate.value > 0 && (plate.pairs === undefined || plate.pairs > 0))
    .sort((a, b) => b.value - a.value);
  const side = (target - bar) / 2;
  if (stock.length === 0) {
    return side === 0
      ? { kind: 'exact', perSideGrams: [] }
      : { kind: 'closest', lowerGrams: equipment.barGrams };
  }
  const unitSize = stock.reduce((divisor, plate) => gcd(divisor, plate.value), 0);
  // Side loads counted in plate units, up to one heaviest plate past the target.
  const limit = Math.floor(side / unitSize) + Math.ceil(stock[0].value / unitSize);
  if (limit > maxStates) return { kind: 'closest' };
  const plates = stock.map((plate) => {
    const units = plate.value / unitSize;
    return { units, pairs: Math.min(plate.pairs ?? Infinity, Math.floor(limit / units)) };
  });
  const best = sideLoads(plates, limit);
  const exact = side / unitSize;
  if (Number.isInteger(exact) && best[exact] !== undefined) {
    return {
      kind: 'exact',
      perSideGrams: best[exact].map((units) => fromHundredths(units * unitSize, unit)),
    };
  }
  const total = (load: number) => fromHundredths(bar + 2 * load * unitSize, unit);
  let lower: number | undefined;
  for (let load = Math.min(Math.floor(exact), limit); load >= 0; load -= 1) {
    if (best[load] !== undefined) {
      lower = load;
      break;
    }
  }
  let higher: number | undefined;
  for (let load = Math.floor(exact) + 1; load <= limit; load += 1) {
    if (best[load] !== undefined) {
      higher = load;
      break;
    }
  }
  return {
    kind: 'closest',
    ...(lower === undefined ? {} : { lowerGrams: total(lower) }),
    ...(higher === undefined ? {} : { higherGrams: total(higher) }),
  };
}

/** The load nearest `targetGrams` that the bar and plates can make (the lower on a tie). */
export function nearestBarLoad(
  targetGrams: number,
  equipment: BarEquipment,
  unit: WeightUnit,
): number {
  const answer = solvePlates(targetGrams, equipment, unit);
  if (answer.kind === 'below-bar') return equipment.barGrams;
  if (answer.kind === 'exact') return fromHundredths(hundredths(targetGrams, unit), unit);
  const { lowerGrams, higherGrams } = answer;
  if (lowerGrams === undefined) return higherGrams ?? targetGrams;
  if (higherGrams === undefined) return lowerGrams;
  return higherGrams - targetGrams < targetGrams - lowerGrams ? higherGrams : lowerGrams;
}

const unitWords: Record<WeightUnit, string> = { kg: 'kilograms', lb: 'pounds' };

function listWords(values: string[]): string {
  if (values.length <= 1) return values.join('');
  return `${values.slice(0, -1).join(', ')} and ${values[values.length - 1]}`;
}

/** The plate line's text and its accessibility label. */
export function plateLineText(
  answer: PlateAnswer,
  unit: WeightUnit,
): { text: string; accessibilityLabel: string } {
  if (answer.kind === 'below-bar') {
    const text = `Less than the bar (${formatLoadValue(answer.barGrams, unit)} ${unit})`;
    return { text, accessibilityLabel: text };
  }
  if (answer.kind === 'exact') {
    if (answer.perSideGrams.length === 0) {
      return { text: 'Just the bar', accessibilityLabel: 'Just the bar, no plates' };
    }
    const values = answer.perSideGrams.map((grams) => formatLoadValue(grams, unit));
    return {
      text: `Each side: ${values.join(' + ')}`,
      accessibilityLabel: `Plates on each side: ${listWords(values)} ${unitWords[unit]}`,
    };
  }
  const loads = [answer.lowerGrams, answer.higherGrams]
    .filter((grams): grams is number => grams !== undefined)
    .map((grams) => formatLoadValue(grams, unit));
  if (loads.length === 0) {
    const text = 'These plates cannot make this weight';
    return { text, accessibilityLabel: text };
  }
  const text = `Closest: ${loads.join(' or ')} ${unit}`;
  return { text, accessibilityLabel: text };
}
