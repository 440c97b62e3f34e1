#!/usr/bin/env node
// Generates the native projects from app.json into a temporary folder (nothing in the work tree changes)
// and checks what a release build would ask of the phone: the Android permissions, cleartext traffic,
// and the iOS usage texts. A plugin or dependency that adds any of these fails here.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;
const ALLOWED_PERMISSIONS = new Set(['android.permission.INTERNET']);
const ALLOWED_USAGE_TEXTS = new Set();

const problems = [];
const fail = (text) => problems.push(text);

function prebuild() {
  const dir = mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'prebuild-'));
  for (const entry of ['app.json', 'package.json', 'tsconfig.json'])
    cpSync(join(ROOT, entry), join(dir, entry));
  cpSync(join(ROOT, 'src/assets'), join(dir, 'src/assets'), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // The template of this SDK, named exactly: the registry's default template may be a later SDK's.
  const sdk = JSON.parse(readFileSync(join(ROOT, 'node_modules/expo/package.json'), 'utf8')).version.split(
    '.',
  )[0];
  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--template', `expo-template-bare-minimum@~${sdk}.0.0`],
    { cwd: dir, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    rmSync(dir, { recursive: true, force: true });
    throw new Error('expo prebuild failed');
  }
  return dir;
}

const permissionsIn = (xml) =>
  [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[0])?.[1],
    removed: /tools:node="remove"/.test(m[0]),
  }));

/** Manifests of the native libraries in node_modules: the build merges their permissions in. */
function libraryManifests() {
  const found = [];
  const modules = join(ROOT, 'node_modules');
  for (const name of readdirSync(modules)) {
    const packages = name.startsWith('@')
      ? readdirSync(join(modules, name)).map((n) => `${name}/${n}`)
      : [name];
    for (const pkg of packages) {
      const file = join(modules, pkg, 'android/src/main/AndroidManifest.xml');
      if (existsSync(file)) found.push({ pkg, xml: readFileSync(file, 'utf8') });
    }
  }
  return found;
}

function checkAndroid(dir) {
  const main = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const own = permissionsIn(main);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const asked = [
    ...own.filter((p) => !p.removed).map((p) => ({ ...p, from: 'app.json and its plugins' })),
    ...libraryManifests().flatMap(({ pkg, xml }) => permissionsIn(xml).map((p) => ({ ...p, from: pkg }))),
  ];
  for (const { name, from } of asked) {
    if (!ALLOWED_PERMISSIONS.has(name) && !removed.has(name))
      fail(
        `Android asks for ${name} (from ${from}): block it in android.blockedPermissions of app.json, ` +
          'or allow it here if the app needs it',
      );
  }
  const application = /<application\b[^>]*>/.exec(main)?.[0] ?? '';
  if (/android:usesCleartextTraffic="true"/.test(application))
    fail('the Android release manifest allows cleartext traffic (only the debug manifest may)');
  if (/android:networkSecurityConfig=/.test(application))
    fail('the Android release manifest has a network security config; check it allows no cleartext');
}

function checkIos(dir) {
  const app = readdirSync(join(dir, 'ios')).find((name) => existsSync(join(dir, 'ios', name, 'Info.plist')));
  const plist = readFileSync(join(dir, 'ios', app, 'Info.plist'), 'utf8');
  for (const [, key] of plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)) {
    if (!ALLOWED_USAGE_TEXTS.has(key)) fail(`iOS Info.plist has ${key}, for a feature the app does not use`);
  }
  if (/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(plist))
    fail('iOS Info.plist allows arbitrary loads (App Transport Security off)');
}

const dir = prebuild();
try {
  checkAndroid(dir);
  checkIos(dir);
} finally {
  rmSync(dir, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`Native configuration check failed:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  process.exit(1);
}
console.log(
  'Native configuration check: only INTERNET on Android, no cleartext in release, no iOS usage texts.',
);
