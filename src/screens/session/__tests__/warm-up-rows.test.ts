/*
 * Table tests for reading typed warm-up rows, and a check of the add button's singular and plural
 * label. Each case gives rows of text and a unit, and its expected pairs are in that same unit
 * until unitToGrams turns them into grams.
 */
import { unitToGrams } from '../../../domain';
import { addWarmUpsLabel, readWarmUpRows } from '../warm-up-ramp';

describe('the warm-up rows as typed', () => {
  it.each<
    [string, { weight: string; reps: string }[], 'kg' | 'lb', [number, number][] | undefined]
  >([
    [
      'kilograms',
      [
        { weight: '20', reps: '10' },
        { weight: '62.5', reps: '3' },
      ],
      'kg',
      [
        [20, 10],
        [62.5, 3],
      ],
    ],
    ['a comma as the point, spaces around', [{ weight: ' 42,5 ', reps: ' 5 ' }], 'kg', [[42.5, 5]]],
    ['pounds', [{ weight: '135', reps: '3' }], 'lb', [[135, 3]]],
    ['an emptied weight', [{ weight: '', reps: '5' }], 'kg', undefined],
    ['no load', [{ weight: '0', reps: '5' }], 'kg', undefined],
    ['fractional reps', [{ weight: '40', reps: '2.5' }], 'kg', undefined],
    ['no reps', [{ weight: '40', reps: '0' }], 'kg', undefined],
    ['letters', [{ weight: '40kg', reps: '5' }], 'kg', undefined],
    ['three decimals', [{ weight: '40.125', reps: '5' }], 'kg', undefined],
    ['every row removed', [], 'kg', []],
  ])('%s', (_case, rows, unit, expected) => {
    // An undefined expectation stays undefined through the optional chaining, so one bad row must
    // refuse the whole list. The empty list must give an empty array instead.
    expect(readWarmUpRows(rows, unit)).toEqual(
      expected?.map(([weight, reps]) => ({ weightGrams: unitToGrams(weight, unit), reps })),
    );
  });

  it('names the count on the add button', () => {
    expect(addWarmUpsLabel(3)).toBe('Add 3 warm-up sets');
    expect(addWarmUpsLabel(1)).toBe('Add 1 warm-up set');
  });
});
