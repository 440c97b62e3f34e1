import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const configPath = join(root, 'metro.config.js');

/** The config as an export with these settings reads it. */
function configWith(env) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const name of Object.keys(env)) if (env[name] === undefined) delete process.env[name];
  try {
    delete require.cache[configPath];
    return require(configPath);
  } finally {
    process.env = saved;
  }
}

const resolved = (config, name, platform, originModulePath = join(root, 'src', 'index.ts')) =>
  config.resolver.resolveRequest(
    { originModulePath, resolveRequest: (_context, module) => ({ type: 'sourceFile', filePath: module }) },
    name,
    platform,
  );

/** The names in a module's `import { ... } from 'name'` and `export { ... } from 'name'` lines. */
function namesFrom(source, name) {
  const names = new Set();
  const quoted = name.replace(/[/.]/g, '\\$&');
  for (const [, list] of source.matchAll(
    new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*'${quoted}'`, 'g'),
  ))
    for (const item of list.split(',')) if (item.trim()) names.add(item.trim().split(/\s+as\s+/)[0]);
  return names;
}

function jsFilesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath, entry.name));
}

test('the crash-report library is bundled for phones only in a build given a DSN', () => {
  const off = configWith({ EXPO_PUBLIC_CRASH_REPORTS_DSN: undefined });
  const on = configWith({ EXPO_PUBLIC_CRASH_REPORTS_DSN: 'https://key@127.0.0.1/1' });
  for (const platform of ['android', 'ios']) {
    assert.deepEqual(resolved(off, '@sentry/react-native', platform), { type: 'empty' });
    assert.equal(resolved(on, '@sentry/react-native', platform).type, 'sourceFile');
    // Everything else resolves as before.
    assert.equal(resolved(off, 'react-native-screens', platform).filePath, 'react-native-screens');
  }
  assert.deepEqual(resolved(off, 'react-native-reanimated', 'web'), { type: 'empty' });
});

test('a phone build carries only the phone parts of the crash-report library', () => {
  const config = configWith({ EXPO_PUBLIC_CRASH_REPORTS_DSN: 'https://key@127.0.0.1/1' });
  const { reactLayer } = require('../metro/crashLibrary');
  const phoneSdk = join(root, 'node_modules', '@sentry', 'react-native', 'dist', 'js', 'sdk.js');
  for (const platform of ['android', 'ios']) {
    assert.deepEqual(resolved(config, '@sentry/react', platform, phoneSdk), {
      type: 'sourceFile',
      filePath: reactLayer,
    });
    for (const replay of ['@sentry/replay', '@sentry/replay-canvas']) {
      assert.deepEqual(resolved(config, replay, platform, phoneSdk), { type: 'empty' }, replay);
    }
    // The layer's own imports, and anyone else's, get the library itself.
    assert.equal(resolved(config, '@sentry/react', platform, reactLayer).filePath, '@sentry/react');
    assert.equal(resolved(config, '@sentry/react', platform).filePath, '@sentry/react');
  }
  assert.equal(resolved(config, '@sentry/react', 'web', phoneSdk).filePath, '@sentry/react');
  assert.equal(resolved(config, '@sentry/replay', 'web', phoneSdk).filePath, '@sentry/replay');
});

test('the React layer a phone build gives the crash-report library has every name its phone SDK imports', () => {
  const layer = readFileSync(require('../metro/crashLibrary').reactLayer, 'utf8');
  const given = new Set([...namesFrom(layer, '@sentry/react'), ...namesFrom(layer, '@sentry/browser')]);
  const sdkDir = join(root, 'node_modules', '@sentry', 'react-native', 'dist', 'js');
  const wanted = new Set(
    jsFilesUnder(sdkDir).flatMap((file) => [...namesFrom(readFileSync(file, 'utf8'), '@sentry/react')]),
  );
  assert.ok(wanted.has('Profiler') && wanted.has('makeFetchTransport'), "the phone SDK's imports were found");
  assert.deepEqual(
    [...wanted].filter((name) => !given.has(name)),
    [],
  );
  // Each is taken from a package that has it.
  const react = require('@sentry/react');
  const browser = require('@sentry/browser');
  for (const name of namesFrom(layer, '@sentry/react')) assert.ok(name in react, name);
  for (const name of namesFrom(layer, '@sentry/browser')) assert.ok(name in browser, name);
});

test("a phone build takes of the animation library only the names its bundle's users import", () => {
  const config = configWith({ EXPO_PUBLIC_CRASH_REPORTS_DSN: undefined });
  const phoneEntry = join(root, 'metro', 'reanimatedPhone.js');
  const drawer = join(root, 'node_modules', 'react-native-drawer-layout', 'lib', 'module', 'views');
  for (const platform of ['android', 'ios']) {
    const fromDrawer = resolved(
      config,
      'react-native-reanimated',
      platform,
      join(drawer, 'Drawer.native.js'),
    );
    assert.deepEqual(fromDrawer, { type: 'sourceFile', filePath: phoneEntry });
    // The phone entry itself, and the library's own modules, get the library.
    assert.equal(
      resolved(config, 'react-native-reanimated', platform, phoneEntry).filePath,
      'react-native-reanimated',
    );
  }

  const entry = readFileSync(phoneEntry, 'utf8');
  const given = new Set(
    [...entry.matchAll(/export\s*\{([^}]*)\}\s*from/g)].flatMap(([, list]) =>
      list
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean),
    ),
  );
  assert.match(entry, /^export default Animated;$/m);
  // The drawer's imports, and what the gesture handler reads off the library it requires whole.
  const wanted = new Set(
    readdirSync(drawer)
      .filter((file) => file.endsWith('.native.js'))
      .flatMap((file) => [...namesFrom(readFileSync(join(drawer, file), 'utf8'), 'react-native-reanimated')]),
  );
  const handler = join(root, 'node_modules', 'react-native-gesture-handler', 'src');
  const handlerFiles = readdirSync(handler, { recursive: true }).filter((name) => /\.tsx?$/.test(name));
  for (const file of handlerFiles.map((name) => join(handler, name))) {
    const source = readFileSync(file, 'utf8');
    if (!/reanimatedWrapper'/.test(source) && !file.endsWith('reanimatedWrapper.ts')) continue;
    for (const [, name] of source.matchAll(/\bReanimated\??\.(\w+)/g))
      if (name !== 'default') wanted.add(name);
  }
  assert.ok(wanted.has('useSharedValue') && wanted.has('setGestureState'), 'the users were found');
  assert.deepEqual(
    [...wanted].filter((name) => !given.has(name)),
    [],
  );
  // Each is a public name of the library.
  const index = readFileSync(
    join(root, 'node_modules', 'react-native-reanimated', 'src', 'index.ts'),
    'utf8',
  );
  for (const name of given) assert.match(index, new RegExp(`\\b${name}\\b`), name);
});

test('a phone build takes of the gesture library only the names the app and the drawer import', () => {
  const config = configWith({ EXPO_PUBLIC_CRASH_REPORTS_DSN: undefined });
  const phoneEntry = join(root, 'metro', 'gestureHandlerPhone.js');
  const drawerGestures = join(
    root,
    'node_modules',
    'react-native-drawer-layout',
    'lib',
    'module',
    'views',
    'GestureHandlerNative.js',
  );
  for (const platform of ['android', 'ios']) {
    assert.deepEqual(resolved(config, 'react-native-gesture-handler', platform, drawerGestures), {
      type: 'sourceFile',
      filePath: phoneEntry,
    });
    assert.equal(
      resolved(config, 'react-native-gesture-handler', platform, phoneEntry).filePath,
      'react-native-gesture-handler',
    );
  }
  assert.equal(
    resolved(config, 'react-native-gesture-handler', 'web').filePath,
    'react-native-gesture-handler',
  );

  const entry = readFileSync(phoneEntry, 'utf8');
  const given = new Set(
    [...entry.matchAll(/export\s*\{([^}]*)\}\s*from/g)].flatMap(([, list]) =>
      list
        .split(',')
        .map((item) =>
          item
            .trim()
            .split(/\s+as\s+/)
            .pop(),
        )
        .filter(Boolean),
    ),
  );
  const users = [
    readFileSync(drawerGestures, 'utf8'),
    ...jsFilesUnder(join(root, 'src')).map((file) => readFileSync(file, 'utf8')),
    ...readdirSync(join(root, 'src'), { recursive: true })
      .filter((name) => /\.tsx?$/.test(name) && !/\.(test|web)\.tsx?$/.test(name))
      .map((name) => readFileSync(join(root, 'src', name), 'utf8')),
  ];
  const wanted = new Set(
    users.flatMap((source) =>
      [...namesFrom(source, 'react-native-gesture-handler')].map((name) => name.replace(/^type\s+/, '')),
    ),
  );
  assert.ok(wanted.has('GestureDetector') && wanted.has('GestureHandlerRootView'), 'the users were found');
  assert.deepEqual(
    [...wanted].filter((name) => !given.has(name)),
    [],
  );
  const index = readFileSync(
    join(root, 'node_modules', 'react-native-gesture-handler', 'src', 'index.ts'),
    'utf8',
  );
  const v3 = readFileSync(
    join(root, 'node_modules', 'react-native-gesture-handler', 'src', 'v3', 'index.ts'),
    'utf8',
  );
  for (const name of given) assert.match(index + v3, new RegExp(`\\b${name}\\b`), name);
});
