/**
 * The text-scale and appearance contexts. The shell feeds them the store's `textSizeMode` and
 * `appearanceMode`; the kit reads them through the hooks below and never reads the store itself.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import type { AppearanceMode, TextSizeMode } from '../../domain';
import { isDarkMode, paletteFor, type Palette } from './palette';
import { textScaleForMode } from './typography';

const TextScaleContext = createContext<TextSizeMode>('default');
const AppearanceContext = createContext<AppearanceMode>('system');

/** Carries the text size mode to every text element below it; without one, "default" applies. */
export function TextScaleProvider({ mode, children }: { mode: TextSizeMode; children: ReactNode }) {
  return <TextScaleContext.Provider value={mode}>{children}</TextScaleContext.Provider>;
}

/** Carries the appearance mode; without one, "system" applies (the device's colour scheme). */
export function AppearanceProvider({
  mode,
  children,
}: {
  mode: AppearanceMode;
  children: ReactNode;
}) {
  return <AppearanceContext.Provider value={mode}>{children}</AppearanceContext.Provider>;
}

export function useTextSizeMode(): TextSizeMode {
  return useContext(TextScaleContext);
}

export function useTextScale(): number {
  return textScaleForMode(useTextSizeMode());
}

export interface AppTheme {
  dark: boolean;
  palette: Readonly<Palette>;
}

/**
 * The current palette: dark when `isDarkMode` holds for the appearance mode (the one given, else
 * the provider's) and the device's colour scheme. Re-renders when the device scheme changes.
 */
export function useAppTheme(mode?: AppearanceMode): AppTheme {
  const contextMode = useContext(AppearanceContext);
  const scheme = useColorScheme();
  const dark = isDarkMode(mode ?? contextMode, scheme);
  return useMemo(() => ({ dark, palette: paletteFor(dark) }), [dark]);
}

export function usePalette(): Readonly<Palette> {
  return useAppTheme().palette;
}
