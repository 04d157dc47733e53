module.exports = {
  preset: 'jest-expo',
  // Screen tests drive a real store on a real SQLite file; a busy machine can take seconds per step.
  testTimeout: 30000,
  testMatch: ['**/__tests__/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  setupFiles: ['<rootDir>/test/support/metric-locale.ts'],
  // Tests run in Node: the database driver is the better-sqlite3 one, not expo-sqlite.
  moduleNameMapper: {
    '^(.*)/database/open-database$': '$1/database/open-database.ts',
    '^(.*)/database/node-database$': '$1/database/node-database.ts',
    '^(.*/platform|\\.)/ids$': '<rootDir>/src/platform/ids.ts',
    // The rest kept between runs lives in memory; notifications and sound are the phone's, faked here.
    '^(.*/platform|\\.)/small-store$': '<rootDir>/src/platform/small-store.ts',
    '^expo-notifications$': '<rootDir>/test/support/expo-notifications-mock.ts',
    '^expo-audio$': '<rootDir>/test/support/expo-audio-mock.ts',
  },
  transform: {
    // PGlite (the cloud backend's tests) loads Node built-ins with import(), which jest cannot run.
    '/node_modules/@electric-sql/pglite/dist/.+\\.cjs$':
      '<rootDir>/test/support/pglite-transform.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|standard-navigation|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@supabase/.*|@electric-sql/.*)',
  ],
};
