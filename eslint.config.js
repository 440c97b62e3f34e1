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
    { name: 'expo-localization', message: 'Use src/platform/deviceLanguage.' },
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

// Corner radii come from `radii` in the theme, or are half a size the style names (a circle); 0 stays plain.
const radiusLiterals = [
  {
    selector: 'Property[key.name=/^border(Top|Bottom)?(Left|Right|Start|End)?Radius$/] > Literal[value!=0]',
    message: 'Corner radii are `radii` tokens of src/components/theme.ts.',
  },
];
const themeLiterals = [...colourLiterals, ...radiusLiterals];

// A screen's request goes through replyOrShowFailure (or an action function's Outcome): one failure path.
const ownFailurePaths = [
  { selector: 'TryStatement', message: 'Send the request through replyOrShowFailure from src/services.' },
  {
    selector: "CallExpression[callee.property.name='catch']",
    message: 'Send the request through replyOrShowFailure from src/services.',
  },
];

// The layer table of CONTRIBUTING.md, top down: what each layer of src/ may import besides itself,
// src/model (record types, settings, error codes) and src/shared (plain rules and values the backend uses
// too). A layer given as [name, ...files] may import only those files of it.
const layerImports = {
  app: ['screens', 'navigation', 'components', 'state', 'texts', 'platform'],
  screens: ['navigation', 'components', 'state', 'services', 'texts', 'platform'],
  navigation: [['platform', './afterPaint.ts', './afterPaint.web.ts']],
  components: [['state', './display.ts'], ['services', './index.ts'], 'texts', 'platform'],
  state: [['services', './index.ts', './records.ts'], 'texts', 'platform'],
  services: ['texts', 'platform'],
  texts: ['platform'],
  platform: [],
  model: [],
  shared: [],
};
const everyLayerMay = ['model', 'shared'];
const layerZones = Object.entries(layerImports).flatMap(([layer, allowed]) => {
  const whole = allowed.filter((entry) => typeof entry === 'string');
  const partly = Object.fromEntries(allowed.filter(Array.isArray).map(([name, ...files]) => [name, files]));
  return (
    Object.keys(layerImports)
      // src/shared stands alone: the backend imports it.
      .filter((other) => other !== layer && !(layer !== 'shared' && everyLayerMay.includes(other)))
      .filter((other) => !whole.includes(other))
      .map((other) => ({
        target: `./src/${layer}`,
        from: `./src/${other}`,
        except: partly[other] ?? [],
        message: `src/${layer} does not import src/${other}${partly[other] ? ` beyond ${partly[other].join(', ')}` : ''} (CONTRIBUTING.md, Layers).`,
      }))
  );
});
// Screen areas stand apart: what two of them share lives in a lower layer.
const screenAreas = ['account', 'activities', 'booking', 'info', 'profile', 'promos'];
const areaZones = screenAreas.map((area) => ({
  target: `./src/screens/${area}`,
  from: './src/screens',
  except: [`./${area}`],
  message: 'A screen area does not import another one; move what they share to src/components.',
}));
// The backend: routes over the domain modules over the store; only src/shared is common to both sides.
const serverModules = './server/!(app|index|plugins|context).ts';
const serverZones = [
  { target: './server', from: './src', except: ['./shared'], message: 'The backend shares only src/shared.' },
  { target: './src', from: './server', message: 'The app does not import the backend.' },
  {
    target: serverModules,
    from: ['./server/routes/*.ts', './server/{app,index,plugins,context}.ts'],
    message: 'Domain modules do not import the routes or the wiring above them.',
  },
  {
    target: './server/routes',
    from: ['./server/app.ts', './server/index.ts', './server/plugins.ts', './server/routes'],
  },
  {
    target: './server/db.ts',
    from: './server',
    except: ['./bookingRecord.ts', './seedData.ts'],
    message: 'The store imports only the record it keeps and its seed data.',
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
    // The app reads bookings with the plain field table; the backend's schema library stays out of its bundle.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/shared/bookingSchema.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['zod', 'zod/*'],
              message: 'Only src/shared/bookingSchema.ts loads zod (for the backend).',
            },
            {
              group: ['**/shared/bookingSchema'],
              allowTypeImports: true,
              message:
                'The app takes only types from the backend schema; read bookings with bookingFields.ts.',
            },
            {
              group: ['**/theme', './theme'],
              importNames: ['palette'],
              message: 'Components take colour roles (`colors`); the raw palette is the theme’s own.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests pin the product's colour and size values as literals on purpose.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/theme.ts', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...themeLiterals] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    // The booking wizard shows failures in its own dialog: it hands replyOrShowFailure the way to show them.
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...themeLiterals, ...ownFailurePaths] },
  },
  {
    // The import graph: layers one way, and no cycles anywhere.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: ['src/test/**', 'src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'server/testSupport.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...areaZones, ...serverZones] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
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
  // Bundler set-up, read by Node as metro.config.js is.
  { files: ['metro/*.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
]);
