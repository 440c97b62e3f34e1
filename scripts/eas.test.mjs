// The build profiles: what each kind of build talks to, and that no store or tester build can ship with a
// plain-http address (the app refuses to start with one outside a development build).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const { build } = JSON.parse(readFileSync(new URL('../eas.json', import.meta.url), 'utf8'));

/** A profile's settings as the build service merges them: base, then the profile, then the platform. */
function settingsOf(name, platform) {
  const profile = build[name];
  // Follows `extends` up to a profile that has none. The platform goes along, so a parent's
  // platform block is already merged in, and a plain setting of the child wins over it.
  const base = profile.extends ? settingsOf(profile.extends, platform) : {};
  // The later spread wins. `env` is merged on its own because a spread replaces it whole: a
  // profile that sets one variable would otherwise lose those of its base.
  return {
    ...base,
    ...profile,
    ...profile[platform],
    env: { ...base.env, ...profile.env, ...profile[platform]?.env },
  };
}

test('development, preview and production builds each have their own channel', () => {
  const channels = ['development', 'preview', 'production'].map(
    (name) => settingsOf(name, 'android').channel,
  );
  assert.deepEqual(channels, ['development', 'preview', 'production']);
});

test.describe('builds for testers and the stores talk to https addresses only', () => {
  for (const name of ['preview', 'production'])
    for (const platform of ['android', 'ios'])
      test(`${name} on ${platform}`, () => {
        const { env } = settingsOf(name, platform);
        // A setting that is missing becomes an empty string and fails the match instead of
        // throwing. The pattern takes a scheme and host alone, so even a trailing slash is
        // refused.
        for (const setting of ['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_MAPS_BASE_URL'])
          assert.match(env[setting] ?? '', /^https:\/\/[^/]+$/, setting);
      });
});

test.describe('a tester or store build without what booking needs stops when its config is read', () => {
  const require = createRequire(import.meta.url);
  // Loaded once, before any profile's environment is in place, so the tests see just what the
  // exported function reads when it is called.
  const appConfig = require('../app.config.js');
  const { expo } = JSON.parse(readFileSync(new URL('../app.json', import.meta.url), 'utf8'));
  /** Reads the app config as the build service does for a profile, with the environment it is given. */
  function readConfig(name, platform, extra = {}) {
    // `extra` comes last so that a test can override the profile's own values, even
    // EAS_BUILD_PROFILE.
    const env = { ...settingsOf(name, platform).env, EAS_BUILD_PROFILE: name, ...extra };
    const saved = process.env;
    // Swapped for a plain object rather than assigned key by key: the real process.env would turn
    // an undefined value into the text 'undefined', and the test that unsets EAS_BUILD_PROFILE
    // needs it to stay undefined.
    process.env = { ...saved, ...env };
    try {
      return appConfig({ config: expo });
    } finally {
      // Runs after a throw too, which several tests provoke, so no profile's environment leaks
      // into the next read.
      process.env = saved;
    }
  }

  for (const name of ['preview', 'production'])
    for (const platform of ['android', 'ios'])
      test(`${name} on ${platform}`, () => {
        assert.throws(() => readConfig(name, platform), /EXPO_PUBLIC_GOOGLE_API_KEY must be set/);
        assert.equal(readConfig(name, platform, { EXPO_PUBLIC_GOOGLE_API_KEY: 'a-key' }).name, 'Velto');
      });

  for (const [setting, value] of [
    ['EXPO_PUBLIC_BASE_URL', 'http://api.velto.ph'],
    ['EXPO_PUBLIC_MAPS_BASE_URL', 'http://maps.googleapis.com'],
  ])
    test(`an http ${setting} is refused by name`, () => {
      // The key is supplied so that the address is what gets refused, and the message has to name
      // the setting at fault.
      assert.throws(
        () => readConfig('production', 'android', { EXPO_PUBLIC_GOOGLE_API_KEY: 'a-key', [setting]: value }),
        new RegExp(`${setting} must be`),
      );
    });

  test('only a development build may reach the local network; store builds open their https links', () => {
    const ats = (config) => config.ios.infoPlist.NSAppTransportSecurity;
    const production = readConfig('production', 'ios', { EXPO_PUBLIC_GOOGLE_API_KEY: 'a-key' });
    assert.equal(ats(readConfig('development', 'ios')).NSAllowsLocalNetworking, true);
    // An exact comparison: a production config that also carried NSAllowsLocalNetworking would
    // fail here.
    assert.deepEqual(ats(production), { NSAllowsArbitraryLoads: false });
    assert.deepEqual(production.ios.associatedDomains, ['applinks:velto.ph']);
    assert.equal(readConfig('development', 'ios').ios.associatedDomains, undefined);
  });

  test('development builds and local exports are not held to it', () => {
    assert.equal(readConfig('development', 'android').name, 'Velto');
    assert.equal(readConfig('development', 'android', { EAS_BUILD_PROFILE: undefined }).name, 'Velto');
  });
});
