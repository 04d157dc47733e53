// Tests run as a device in a metric locale, so new accounts start in kilograms; the tests of the
// unit default pass their own locale or unit.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-GB', regionCode: 'GB', measurementSystem: 'metric' }],
}));
