/*
 * Checks that the colour pairs listed here reach their least contrast ratio in both palettes. The
 * ratio is computed from the hex strings by two helpers, which are first tested against known
 * results. The pair table names roles, not colours, so one table serves the light and the dark
 * palette. The last check ties card variants to the roles the table assumes; without it a card
 * could change its background while the table went on testing the old pair.
 */
import { cardColors } from '../../kit/card';
import { darkPalette, lightPalette, type ColorRole, type Palette } from '../palette';

/** WCAG relative luminance of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  // The offsets skip the "#" and take two digits each: "#2563EB" gives 37, 99 and 235, each then
  // divided by 255.
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  // Undoes the sRGB gamma, which is linear near black and a power curve above: a channel of 0x77
  // is 0.467 and becomes about 0.184.
  const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  // The weights add up to 1, so white has luminance 1 and black 0.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two colours, from 1 to 21. */
function contrast(a: string, b: string): number {
  // Sorting in descending order puts the lighter colour first, so the arguments may come in either
  // order and the ratio is never below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The 0.05 terms keep the divisor above zero for black: white on black is 1.05 / 0.05 = 21.
  return (light + 0.05) / (dark + 0.05);
}

describe('contrast helpers', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#2563EB', '#DBEAFE', 4.24],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    // Two digits mean a tolerance of 0.005, since the expected ratios are rounded.
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });
});

/** Text: 4.5:1. Large text, icons and the shapes that carry meaning: 3:1. */
const text = 4.5;
const shape = 3;

const palettes: [string, Readonly<Palette>][] = [
  ['light', lightPalette],
  ['dark', darkPalette],
];

/** Each pair the screens draw: what, its colour, the colour behind it, the least ratio. */
const pairs: [string, ColorRole, ColorRole, number][] = [
  ['text on the screen', 'text', 'canvas', text],
  ['text on a card', 'text', 'surface', text],
  ['text on a soft card', 'text', 'surfaceAlt', text],
  ['text on a highlight card', 'text', 'primarySoft', text],
  ['text on a success card', 'text', 'successSoft', text],
  ['text on a warning card', 'text', 'warningSoft', text],
  ['text on a danger card', 'text', 'dangerSoft', text],
  ['muted text on the screen', 'textMuted', 'canvas', text],
  ['muted text on a card', 'textMuted', 'surface', text],
  ['muted text on a soft card', 'textMuted', 'surfaceAlt', text],
  ['muted text on a highlight card', 'textMuted', 'primarySoft', text],
  ['accent text on the screen', 'primary', 'canvas', text],
  ['accent text on a card', 'primary', 'surface', text],
  ['accent text on a soft card', 'primary', 'surfaceAlt', text],
  ['the active tab and eyebrows on a highlight card', 'primary', 'primarySoft', text],
  ['a primary button’s label', 'onPrimary', 'primary', text],
  ['success text', 'success', 'surface', text],
  ['success text on its card', 'success', 'successSoft', text],
  ['warning text', 'warning', 'surface', text],
  ['warning text on its card', 'warning', 'warningSoft', text],
  ['danger text', 'danger', 'surface', text],
  ['danger text on its card', 'danger', 'dangerSoft', text],
  ['an icon box on a card', 'primary', 'surface', shape],
  ['an icon box on a soft card', 'primary', 'surfaceAlt', shape],
  ['an icon box on a highlight card', 'primary', 'primarySoft', shape],
  ['an icon box’s icon', 'onPrimary', 'primary', shape],
  ['the warning icon box on its card', 'warning', 'warningSoft', shape],
  ['the warning icon box’s icon', 'canvas', 'warning', shape],
  ['a marked calendar day on its card', 'primary', 'surface', shape],
  ['a marked calendar day’s number', 'onPrimary', 'primary', text],
  ['the progress line on its card', 'primary', 'surface', shape],
];

// The ratio is compared unrounded, so 4.499 would not pass as 4.5.
describe.each(palettes)('the %s palette', (_, palette) => {
  it.each(pairs)('%s: %s on %s, at least %s:1', (_what, front, back, least) => {
    expect(contrast(palette[front], palette[back])).toBeGreaterThanOrEqual(least);
  });

  // `as const` keeps the variants and roles as literal types, which lets `role` index the palette.
  it.each([
    ['default', 'surface'],
    ['soft', 'surfaceAlt'],
    ['highlight', 'primarySoft'],
  ] as const)('a %s card is drawn on %s, as the table above has it', (variant, role) => {
    expect(cardColors(variant, palette).backgroundColor).toBe(palette[role]);
  });
});
