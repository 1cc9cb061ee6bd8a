/* global __dirname */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// Every test runs in Jakarta, the outlet's zone; the tests of calendar days run again in Berlin,
// a zone with daylight saving, where a day can last 23 or 25 hours.
const shared = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testEnvironment: '<rootDir>/scripts/jest-time-zone.js',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@material/material-color-utilities|@material-design-icons/.*)',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // The property tests run many cases each; on a busy machine 5 s is too tight for them.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'Asia/Jakarta',
      testEnvironmentOptions: { timeZone: 'Asia/Jakarta' },
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
    },
    {
      ...shared,
      displayName: 'Europe/Berlin',
      testEnvironmentOptions: { timeZone: 'Europe/Berlin' },
      testMatch: [
        '<rootDir>/src/utils/dates.test.ts',
        '<rootDir>/src/utils/pickup_days.test.ts',
        '<rootDir>/src/screens/owner/report.test.ts',
        '<rootDir>/src/screens/owner/receipt_text.test.ts',
      ],
    },
    {
      // The outlet server: plain Node, a real database (PGlite, or PostgreSQL when PGHOST or
      // DATABASE_URL is set), the app's Babel transform for TypeScript.
      displayName: 'server',
      testEnvironment: '<rootDir>/server/test/support/environment.js',
      testEnvironmentOptions: { timeZone: 'Asia/Jakarta' },
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', resolveBabelOptions(__dirname)] },
      // Expo's Babel preset reads process.env through this module, which is ESM.
      transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|cookie)/)'],
      moduleNameMapper: {
        '^@electric-sql/pglite$': '<rootDir>/server/test/support/pglite_outer.js',
      },
    },
  ],
};
