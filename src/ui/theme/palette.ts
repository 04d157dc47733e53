/** The palette of seventeen colour roles, in a light and a dark variant. */
import type { AppearanceMode } from '../../domain';

export interface Palette {
  /** Screen background; colour of the edge fades; dialog backdrop in dark mode. */
  canvas: string;
  /** Cards, rows, tab bar, secondary buttons. */
  surface: string;
  /** Soft cards, the stepper's value box. */
  surfaceAlt: string;
  /** Main text and headings. */
  text: string;
  /** Body text, secondary lines, inactive tabs, placeholders. */
  textMuted: string;
  /** Borders and divider lines. */
  border: string;
  /** Accent: primary buttons, active tab, eyebrows, selected chips. */
  primary: string;
  /** Press ripple of primary buttons. */
  primaryPressed: string;
  /** Active tab background, highlight cards, badges, press ripple of other buttons. */
  primarySoft: string;
  /** Text and icons on `primary`. */
  onPrimary: string;
  success: string;
  successSoft: string;
  warning: string;
  warningSoft: string;
  danger: string;
  dangerSoft: string;
  /** Grid lines of the progress chart. */
  chartGrid: string;
}

export type ColorRole = keyof Palette;

export const lightPalette: Readonly<Palette> = Object.freeze({
  canvas: '#F6F9FF',
  surface: '#FFFFFF',
  surfaceAlt: '#EDF4FC',
  text: '#0F2742',
  textMuted: '#52657D',
  border: '#D4E2F1',
  primary: '#1F5BDC',
  primaryPressed: '#1D4ED8',
  primarySoft: '#DBEAFE',
  onPrimary: '#FFFFFF',
  success: '#15803D',
  successSoft: '#DCFCE7',
  warning: '#B45309',
  warningSoft: '#FEF3C7',
  danger: '#B91C1C',
  dangerSoft: '#FEE2E2',
  chartGrid: '#C7D7EA',
});

export const darkPalette: Readonly<Palette> = Object.freeze({
  canvas: '#07111F',
  surface: '#0D1B2A',
  surfaceAlt: '#162B43',
  text: '#EFF6FF',
  textMuted: '#9FB3CC',
  border: '#2B4664',
  primary: '#60A5FA',
  primaryPressed: '#3B82F6',
  primarySoft: '#102A4C',
  onPrimary: '#07111F',
  success: '#4ADE80',
  successSoft: '#123322',
  warning: '#FBBF24',
  warningSoft: '#3C2A0B',
  danger: '#F87171',
  dangerSoft: '#3C171C',
  chartGrid: '#294766',
});

export const colorRoles = Object.keys(lightPalette) as ColorRole[];

/** The device's colour scheme as React Native reports it (null or undefined when unknown). */
export type DeviceColorScheme = 'light' | 'dark' | 'unspecified' | null | undefined;

/** True when the mode is "dark", or "system" while the device's colour scheme is dark. */
export function isDarkMode(mode: AppearanceMode, deviceScheme: DeviceColorScheme): boolean {
  return mode === 'dark' || (mode === 'system' && deviceScheme === 'dark');
}

export function paletteFor(dark: boolean): Readonly<Palette> {
  return dark ? darkPalette : lightPalette;
}

/** A "#RRGGBB" colour at the given opacity (0 to 1), as an rgba() text. */
export function withOpacity(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return hex;
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
