/*
 * Checks how a lifter's bar weight and plates are chosen, changed, refused and read from typed or
 * stored input. Commands run through commandsOver on a fixture document, and barEquipmentFor turns
 * the resulting document into the equipment in use, taking the unit's defaults for whatever was
 * not set. Typed text goes through readEquipmentWeight and readPlatePairs, which give back a value
 * or a problem text, while readPlates checks a stored list. Weights are whole grams in either
 * unit, and the kilogram and pair texts are expected from both the commands and the typed readers.
 */
import { barEquipmentFor, readEquipmentWeight, readPlatePairs, readPlates } from '../bar-equipment';
import { formatLoadValue, unitToGrams } from '../load-format';
import { defaultBarEquipment, solvePlates } from '../plates';
import type { PlateStock, WeightUnit, WorkoutData } from '../types';
import { baseDocument, commandsOver } from './command-fixtures';

const kgBar = 'Enter a bar weight from 1 kg to 100 kg.';
/**
 * The limits in grams are the same in both units, so the pound text rounds them inward: 1000 g is
 * 2.205 lb and shows as 2.3, 100000 g is 220.46 lb and shows as 220.4. A weight typed at either
 * shown limit is then still accepted.
 */
const lbBar = 'Enter a bar weight from 2.3 lb to 220.4 lb.';
const kgPlate = 'Enter a plate weight from 0.1 kg to 50 kg.';
const pairs = 'Enter pairs as a whole number from 0 to 100, or leave it empty for no limit.';

function inUnit(unit: WeightUnit): WorkoutData {
  return { ...baseDocument([]), unit };
}

describe('the bar and plates in use', () => {
  it("follows the unit until set, and keeps the lifter's own across a unit switch", () => {
    // The commands build on each other's result, so the order of the steps below matters.
    const set = commandsOver(inUnit('kg'));
    expect(barEquipmentFor(set.result())).toEqual(defaultBarEquipment('kg'));
    set.actions.setUnit('lb');
    expect(barEquipmentFor(set.result())).toEqual(defaultBarEquipment('lb'));

    // 35 lb is 15875.7 g, stored as 15876. The bar is set here while the plates are still unset,
    // which lets the next step tell the two apart.
    set.actions.setBarWeight(readEquipmentWeight('bar', '35', 'lb').value!);
    set.actions.setUnit('kg');
    // The bar was set, so it stays at 35 lb; the plates were not, so they are the kilogram ones.
    expect(barEquipmentFor(set.result())).toEqual({
      barGrams: 15876,
      plates: defaultBarEquipment('kg').plates,
    });

    set.actions.setPlates([{ grams: 20000, pairs: 1 }]);
    set.actions.setUnit('lb');
    expect(barEquipmentFor(set.result())).toEqual({
      barGrams: 15876,
      plates: [{ grams: 20000, pairs: 1 }],
    });

    // The reset removes both fields instead of writing the current defaults into them, so the
    // equipment follows the unit again.
    set.actions.resetBarEquipment();
    expect(set.result()).not.toHaveProperty('barWeightGrams');
    expect(set.result()).not.toHaveProperty('plates');
    expect(barEquipmentFor(set.result())).toEqual(defaultBarEquipment('lb'));
  });

  it('is kept by a fresh start, and left to the defaults when never set', () => {
    const own = { ...baseDocument(), barWeightGrams: 15000, plates: [{ grams: 10000, pairs: 3 }] };
    const kept = commandsOver(own);
    kept.actions.startFresh();
    expect(kept.result()).toMatchObject({
      barWeightGrams: 15000,
      plates: [{ grams: 10000, pairs: 3 }],
    });
    // Defaults must not be written into the document by a fresh start, or a later unit switch
    // would no longer change them.
    const plain = commandsOver(baseDocument());
    plain.actions.startFresh();
    expect(plain.result()).not.toHaveProperty('barWeightGrams');
    expect(plain.result()).not.toHaveProperty('plates');
  });

  it('stores whole grams of the bar, rounded, and the plates as given', () => {
    const set = commandsOver(inUnit('kg'));
    // A bar is rounded to the gram, while a fractional plate such as 2500.5 g is refused in the
    // table further down.
    set.actions.setBarWeight(15000.4);
    const plates = [{ grams: 1250 }, { grams: 20000, pairs: 2, colour: 'red' } as PlateStock];
    set.actions.setPlates(plates);
    expect(set.result()).toMatchObject({
      barWeightGrams: 15000,
      plates: [{ grams: 1250 }, { grams: 20000, pairs: 2 }],
    });
  });
});

