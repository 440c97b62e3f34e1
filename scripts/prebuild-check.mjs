#!/usr/bin/env node
// Generates the native projects from the app config into a temporary folder (nothing in the work tree
// changes) and checks what a release build would ask of the phone and what it would ship: the Android
// permissions, cleartext traffic, the iOS usage texts, the release signing, the build numbers and the
// Android 12 splash icon. A plugin, dependency or setting that breaks any of these fails here.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readPng } from './png.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);
const { buildNumberOf } = require('./appVersion.js');
const VERSION = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).version;
// Android 12 and later draw an icon without a background on a 288 dp canvas and mask it to this circle.
const SPLASH_CANVAS_DP = 288;
const SPLASH_MASK_DIAMETER_DP = 192;
// The scheme of the app's links (velto://promos/<id>): both platforms must hand them to the app.
const LINK_SCHEME = 'velto';
// The host of the https links (a booking's page, the coupons), as a build for the stores is given it.
const LINK_HOST = 'links.velto.test';
const ALLOWED_PERMISSIONS = new Set(['android.permission.INTERNET']);
const ALLOWED_USAGE_TEXTS = new Set();

const problems = [];
const fail = (text) => problems.push(text);

function prebuild() {
  const dir = mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'prebuild-'));
  for (const entry of [
    'app.json',
    'app.config.js',
    'package.json',
    'tsconfig.json',
    'scripts/appVersion.js',
    'scripts/releaseSettings.js',
  ])
    cpSync(join(ROOT, entry), join(dir, entry));
  for (const folder of ['src/assets', 'plugins'])
    cpSync(join(ROOT, folder), join(dir, folder), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // The template of this SDK, named exactly: the registry's default template may be a later SDK's.
  const sdk = JSON.parse(readFileSync(join(ROOT, 'node_modules/expo/package.json'), 'utf8')).version.split(
    '.',
  )[0];
  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--template', `expo-template-bare-minimum@~${sdk}.0.0`],
    {
      cwd: dir,
      // A release build as the stores get it: not the development variant, with its https link host.
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        APP_VARIANT: '',
        EXPO_PUBLIC_APP_LINK_HOST: LINK_HOST,
      },
      encoding: 'utf8',
    },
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
  const opensLinks = [...main.matchAll(/<intent-filter>[\s\S]*?<\/intent-filter>/g)].some(
    ([filter]) =>
      filter.includes('android.intent.action.VIEW') &&
      filter.includes('android.intent.category.BROWSABLE') &&
      filter.includes(`android:scheme="${LINK_SCHEME}"`),
  );
  if (!opensLinks) fail(`Android does not open ${LINK_SCHEME}:// links in the app`);
  const verifiedLinks = [...main.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)].some(
    ([filter]) =>
      /android:autoVerify="true"/.test(filter) &&
      filter.includes('android:scheme="https"') &&
      filter.includes(`android:host="${LINK_HOST}"`) &&
      filter.includes('android:pathPrefix="/activities/"'),
  );
  if (!verifiedLinks)
    fail(`Android does not open verified https://${LINK_HOST}/activities/ links (EXPO_PUBLIC_APP_LINK_HOST)`);
  if (/android:networkSecurityConfig=/.test(application))
    fail('the Android release manifest has a network security config; check it allows no cleartext');
}

/** The text of the `name { ... }` block that starts at or after `from`, braces balanced. */
function block(text, name, from = 0) {
  const start = new RegExp(`\\b${name}\\s*\\{`, 'g');
  start.lastIndex = from;
  const found = start.exec(text);
  if (!found) return undefined;
  let depth = 0;
  for (let i = found.index + found[0].length - 1; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && --depth === 0) return { text: text.slice(found.index, i + 1), end: i + 1 };
  }
  return undefined;
}

