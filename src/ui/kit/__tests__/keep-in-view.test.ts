/*
 * Checks the scroll offset that brings an item into view in a row whose right edge is covered by a
 * fade; undefined means the row can stay where it is.
 */
import { offsetShowing } from '../keep-in-view';

describe('offsetShowing', () => {
  // A row 300 wide whose last 35 are under the fade.
  const cases: [string, number, number, number, number | undefined][] = [
    ['in view: no scroll', 10, 100, 0, undefined],
    ['ending right at the fade: no scroll', 165, 265, 0, undefined],
    ['behind the fade: scrolled until it ends where the fade starts', 200, 300, 0, 35],
    ['far to the right: scrolled until it ends where the fade starts', 800, 900, 0, 635],
    ['left of the scrolled row: scrolled to its start', 100, 200, 150, 100],
    ['at the start of a scrolled row: scrolled to 0', 0, 80, 40, 0],
  ];
  it.each(cases)('%s', (_name, start, end, offset, expected) => {
    // The uncovered width is 300 - 35 = 265, so an item ending at 900 needs offset 900 - 265 =
    // 635.
    expect(offsetShowing(start, end, offset, 300, 35)).toBe(expected);
  });
});
