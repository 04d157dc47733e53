/*
 * Checks that a target weight becomes plates per side of a bar, and that a working weight becomes
 * a list of lighter sets before it. Targets are written in kilograms or pounds, turned into grams,
 * solved against a bar and its plates, and compared as the text shown or read aloud. The solver
 * answers with an exact load or with the nearest loads that can be built. The ramp takes the same
 * bar description, or a plain step for dumbbells, and rounds its weights to loads that exist.
 */
import { unitToGrams } from '../load-format';
import { defaultBarEquipment, isBarbell, plateLineText, solvePlates } from '../plates';
import type { BarEquipment, WeightUnit } from '../types';
import { warmUpRamp } from '../warm-up-ramp';

const kg = defaultBarEquipment('kg');
const lb = defaultBarEquipment('lb');

/** Plates in the unit, `[value, pairs]` for a limited count. */
function equipment(unit: WeightUnit, bar: number, plates: (number | [number, number])[]) {
  // A bare number is a plate without a limit. A tuple caps the pairs, and one pair puts one plate
  // on each side, so `[25, 1]` allows a single 25 per side.
  return {
    barGrams: unitToGrams(bar, unit),
    plates: plates.map((plate) =>
      typeof plate === 'number'
        ? { grams: unitToGrams(plate, unit) }
        : { grams: unitToGrams(plate[0], unit), pairs: plate[1] },
    ),
  } satisfies BarEquipment;
}

function line(target: number, bar: BarEquipment, unit: WeightUnit) {
  return plateLineText(solvePlates(unitToGrams(target, unit), bar, unit), unit);
}

describe('the plate solver', () => {
  // Half of what is left after the bar goes on each side: 102.5 kg gives (102.5 - 20) / 2 = 41.25
  // = 25 + 15 + 1.25. For 103 kg the side load is 41.5, between 41.25 and 42.5, hence 102.5 or
  // 105. With one pair of 25s and two of 15s, 80 kg needs 30 a side; starting with 25 leaves 5
  // that no plate fills, so the answer must be 15 + 15.
  it.each<[string, number, BarEquipment, WeightUnit, string]>([
    ['fewest plates, heavier first on a tie', 102.5, kg, 'kg', 'Each side: 25 + 15 + 1.25'],
    ['two plates, 25 + 15 over 20 + 20', 100, kg, 'kg', 'Each side: 25 + 15'],
    ['one plate', 60, kg, 'kg', 'Each side: 20'],
    ['the bar alone', 20, kg, 'kg', 'Just the bar'],
    ['below the bar', 15, kg, 'kg', 'Less than the bar (20 kg)'],
    ['between two loads', 103, kg, 'kg', 'Closest: 102.5 or 105 kg'],
    ['an odd side load', 101, kg, 'kg', 'Closest: 100 or 102.5 kg'],
    ['pounds', 225, lb, 'lb', 'Each side: 45 + 45'],
    ['pounds with small plates', 230, lb, 'lb', 'Each side: 45 + 45 + 2.5'],
    ['pounds between loads', 227, lb, 'lb', 'Closest: 225 or 230 lb'],
    ['below a pound bar', 40, lb, 'lb', 'Less than the bar (45 lb)'],
    [
      'largest-first fails with limited pairs',
      80,
      equipment('kg', 20, [
        [25, 1],
        [15, 2],
      ]),
      'kg',
      'Each side: 15 + 15',
    ],
    [
      'one pair of 25s: 25 + 20 + 5 rather than 25 + 25',
      120,
      equipment('kg', 20, [[25, 1], 20, 15, 10, 5, 2.5, 1.25]),
      'kg',
      'Each side: 25 + 20 + 5',
    ],
    [
      'no higher load once every plate is on',
      70,
      equipment('kg', 20, [[20, 1]]),
      'kg',
      'Closest: 60 kg',
    ],
    ['a 15 kg bar', 35, equipment('kg', 15, [10, 5]), 'kg', 'Each side: 10'],
  ])('%s: %d', (_case, target, bar, unit, text) => {
    expect(line(target, bar, unit).text).toBe(text);
  });

  it('answers the neighbours as grams a form can take', () => {
    // 227 lb leaves 91 lb a side, between 90 and 92.5, so the neighbours are 225 and 230 lb.
    expect(solvePlates(unitToGrams(227, 'lb'), lb, 'lb')).toEqual({
      kind: 'closest',
      lowerGrams: unitToGrams(225, 'lb'),
      higherGrams: unitToGrams(230, 'lb'),
    });
    expect(solvePlates(103000, kg, 'kg')).toEqual({
      kind: 'closest',
      lowerGrams: 102500,
      higherGrams: 105000,
    });
  });

  it.each<[number, BarEquipment, WeightUnit, string]>([
    [102.5, kg, 'kg', 'Plates on each side: 25, 15 and 1.25 kilograms'],
    [100, kg, 'kg', 'Plates on each side: 25 and 15 kilograms'],
    [60, kg, 'kg', 'Plates on each side: 20 kilograms'],
    [230, lb, 'lb', 'Plates on each side: 45, 45 and 2.5 pounds'],
  ])('reads %d aloud', (target, bar, unit, label) => {
    expect(line(target, bar, unit).accessibilityLabel).toBe(label);
  });

  it('stays quick and answers past any real bar', () => {
    // 1,000 kg leaves 490 kg a side: nineteen 25s make 475, and sixty 0.25 plates fill the last
    // 15. Small plates in such numbers make a careless search slow.
    const tiny = equipment('kg', 20, [0.25, 25]);
    expect(solvePlates(1_000_000, tiny, 'kg').kind).toBe('exact');
    // Far beyond a real load the solver gives no neighbours, just the kind.
    expect(solvePlates(1e12, kg, 'kg')).toEqual({ kind: 'closest' });
  });

  it('knows a barbell by its equipment key', () => {
    expect(isBarbell({ equipment: 'barbell' })).toBe(true);
    expect(isBarbell({ equipment: 'dumbbell' })).toBe(false);
    expect(isBarbell({})).toBe(false);
  });
});

