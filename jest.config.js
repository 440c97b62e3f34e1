/**
 * Unit and component tests run as the Android build and again as the iOS build (each picks its own
 * platform files); web-only modules get a jsdom project.
 */
const { availableParallelism } = require('node:os');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|react-redux|immer|@reduxjs/toolkit|redux|reselect))',
];

const common = {
  resolver: 'react-native-reanimated/jest/resolver',
  transformIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/'],
};

// Workers for the cores this run may use (a CPU set counts, the machine's total does not), one left for
// the checks that run beside the tests, and at most 8: each worker holds a whole React Native test world.
const workers = Math.min(8, Math.max(1, availableParallelism() - 1));

module.exports = {
  globalSetup: '<rootDir>/src/test/globalSetup.js',
  maxWorkers: workers,
  // A worker grown past this between two test files is replaced, so that the memory of many files
  // never adds up to what the machine has.
  workerIdleMemoryLimit: '1GB',
  // Room for a shared, loaded machine: a component test taking several seconds there is slow, not wrong.
  testTimeout: 30000,
  projects: [
    ...['android', 'ios'].map((platform) => ({
      ...common,
      displayName: platform,
      preset: `jest-expo/${platform}`,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    })),
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
