/*
 * Pins the order of sources by which a locale becomes a measurement system. A system reported by
 * the device is taken as it is, so en-US with `metric` reads metric; otherwise an `ms` keyword in
 * the language tag beats the region, and the region decides last. With none of these the answer is
 * undefined.
 */
import { deviceMeasurementSystem, measurementSystemOf } from '../measurement-system';

describe('measurementSystemOf', () => {
  it.each<[Parameters<typeof measurementSystemOf>[0], string | undefined]>([
    // A phone reports the system itself.
    [{ languageTag: 'en-US', regionCode: 'US', measurementSystem: 'us' }, 'us'],
    [{ languageTag: 'en-GB', regionCode: 'GB', measurementSystem: 'uk' }, 'uk'],
    [{ languageTag: 'en-US', regionCode: 'US', measurementSystem: 'metric' }, 'metric'],
    // A browser reports none: the region decides.
    [{ languageTag: 'en-US', regionCode: 'US', measurementSystem: null }, 'us'],
    [{ languageTag: 'en-lr', regionCode: 'lr', measurementSystem: null }, 'us'],
    [{ languageTag: 'my-MM', regionCode: 'MM', measurementSystem: null }, 'us'],
    [{ languageTag: 'de-DE', regionCode: 'DE', measurementSystem: null }, 'metric'],
    [{ languageTag: 'en', regionCode: null, measurementSystem: null }, undefined],
    // The locale's own keyword wins over the region.
    [{ languageTag: 'en-US-u-ms-metric', regionCode: 'US', measurementSystem: null }, 'metric'],
    [{ languageTag: 'de-DE-u-ca-gregory-ms-ussystem', regionCode: 'DE' }, 'us'],
    [{ languageTag: 'en-US-u-ms-furlong', regionCode: 'US' }, 'us'],
  ])('%j reads %s', (locale, system) => {
    // An unknown keyword value such as `furlong` is passed over, so region US still gives `us`; a
    // lower-case region like `lr` counts too.
    expect(measurementSystemOf(locale)).toBe(system);
  });

  it('reads the device locale, metric in the tests', () => {
    expect(deviceMeasurementSystem()).toBe('metric');
  });
});