describe('refused bars and plates', () => {
  // Both helpers return a function that waits for the row's document. The list is unknown and then
  // cast, so that malformed plates get past the type checker and reach the check at run time.
  const plates = (list: unknown) => (data: WorkoutData) =>
    commandsOver(data).actions.setPlates(list as PlateStock[]);
  const bar = (grams: number) => (data: WorkoutData) =>
    commandsOver(data).actions.setBarWeight(grams);
  // The numbers sit one gram or one pair outside a limit where there is one: 999, 100001, 50001,
  // 99, 101. The repeated weight is neither adjacent nor equal in pairs, so the weight alone
  // counts as the key. The 21 weights run from 1000 g to 21000 g, each valid by itself, so that
  // just the length can be refused.
  it.each<[string, WeightUnit, (data: WorkoutData) => void, string]>([
    ['a bar under 1 kg', 'kg', bar(999), kgBar],
    ['a bar over 100 kg', 'kg', bar(100001), kgBar],
    ['a bar of no number', 'kg', bar(Number.NaN), kgBar],
    ['an endless bar', 'kg', bar(Number.POSITIVE_INFINITY), kgBar],
    ['a bar in pounds', 'lb', bar(500), lbBar],
    ['a plate over 50 kg', 'kg', plates([{ grams: 50001 }]), kgPlate],
    ['a plate under 0.1 kg', 'kg', plates([{ grams: 99 }]), kgPlate],
    ['a fractional plate', 'kg', plates([{ grams: 2500.5 }]), kgPlate],
    ['a plate without a weight', 'kg', plates([{ pairs: 2 }]), kgPlate],
    [
      'a plate in pounds',
      'lb',
      plates([{ grams: 1e9 }]),
      'Enter a plate weight from 0.3 lb to 110.2 lb.',
    ],
    ['negative pairs', 'kg', plates([{ grams: 20000, pairs: -1 }]), pairs],
    ['fractional pairs', 'kg', plates([{ grams: 20000, pairs: 1.5 }]), pairs],
    ['a huge pair count', 'kg', plates([{ grams: 20000, pairs: 101 }]), pairs],
    [
      'a weight listed twice',
      'kg',
      plates([{ grams: 20000 }, { grams: 10000 }, { grams: 20000, pairs: 1 }]),
      'List each plate weight only once.',
    ],
    [
      '21 weights',
      'kg',
      plates(Array.from({ length: 21 }, (_, n) => ({ grams: 1000 * (n + 1) }))),
      'List at most 20 plate weights.',
    ],
  ])('%s', (_name, unit, run, message) => {
    const data = inUnit(unit);
    // A deep copy taken before the command shows that a refusal leaves the document as it was,
    // nested lists included.
    const before = structuredClone(data);
    expect(() => run(data)).toThrow(message);
    expect(data).toEqual(before);
  });

  it('takes an empty plate list (the bar alone) and no-limit and zero pair counts', () => {
    const set = commandsOver(inUnit('kg'));
    set.actions.setPlates([]);
    // An empty list is a choice of its own: defaults replace a missing list, not an empty one.
    expect(barEquipmentFor(set.result()).plates).toEqual([]);
    // These are the outermost accepted values: 0 and 100 pairs, 100 g and 50000 g, and a plate
    // with no pair count.
    set.actions.setPlates([
      { grams: 20000, pairs: 0 },
      { grams: 100 },
      { grams: 50000, pairs: 100 },
    ]);
    expect(set.result().plates).toHaveLength(3);
  });
});

