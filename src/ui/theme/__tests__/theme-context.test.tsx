/*
 * Runs the theme hooks with the device's colour scheme replaced by a variable of this module. The
 * tests cover a mode given as an argument, modes given by the providers, and the defaults without
 * providers.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import * as ReactNative from 'react-native';

import { darkPalette, lightPalette } from '../palette';
import {
  AppearanceProvider,
  TextScaleProvider,
  useAppTheme,
  useTextScale,
  useTextSizeMode,
} from '../theme-context';

/**
 * The mock reads this on each call, so a test can change it between renders, but the change shows
 * only after a rerender.
 */
let scheme: ReactNative.ColorSchemeName = 'light';
beforeEach(() => {
  jest.spyOn(ReactNative, 'useColorScheme').mockImplementation(() => scheme);
});
// Restores the real hook but not `scheme`, so each test sets its own value first.
afterEach(() => jest.restoreAllMocks());

test('"system" follows the device scheme; "light" and "dark" ignore it', async () => {
  scheme = 'dark';
  const { result, rerender } = await renderHook(
    (mode: 'system' | 'light' | 'dark') => useAppTheme(mode),
    { initialProps: 'system' },
  );
  expect(result.current).toEqual({ dark: true, palette: darkPalette });
  await rerender('light');
  // `toBe` checks that the hook hands out the shared palette object itself, not a copy.
  expect(result.current.palette).toBe(lightPalette);
  scheme = 'light';
  await rerender('dark');
  expect(result.current.palette).toBe(darkPalette);
  await rerender('system');
  expect(result.current.dark).toBe(false);
});

test('the providers carry the appearance and text size modes', async () => {
  scheme = 'light';
  // The provider says dark while the device says light, so a dark result proves that the
  // provider's mode wins.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppearanceProvider mode="dark">
      <TextScaleProvider mode="bigger">{children}</TextScaleProvider>
    </AppearanceProvider>
  );
  const { result } = await renderHook(
    () => ({ theme: useAppTheme(), mode: useTextSizeMode(), scale: useTextScale() }),
    { wrapper },
  );
  expect(result.current).toEqual({
    theme: { dark: true, palette: darkPalette },
    mode: 'bigger',
    scale: 1.28,
  });
});

test('without providers: "system" appearance and "default" text size', async () => {
  // "unspecified" is not "dark", so "system" falls to the light palette.
  scheme = 'unspecified';
  const { result } = await renderHook(() => ({ theme: useAppTheme(), mode: useTextSizeMode() }));
  expect(result.current).toEqual({
    theme: { dark: false, palette: lightPalette },
    mode: 'default',
  });
});
