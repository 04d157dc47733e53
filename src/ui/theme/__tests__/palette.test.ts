/*
 * Pins the colour data and the choice between light and dark. The hex values are written out here,
 * so changing a colour means changing it in the palette and in this table. The navigation theme is
 * instead compared with `paletteFor`, so its expectations follow the palette by themselves.
 */
import type { AppearanceMode } from '../../../domain';
import { colorRoles, darkPalette, isDarkMode, lightPalette, paletteFor } from '../palette';
import { navigationTheme } from '../navigation-theme';

describe('isDarkMode', () => {
  // Only "system" depends on the device scheme, and an unknown scheme (null or undefined) counts
  // as light.
  test.each<[AppearanceMode, 'light' | 'dark' | null | undefined, boolean]>([
    ['dark', 'light', true],
    ['dark', 'dark', true],
    ['dark', null, true],
    ['light', 'light', false],
    ['light', 'dark', false],
    ['light', null, false],
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
    ['system', undefined, false],
  ])('mode %s with device scheme %s → %s', (mode, scheme, expected) => {
    expect(isDarkMode(mode, scheme)).toBe(expected);
  });
});

describe('palette', () => {
  test('has the seventeen roles in both variants, as #RRGGBB', () => {
    expect(colorRoles).toHaveLength(17);
    // `colorRoles` is taken from the light palette's keys, so this shows that the dark one has the
    // same roles; sorting makes key order irrelevant.
    expect(Object.keys(darkPalette).sort()).toEqual([...colorRoles].sort());
    for (const role of colorRoles) {
      // Six digits are needed because `withOpacity` returns a colour of another form unchanged,
      // without its opacity.
      expect(lightPalette[role]).toMatch(/^#[0-9A-F]{6}$/);
      expect(darkPalette[role]).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  test.each([
    ['canvas', '#F6F9FF', '#07111F'],
    ['surface', '#FFFFFF', '#0D1B2A'],
    ['surfaceAlt', '#EDF4FC', '#162B43'],
    ['text', '#0F2742', '#EFF6FF'],
    ['textMuted', '#52657D', '#9FB3CC'],
    ['border', '#D4E2F1', '#2B4664'],
    ['primary', '#1F5BDC', '#60A5FA'],
    ['primaryPressed', '#1D4ED8', '#3B82F6'],
    ['primarySoft', '#DBEAFE', '#102A4C'],
    ['onPrimary', '#FFFFFF', '#07111F'],
    ['success', '#15803D', '#4ADE80'],
    ['successSoft', '#DCFCE7', '#123322'],
    ['warning', '#B45309', '#FBBF24'],
    ['warningSoft', '#FEF3C7', '#3C2A0B'],
    ['danger', '#B91C1C', '#F87171'],
    ['dangerSoft', '#FEE2E2', '#3C171C'],
    ['chartGrid', '#C7D7EA', '#294766'],
  ] as const)('%s is %s light and %s dark', (role, light, dark) => {
    expect(paletteFor(false)[role]).toBe(light);
    expect(paletteFor(true)[role]).toBe(dark);
  });
});

describe('navigationTheme', () => {
  test.each([false, true])('dark=%s takes the palette colours', (dark) => {
    const palette = paletteFor(dark);
    const theme = navigationTheme(dark);
    expect(theme.dark).toBe(dark);
    // Compares the whole object, so an extra colour coming from the base theme would fail too.
    expect(theme.colors).toEqual({
      primary: palette.primary,
      background: palette.canvas,
      card: palette.surface,
      text: palette.text,
      border: palette.border,
      notification: palette.primary,
    });
    // The fonts come from the base theme through the spread, so only their presence is checked.
    expect(theme.fonts).toBeDefined();
  });
});
