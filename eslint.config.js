const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device facilities only through src/platform, requests only through src/services/http.ts.
const platformOnly = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Alert', 'BackHandler', 'Linking', 'Keyboard'],
      message: 'Use the wrappers in src/platform.',
    },
    { name: 'expo-secure-store', message: 'Use src/platform/secureStore.' },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', '.data/*', 'node_modules/*', 'e2e/artifacts/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', platformOnly],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Requests go through src/services.' }],
      'no-console': 'error',
    },
  },
  {
    files: ['src/test/**', 'src/**/*.test.{ts,tsx}', 'jest.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/services/http.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.mjs', 'e2e/**/*.{ts,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly' } },
    rules: { 'import/no-unresolved': 'off' },
  },
]);