function checkAndroidBuild(dir) {
  const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
  const properties = readFileSync(join(dir, 'android/gradle.properties'), 'utf8');
  const rules = readFileSync(join(dir, 'android/app/proguard-rules.pro'), 'utf8');
  // R8 shrinks the release build; the libraries bring their own keep rules, reanimated's is the app's.
  if (
    !/^android\.enableMinifyInReleaseBuilds=true$/m.test(properties) ||
    !/minifyEnabled enableMinifyInReleaseBuilds/.test(gradle)
  )
    fail('the Android release build does not run R8 (android.enableMinifyInReleaseBuilds)');
  if (!rules.includes('-keep class com.swmansion.reanimated.** { *; }'))
    fail("the Android keep rules lack the animation library's classes");
  const buildTypes = block(gradle, 'buildTypes');
  const release = buildTypes && block(buildTypes.text, 'release');
  const signedWith = release && /signingConfig\s+signingConfigs\.(\w+)/.exec(release.text)?.[1];
  if (signedWith !== 'release')
    fail(
      `the Android release build is signed with signingConfigs.${signedWith ?? '(none)'}, not the upload key`,
    );
  const configs = block(gradle, 'signingConfigs');
  const releaseConfig = configs && block(configs.text, 'release');
  if (!releaseConfig || /debug\.keystore|'android'/.test(releaseConfig.text))
    fail('the Android release signing config is missing or uses the debug keystore');
  else if (!/storeFile file\(findProperty\('VELTO_UPLOAD_STORE_FILE'\)\)/.test(releaseConfig.text))
    fail('the Android release signing config does not take its keystore from the settings');

  const code = Number(/\bversionCode\s+(\d+)/.exec(gradle)?.[1]);
  const name = /\bversionName\s+"([^"]*)"/.exec(gradle)?.[1];
  if (code !== buildNumberOf(VERSION))
    fail(`Android versionCode is ${code}, not ${buildNumberOf(VERSION)} from the app version ${VERSION}`);
  if (name !== VERSION) fail(`Android versionName is ${name}, not the app version ${VERSION}`);
}

/** Every drawn pixel of each density's splash icon lies inside the Android 12 mask. */
function checkSplashIcon(dir) {
  const res = join(dir, 'android/app/src/main/res');
  const files = readdirSync(res)
    .filter((folder) => folder.startsWith('drawable'))
    .map((folder) => join(res, folder, 'splashscreen_logo.png'))
    .filter((file) => existsSync(file));
  if (files.length === 0) fail('no Android splash icon was generated');
  for (const file of files) {
    const { width, height, alpha } = readPng(readFileSync(file));
    const pxPerDp = width / SPLASH_CANVAS_DP;
    const radius = (SPLASH_MASK_DIAMETER_DP / 2) * pxPerDp;
    let farthest = 0;
    for (let y = 0; y < height; y += 1)
      for (let x = 0; x < width; x += 1)
        if (alpha(x, y) > 0)
          farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    if (width !== height || farthest > radius)
      fail(
        `the Android splash icon ${file.slice(res.length + 1)} reaches ${(farthest / pxPerDp).toFixed(0)} dp from ` +
          `its centre; the system clips it to a ${SPLASH_MASK_DIAMETER_DP} dp circle (make the ` +
          'expo-splash-screen android.imageWidth smaller)',
      );
  }
}

function checkIos(dir) {
  const app = readdirSync(join(dir, 'ios')).find((name) => existsSync(join(dir, 'ios', name, 'Info.plist')));
  const plist = readFileSync(join(dir, 'ios', app, 'Info.plist'), 'utf8');
  const plistValue = (key) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
  if (plistValue('CFBundleVersion') !== String(buildNumberOf(VERSION)))
    fail(
      `iOS CFBundleVersion is ${plistValue('CFBundleVersion')}, not ${buildNumberOf(VERSION)} from ${VERSION}`,
    );
  const schemes = /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
  if (!schemes.includes(`<string>${LINK_SCHEME}</string>`))
    fail(`iOS does not open ${LINK_SCHEME}:// links in the app`);
  if (plistValue('CFBundleShortVersionString') !== VERSION)
    fail(`iOS CFBundleShortVersionString is ${plistValue('CFBundleShortVersionString')}, not ${VERSION}`);
  for (const [, key] of plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)) {
    if (!ALLOWED_USAGE_TEXTS.has(key)) fail(`iOS Info.plist has ${key}, for a feature the app does not use`);
  }
  if (/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(plist))
    fail('iOS Info.plist allows arbitrary loads (App Transport Security off)');
  if (/<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/.test(plist))
    fail('iOS Info.plist allows local networking outside a development build');
  if (!/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(plist))
    fail('iOS Info.plist does not declare export compliance (ITSAppUsesNonExemptEncryption)');
  const entitlements = readdirSync(join(dir, 'ios', app))
    .filter((name) => name.endsWith('.entitlements'))
    .map((name) => readFileSync(join(dir, 'ios', app, name), 'utf8'))
    .join('');
  if (!entitlements.includes(`<string>applinks:${LINK_HOST}</string>`))
    fail(`iOS does not open https://${LINK_HOST} links (associated domain, EXPO_PUBLIC_APP_LINK_HOST)`);
}

const dir = prebuild();
try {
  checkAndroid(dir);
  checkAndroidBuild(dir);
  checkSplashIcon(dir);
  checkIos(dir);
} finally {
  rmSync(dir, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`Native configuration check failed:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  process.exit(1);
}
console.log(
  'Native configuration check: only INTERNET on Android, no cleartext in release, no iOS usage texts, ' +
    `release signed with the upload key, build ${buildNumberOf(VERSION)} of ${VERSION}, splash icon inside the mask, ` +
    'R8 on, export compliance declared, no local networking, verified https links on both platforms.',
);
