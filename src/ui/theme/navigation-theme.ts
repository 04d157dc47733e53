import { DarkTheme, DefaultTheme, type Theme } from 'expo-router/react-navigation';

import { paletteFor } from './palette';

/** The navigation container's theme: the standard light or dark theme in the palette's colours. */
export function navigationTheme(dark: boolean): Theme {
  const base = dark ? DarkTheme : DefaultTheme;
  const palette = paletteFor(dark);
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: palette.primary,
      background: palette.canvas,
      card: palette.surface,
      text: palette.text,
      border: palette.border,
      notification: palette.primary,
    },
  };
}
