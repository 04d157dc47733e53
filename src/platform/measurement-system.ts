/**
 * The measurement system of the device's first locale. Phones report it; the browser does not
 * (expo-localization gives null there), so it is read from the locale's own `ms` keyword
 * ("en-US-u-ms-metric") when present, else from the region: the United States, Liberia and
 * Myanmar use US customary units.
 */
import { getLocales } from 'expo-localization';

export type MeasurementSystem = 'metric' | 'us' | 'uk';

/** The Unicode `ms` keyword's values, by the system each names. */
const keywordSystems: Readonly<Record<string, MeasurementSystem>> = {
  metric: 'metric',
  ussystem: 'us',
  uksystem: 'uk',
};

const customaryRegions = new Set(['US', 'LR', 'MM']);

/** What a locale says of its measurement system; `undefined` when it says nothing. */
export function measurementSystemOf(locale: {
  languageTag?: string | null;
  measurementSystem?: MeasurementSystem | null;
  regionCode?: string | null;
}): MeasurementSystem | undefined {
  const keyword = /-u(?:-[a-z0-9]{2,8})*?-ms-([a-z0-9]{3,8})/i.exec(locale.languageTag ?? '');
  const fromKeyword = keyword ? keywordSystems[keyword[1].toLowerCase()] : undefined;
  if (fromKeyword) return fromKeyword;
  if (locale.measurementSystem) return locale.measurementSystem;
  if (!locale.regionCode) return undefined;
  return customaryRegions.has(locale.regionCode.toUpperCase()) ? 'us' : 'metric';
}

/** The device's measurement system, or `undefined` when the locale cannot be read. */
export function deviceMeasurementSystem(): MeasurementSystem | undefined {
  try {
    const [first] = getLocales();
    return first ? measurementSystemOf(first) : undefined;
  } catch {
    return undefined;
  }
}