describe('typed weights and pair counts', () => {
  // Surrounding spaces, a decimal comma and a missing leading zero are accepted. Text that Number
  // or parseFloat would take, such as '1e3' or '12abc', is still refused with the range text.
  it.each<[string, 'bar' | 'plate', WeightUnit, number | string]>([
    ['15', 'bar', 'kg', 15000],
    [' 2,5 ', 'plate', 'kg', 2500],
    ['1.25', 'plate', 'kg', 1250],
    ['45', 'bar', 'lb', 20412],
    ['2.5', 'plate', 'lb', 1134],
    ['.5', 'plate', 'kg', 500],
    ['0', 'bar', 'kg', kgBar],
    ['101', 'bar', 'kg', kgBar],
    ['-5', 'plate', 'kg', kgPlate],
    ['1e3', 'plate', 'kg', kgPlate],
    ['12abc', 'plate', 'kg', kgPlate],
    ['', 'bar', 'kg', kgBar],
  ])('%j as a %s in %s', (text, kind, unit, expected) => {
    const read = readEquipmentWeight(kind, text, unit);
    expect(read).toEqual(
      typeof expected === 'number' ? { value: expected } : { problem: expected },
    );
  });

  it('keeps pound plates to exact pounds, for the text and the plates on each side', () => {
    const pounds = ['45', '35', '25', '10', '5', '2.5', '1.25', '0.5'];
    // Each plate is rounded to a gram on its own, for example 1.25 lb to 567 g and 0.5 lb to 227
    // g, and must still read back as the typed pounds.
    const grams = pounds.map((text) => readEquipmentWeight('plate', text, 'lb').value!);
    expect(grams.map((value) => formatLoadValue(value, 'lb'))).toEqual(pounds);
    const equipment = {
      barGrams: readEquipmentWeight('bar', '45', 'lb').value!,
      plates: grams.map((value) => ({ grams: value })),
    };
    // Taking the 45 lb bar from 228.5 lb leaves 183.5 lb, or 91.75 lb a side: 45 + 45 + 1.25 +
    // 0.5. The rounded pieces add up to 103648 g against a target of about 103646 g, so the solver
    // has to call a sum exact despite a few grams of rounding.
    const target = unitToGrams(228.5, 'lb');
    const answer = solvePlates(target, equipment, 'lb');
    expect(
      answer.kind === 'exact' && answer.perSideGrams.map((g) => formatLoadValue(g, 'lb')),
    ).toEqual(['45', '45', '1.25', '0.5']);
  });

  // Blank text means no limit and gives an undefined value, which differs from '0', meaning no
  // pairs at all.
  it.each<[string, number | undefined | string]>([
    ['', undefined],
    ['  ', undefined],
    ['3', 3],
    ['0', 0],
    ['100', 100],
    ['101', pairs],
    ['-1', pairs],
    ['1.5', pairs],
    ['two', pairs],
  ])('pairs %j', (text, expected) => {
    expect(readPlatePairs(text)).toEqual(
      typeof expected === 'string' ? { problem: expected } : { value: expected },
    );
  });
});

describe('stored plate lists', () => {
  // One bad entry rejects the whole list with undefined instead of being dropped from it. JSON
  // text is not parsed here, and a null pair count reads like a missing one.
  it.each<[string, unknown, PlateStock[] | undefined]>([
    [
      'a valid list',
      [{ grams: 20000, pairs: 2 }, { grams: 2500 }],
      [{ grams: 20000, pairs: 2 }, { grams: 2500 }],
    ],
    ['a null pair count as no limit', [{ grams: 20000, pairs: null }], [{ grams: 20000 }]],
    ['a text', '[{"grams":20000}]', undefined],
    ['a list with a text', ['20'], undefined],
    ['a plate over the limit', [{ grams: 60000 }], undefined],
    ['a repeated weight', [{ grams: 5000 }, { grams: 5000 }], undefined],
  ])('%s', (_name, value, expected) => {
    expect(readPlates(value)).toEqual(expected);
  });
});
