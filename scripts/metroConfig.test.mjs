import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const configPath = join(dirname(fileURLToPath(import.meta.url)), '..', 'metro.config.js');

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

const resolved = (config, name, platform) =>
  config.resolver.resolveRequest(
    { resolveRequest: (_context, module) => ({ type: 'sourceFile', filePath: module }) },
    name,
    platform,
  );

test('the crash-report library is bundled for phones only in a build given a DSN', () => {
  const off = configWith({ EXPO_PUBLIC_CRASH_REPORTS_DSN: undefined });
  const on = configWith({ EXPO_PUBLIC_CRASH_REPORTS_DSN: 'https://key@127.0.0.1/1' });
  for (const platform of ['android', 'ios']) {
    assert.deepEqual(resolved(off, '@sentry/react-native', platform), { type: 'empty' });
    assert.equal(resolved(on, '@sentry/react-native', platform).type, 'sourceFile');
    // Everything else resolves as before.
    assert.equal(resolved(off, 'react-native-reanimated', platform).type, 'sourceFile');
  }
  assert.deepEqual(resolved(off, 'react-native-reanimated', 'web'), { type: 'empty' });
});
