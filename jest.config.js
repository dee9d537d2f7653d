const base = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@sentry/react-native|native-base|react-native-svg))',
  ],
  clearMocks: true,
};

// Date tests (*.dates.test.ts[x]) run once east and once west of UTC, where day texts and
// instants part ways.
const datesIn = (timeZone) => ({
  ...base,
  displayName: timeZone,
  testMatch: ['**/*.dates.test.ts?(x)'],
  testEnvironment: '<rootDir>/jest/timeZoneEnvironment.js',
  testEnvironmentOptions: { timeZone },
});

/** @type {import('jest').Config} */
module.exports = {
  // Tests that start the stand-in backend or render the whole app need more than 5 s on a busy machine.
  testTimeout: 30_000,
  projects: [
    {
      ...base,
      displayName: 'app',
      testPathIgnorePatterns: [...base.testPathIgnorePatterns, '\\.dates\\.test\\.'],
    },
    datesIn('Asia/Shanghai'),
    datesIn('America/Los_Angeles'),
  ],
};