describe('the warm-up ramp', () => {
  const sets = (unit: WeightUnit, steps: [number, number][]) =>
    steps.map(([weight, reps]) => ({ weightGrams: unitToGrams(weight, unit), reps }));

  // The expected weights follow 40, 60 and 80 percent of the working weight, rounded to a load
  // that can be made. For 60 kg that is 24, 36 and 48, which become 25, 35 and 47.5. The first set
  // is the empty bar, or one step for dumbbells. At 22.5 kg the three shares are 9, 13.5 and 18,
  // all under the 20 kg bar, so just the bar remains.
  it.each<[string, number, Parameters<typeof warmUpRamp>[1], WeightUnit, [number, number][]]>([
    [
      '100 kg on the bar',
      100,
      { bar: kg },
      'kg',
      [
        [20, 10],
        [40, 5],
        [60, 3],
        [80, 2],
      ],
    ],
    [
      '60 kg on the bar',
      60,
      { bar: kg },
      'kg',
      [
        [20, 10],
        [25, 5],
        [35, 3],
        [47.5, 2],
      ],
    ],
    ['22.5 kg on the bar: only the bar', 22.5, { bar: kg }, 'kg', [[20, 10]]],
    ['the bar itself: none', 20, { bar: kg }, 'kg', []],
    [
      '30 kg dumbbells in 2.5 kg steps',
      30,
      { stepGrams: 2500 },
      'kg',
      [
        [2.5, 10],
        [12.5, 5],
        [17.5, 3],
        [25, 2],
      ],
    ],
    [
      '225 lb on the bar',
      225,
      { bar: lb },
      'lb',
      [
        [45, 10],
        [90, 5],
        [135, 3],
        [180, 2],
      ],
    ],
    [
      '70 lb dumbbells in 5 lb steps',
      70,
      { stepGrams: 2268 },
      'lb',
      [
        [5, 10],
        [30, 5],
        [40, 3],
        [55, 2],
      ],
    ],
  ])('%s', (_case, working, making, unit, expected) => {
    expect(warmUpRamp(unitToGrams(working, unit), making, unit)).toEqual(sets(unit, expected));
  });
});
