/*
 * Checks how a number's font size is reduced until its text fits the width of its field. The first
 * cases keep the full size, the next shrink against an independent estimate of the text's width,
 * and the last two pin the lower limit and the order of sizes.
 */
import { fittedFontSize, smallestFittedFontSize } from '../fit-digits';

/** The huge text size's field: 44.7 pt figures in a field about 136 pt wide. */
const huge = 44.7;
const hugeField = 136;

describe('fittedFontSize', () => {
  it.each([
    ['a short weight keeps its size', '65', hugeField, huge],
    ['a field not measured yet keeps the size', '102.25', undefined, huge],
    ['an empty field keeps the size', '', hugeField, huge],
    ['a measured width of 0 (hidden) keeps the size', '102.25', 0, huge],
  ])('%s', (_case, text, width, expected) => {
    expect(fittedFontSize(text, width, huge)).toBe(expected);
  });

  it.each([
    ['102.25', hugeField],
    ['2204.62', hugeField],
    ['1000', 100],
    ['12abc', hugeField],
  ])('shrinks %s until it fits %d pt', (text, width) => {
    // For "102.25" the estimate is 5 × 0.65 + 0.27 = 3.52 em, about 157 pt at full size, so the
    // size must drop to about 38.6 to fit 136.
    const size = fittedFontSize(text, width, huge);
    expect(size).toBeLessThan(huge);
    // Bold figures are 0.65 em wide, a point 0.27 em; letters are taken as wider still.
    const ems = [...text].reduce(
      (sum, character) => sum + (/\d/.test(character) ? 0.65 : character === '.' ? 0.27 : 0.75),
      0,
    );
    expect(ems * size).toBeLessThanOrEqual(width);
  });

  it('never goes below the smallest readable size', () => {
    // Sixty digits would need about 3.5 pt to fit, so the lower limit wins and the text may
    // overflow.
    expect(fittedFontSize('1'.repeat(60), hugeField, huge)).toBe(smallestFittedFontSize);
  });

  it('shrinks more for each digit added', () => {
    const sizes = ['1', '12', '123.4', '1234.56', '12345.67'].map((text) =>
      fittedFontSize(text, 100, huge),
    );
    expect([...sizes].sort((a, b) => b - a)).toEqual(sizes);
    // "1" and "12" fit at full size and share it, so only the last three must differ.
    expect(new Set(sizes.slice(2)).size).toBe(3);
  });
});
