// The web build's first load and the Android Hermes bundle, each against an empty app of the same stack
// exported in the same run.
import { spawnSync } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../buildWeb.mjs';
import { bin, figure, kb, root, want, work } from './common.mjs';

function exportWeb(projectDir, outDir, env = {}) {
  const run = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  });
  if (run.status !== 0) throw new Error(`web export failed in ${projectDir}`);
}

/** The scripts index.html names (the first load) and all scripts of the build, gzip-compressed. */
function jsSizes(distDir) {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const size = (file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const first = files.filter((f) => html.includes(f));
  return {
    firstLoad: first.reduce((sum, f) => sum + size(f), 0),
    firstLoadScripts: first.length,
    all: files.reduce((sum, f) => sum + size(f), 0),
  };
}

// The Android Hermes bundle against the empty app's and a one-View app's, all exported here; with the app's source map, the
// share of the largest packages in it.
function exportAndroid(projectDir, outDir, env = {}) {
  const run = spawnSync(
    bin('expo'),
    ['export', '--platform', 'android', '--source-maps', '--output-dir', outDir],
    { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1', ...env } },
  );
  if (run.status !== 0) throw new Error(`android export failed in ${projectDir}`);
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  const map = readdirSync(dir).find((f) => f.endsWith('.map'));
  return { bytes: statSync(join(dir, bundle)).size, map: map && join(dir, map) };
}

/** Bytes of original source per package, from the map's sources and contents: a rough share. */
function packageShares(mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const sizes = new Map();
  let total = 0;
  map.sources.forEach((source, i) => {
    const length = map.sourcesContent?.[i]?.length ?? 0;
    const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    const name = match ? match[1] : 'the app';
    sizes.set(name, (sizes.get(name) ?? 0) + length);
    total += length;
  });
  return [...sizes.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([name, size]) => `${name} ${((100 * size) / total).toFixed(1)} %`)
    .join(', ');
}

/** Builds the app for the web (for the rest of the bench to serve) and prints the bundle figures. */
export async function measureBundles(appUrl) {
  const appDist = join(work, 'app');
  await buildWeb(appDist, {
    EXPO_PUBLIC_BASE_URL: appUrl,
    EXPO_PUBLIC_MAPS_BASE_URL: appUrl,
    EXPO_PUBLIC_E2E_HOOKS: '1',
  });
  const minimalDir = join(work, 'minimal');
  cpSync(join(root, 'scripts', 'bench', 'minimal-app.js'), join(minimalDir, 'index.js'), { recursive: true });
  writeFileSync(join(minimalDir, 'package.json'), JSON.stringify({ name: 'minimal', main: 'index.js' }));
  writeFileSync(
    join(minimalDir, 'app.json'),
    JSON.stringify({ expo: { name: 'minimal', slug: 'minimal', web: { output: 'single' } } }),
  );
  cpSync(join(root, 'babel.config.js'), join(minimalDir, 'babel.config.js'));
  // Reanimated left out as the app's build leaves it out; otherwise the framework's default export.
  writeFileSync(
    join(minimalDir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
  const config = getDefaultConfig(__dirname);
  const empty = new Set(['react-native-reanimated', 'react-native-worklets']);
  config.resolver.resolveRequest = (context, name, platform) =>
    platform === 'web' && empty.has(name) ? { type: 'empty' } : context.resolveRequest(context, name, platform);
  module.exports = config;
  `,
  );
  symlinkSync(join(root, 'node_modules'), join(minimalDir, 'node_modules'));
  exportWeb(minimalDir, join(work, 'minimal-dist'), {
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0',
    EXPO_UNSTABLE_TREE_SHAKING: '0',
  });
  const app = jsSizes(appDist);
  const minimal = jsSizes(join(work, 'minimal-dist'));
  const ratio = app.firstLoad / minimal.firstLoad;
  figure(
    'first-load JS (gzip, scripts named in index.html)',
    `${kb(app.firstLoad)} in ${app.firstLoadScripts} script(s), ${ratio.toFixed(2)}x the empty app of the same stack (${kb(minimal.firstLoad)}); all chunks ${kb(app.all)}`,
    '<= 150 KB and <= 0.45x',
    app.firstLoad <= 150 * 1024 && ratio <= 0.45,
  );
  if (want('android')) {
    const minimalAndroid = exportAndroid(minimalDir, join(work, 'minimal-android'));
    const oneViewDir = join(work, 'one-view');
    cpSync(join(root, 'scripts', 'bench', 'one-view-app.js'), join(oneViewDir, 'index.js'), {
      recursive: true,
    });
    writeFileSync(join(oneViewDir, 'package.json'), JSON.stringify({ name: 'one-view', main: 'index.js' }));
    writeFileSync(
      join(oneViewDir, 'app.json'),
      JSON.stringify({ expo: { name: 'one-view', slug: 'one-view' } }),
    );
    cpSync(join(root, 'babel.config.js'), join(oneViewDir, 'babel.config.js'));
    symlinkSync(join(root, 'node_modules'), join(oneViewDir, 'node_modules'));
    const oneView = exportAndroid(oneViewDir, join(work, 'one-view-android'));
    const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    // Crash reports are built in only with a DSN: the build without one (the default) and the one with.
    for (const [label, dsn] of [
      ['Android Hermes bundle (no crash-report DSN: the library left out)', ''],
      ['Android Hermes bundle with crash reports (a DSN set at build)', 'https://key@127.0.0.1/1'],
    ]) {
      const appAndroid = exportAndroid(root, join(work, `app-android${dsn ? '-reports' : ''}`), {
        EXPO_PUBLIC_CRASH_REPORTS_DSN: dsn,
      });
      const androidRatio = appAndroid.bytes / minimalAndroid.bytes;
      const oneViewRatio = appAndroid.bytes / oneView.bytes;
      // The build without reports is the one held to the one-View app; reports add their library.
      figure(
        label,
        `${mb(appAndroid.bytes)} (${appAndroid.bytes} B), ${oneViewRatio.toFixed(2)}x the one-View app ` +
          `(${oneView.bytes} B) and ${androidRatio.toFixed(2)}x the empty app of the same stack ` +
          `(${mb(minimalAndroid.bytes)}); source by package: ` +
          (appAndroid.map ? packageShares(appAndroid.map) : 'no map'),
        dsn ? '<= 1.3x the same stack' : '<= 2.0x the one-View app and <= 1.1x the same stack',
        dsn ? androidRatio <= 1.3 : oneViewRatio <= 2.0 && androidRatio <= 1.1,
      );
    }
  }
  return appDist;
}
