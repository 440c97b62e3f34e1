// The build profiles: what each kind of build talks to, and that no store or tester build can ship with a
// plain-http address (the app refuses to start with one outside a development build).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

const { build } = JSON.parse(readFileSync(new URL('../eas.json', import.meta.url), 'utf8'));

/** A profile's settings as the build service merges them: base, then the profile, then the platform. */
function settingsOf(name, platform) {
  const profile = build[name];
  const base = profile.extends ? settingsOf(profile.extends, platform) : {};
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
        for (const setting of ['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_MAPS_BASE_URL'])
          assert.match(env[setting] ?? '', /^https:\/\/[^/]+$/, setting);
      });
});
