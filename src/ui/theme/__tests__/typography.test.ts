/*
 * Pins how a text size mode turns a type size into the font size, line height and letter spacing
 * to draw with. Each mode has a factor; the sizes of "smaller", whose factor is 1, are multiplied
 * by it and rounded to a tenth. The "smaller" sizes themselves stay unrounded, such as 12.25.
 * Letter spacing appears only in "huge", from "xl" upward, and not for inputs.
 */
import type { TextSizeMode } from '../../../domain';
import { roundToTenth, scaledTextMetrics, textScaleForMode, type TypeSize } from '../typography';

// "smaller" is the unscaled base, so "default" already enlarges: 14 × 1.14 = 15.96, drawn at 16.
test.each<[TextSizeMode, number]>([
  ['smaller', 1],
  ['default', 1.14],
  ['bigger', 1.28],
  ['huge', 1.42],
])('textScaleForMode(%s) is %s', (mode, scale) => {
  expect(textScaleForMode(mode)).toBe(scale);
});

// Font size / line height of each type size in the four modes (AppText).
const table: [TypeSize, [number, number], [number, number], [number, number], [number, number]][] =
  [
    //        smaller       default        bigger         huge
    ['xs', [10.5, 14], [12, 16], [13.4, 17.9], [14.9, 19.9]],
    ['sm', [12.25, 17.5], [14, 20], [15.7, 22.4], [17.4, 24.8]],
    ['base', [14, 21], [16, 23.9], [17.9, 26.9], [19.9, 29.8]],
    ['lg', [15.75, 24.5], [18, 27.9], [20.2, 31.4], [22.4, 34.8]],
    ['xl', [17.5, 24.5], [20, 27.9], [22.4, 31.4], [24.8, 34.8]],
    ['2xl', [21, 28], [23.9, 31.9], [26.9, 35.8], [29.8, 39.8]],
    ['3xl', [26.25, 31.5], [29.9, 35.9], [33.6, 40.3], [37.3, 44.7]],
    ['4xl', [31.5, 35], [35.9, 39.9], [40.3, 44.8], [44.7, 49.7]],
  ];

// Each row is spread into these arguments by position, so the table's columns must keep the order
// smaller, default, bigger, huge.
describe.each(table)('type size %s', (size, smaller, def, bigger, huge) => {
  test.each<[TextSizeMode, [number, number]]>([
    ['smaller', smaller],
    ['default', def],
    ['bigger', bigger],
    ['huge', huge],
  ])('in %s draws at %j', (mode, [fontSize, lineHeight]) => {
    const metrics = scaledTextMetrics(mode, { size });
    expect(metrics.fontSize).toBe(fontSize);
    expect(metrics.lineHeight).toBe(lineHeight);
  });
});

// Each spacing equals −0.02 of the font size, rounded to a tenth: for "3xl", 37.3 gives −0.746,
// hence −0.7.
test.each<[TypeSize, number]>([
  ['xl', -0.5],
  ['2xl', -0.6],
  ['3xl', -0.7],
  ['4xl', -0.9],
])('%s in huge has letter spacing %s; smaller sizes and other modes none', (size, spacing) => {
  expect(scaledTextMetrics('huge', { size }).letterSpacing).toBe(spacing);
  expect(scaledTextMetrics('huge', { size, input: true }).letterSpacing).toBeUndefined();
  for (const mode of ['smaller', 'default', 'bigger'] as const) {
    expect(scaledTextMetrics(mode, { size }).letterSpacing).toBeUndefined();
  }
});

test.each<TypeSize>(['xs', 'sm', 'base', 'lg'])('%s in huge has no letter spacing', (size) => {
  expect(scaledTextMetrics('huge', { size }).letterSpacing).toBeUndefined();
});

test('Title in huge: 37.3 on 49.7, spacing −0.7; as an input no spacing', () => {
  // The override of 35 replaces the size's own line height before scaling: 35 × 1.42 = 49.7, where
  // 31.5 would give 44.7.
  expect(scaledTextMetrics('huge', { size: '3xl', lineHeight: 35 })).toEqual({
    fontSize: 37.3,
    lineHeight: 49.7,
    letterSpacing: -0.7,
  });
  // `toEqual` treats a missing key and an undefined one alike, so this accepts either form of "no
  // spacing".
  expect(scaledTextMetrics('huge', { size: '3xl', lineHeight: 35, input: true })).toEqual({
    fontSize: 37.3,
    lineHeight: 49.7,
  });
});

test('Body in default is 16 on 23.9; in smaller exactly 14 on 21', () => {
  expect(scaledTextMetrics('default', { size: 'base', lineHeight: 21 })).toEqual({
    fontSize: 16,
    lineHeight: 23.9,
  });
  expect(scaledTextMetrics('smaller', { size: 'base', lineHeight: 21 })).toEqual({
    fontSize: 14,
    lineHeight: 21,
  });
});

test('line-height overrides scale like the ramp', () => {
  // 28 × 1.28 = 35.84, which rounds to 35.8.
  expect(scaledTextMetrics('bigger', { size: 'sm', lineHeight: 28 })).toEqual({
    fontSize: 15.7,
    lineHeight: 35.8,
  });
  expect(scaledTextMetrics('smaller', { size: 'xs', lineHeight: 17.5 }).lineHeight).toBe(17.5);
});

test('a text without a type size draws at 14 × scale with no line height unless overridden', () => {
  expect(scaledTextMetrics('smaller')).toEqual({ fontSize: 14 });
  expect(scaledTextMetrics('huge')).toEqual({ fontSize: 19.9 });
  // An override is scaled even without a type size: 28 × 1.14 = 31.92, so 31.9.
  expect(scaledTextMetrics('default', { lineHeight: 28 })).toEqual({
    fontSize: 16,
    lineHeight: 31.9,
  });
});

test('header and tab label sizes in huge', () => {
  expect(roundToTenth(17 * textScaleForMode('huge'))).toBe(24.1);
  // This product is not rounded to a tenth, so it is compared with a tolerance that allows for
  // floating-point error.
  expect(11 * textScaleForMode('huge')).toBeCloseTo(15.62, 10);
});

test('rounding is to the nearest tenth with halves upward on the double product', () => {
  expect(roundToTenth(37.275)).toBe(37.3);
  // A half goes towards positive infinity, so −0.75 becomes −0.7; rounding away from zero would
  // give −0.8.
  expect(roundToTenth(-0.75)).toBe(-0.7);
  expect(roundToTenth(15.96)).toBe(16);
  // 17.5 × 1.42 is 24.849999999999998 in double precision.
  expect(roundToTenth(17.5 * 1.42)).toBe(24.8);
});
