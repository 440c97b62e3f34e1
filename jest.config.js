/**
 * Unit and component tests run as the Android build and again as the iOS build (each picks its own
 * platform files); web-only modules get a jsdom project.
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|react-redux|immer|@reduxjs/toolkit|redux|reselect))',
];

const common = {
  resolver: 'react-native-reanimated/jest/resolver',
  transformIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/'],
};

module.exports = {
  globalSetup: '<rootDir>/src/test/globalSetup.js',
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
