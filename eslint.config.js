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

// Colours come from src/components/theme.ts: hex and rgb()/hsl() values anywhere, and any literal given to a
// colour prop or style key (color="green", backgroundColor: 'transparent').
const colourMessage = 'Colours are tokens of src/components/theme.ts; add one there.';
const colourKey = '/^(color|tintColor|[a-zA-Z]+Color(Android|IOS)?)$/';
const colourLiterals = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: colourMessage,
  },
  { selector: 'Literal[value=/(^|[^\\w])(rgba?|hsla?)\\(/i]', message: colourMessage },
  {
    selector: 'TemplateElement[value.raw=/(^|[^\\w])(rgba?|hsla?)\\(|#[0-9a-fA-F]{6}\\b/i]',
    message: colourMessage,
  },
  { selector: `Property[key.name=${colourKey}] > Literal[value=/^[a-z]+$/i]`, message: colourMessage },
  { selector: `JSXAttribute[name.name=${colourKey}] > Literal`, message: colourMessage },
];

// A screen's request goes through replyOrShowFailure (or an action function's Outcome): one failure path.
const ownFailurePaths = [
  { selector: 'TryStatement', message: 'Send the request through replyOrShowFailure from src/services.' },
  {
    selector: "CallExpression[callee.property.name='catch']",
    message: 'Send the request through replyOrShowFailure from src/services.',
  },
];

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
    // Tests pin the product's colour values as literals on purpose.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/theme.ts', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    // The booking screen's flows are moving into its controller hook, which takes this path with them.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/screens/booking/BookingScreen.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, ...ownFailurePaths] },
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
