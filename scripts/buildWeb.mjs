// The web build: Expo's static export, then a service worker made by Workbox that precaches the whole
// build (the app starts from it on the next visit, and offline). A new build's worker takes over when
// the app next starts; requests to the backend are never answered from a cache.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The routes of the backend, which a navigation never falls back from to the app. */
const backendRoutes = [/^\/server\//, /^\/maps\//, /^\/dev\//];

// A plain `expo export` makes no worker, so public/index.html names none: the registration goes in with the
// worker, before it is generated so that the precached page is the one served.
const REGISTRATION = `<script>
      // This build comes with a service worker that keeps the app for the next start and for offline use.
      if ('serviceWorker' in navigator && location.hostname !== '') {
        addEventListener('load', function () {
          navigator.serviceWorker.register('/sw.js').catch(function () {});
        });
      }
    </script>`;

/** Adds the worker's registration to the build's index.html, once. */
export function registerServiceWorker(distDir) {
  const indexPath = join(distDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes(REGISTRATION)) return;
  if (!html.includes('</body>'))
    throw new Error(`${indexPath} has no </body> to put the worker's registration before`);
  writeFileSync(indexPath, html.replace('</body>', `  ${REGISTRATION}\n  </body>`));
}

export async function writeServiceWorker(distDir) {
  registerServiceWorker(distDir);
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,css,ttf,woff2,png,jpg,svg,mp4,webmanifest}'],
    globIgnores: ['sw.js', 'workbox-*.js', '**/*.map'],
    swDest: join(distDir, 'sw.js'),
    // Only index.html and the manifest have fixed names; the rest carry a content hash.
    dontCacheBustURLsMatching: /\.[0-9a-f]{20,}\./,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: backendRoutes,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

/** Exports the web app into `outDir` with the given build-time settings, then adds the service worker. */
export async function buildWeb(outDir, env = {}, stdio = ['ignore', 'ignore', 'inherit']) {
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    { cwd: root, stdio, env: { ...process.env, CI: '1', ...env } },
  );
  if (run.status !== 0) return run.status ?? 1;
  await writeServiceWorker(resolve(root, outDir));
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = process.argv[2] ?? 'dist';
  if (target !== '--check') process.exit(await buildWeb(target, {}, 'inherit'));
  // The test run's build goes to a folder of its own: dist/ may be what a running `npm start` serves.
  const outDir = mkdtempSync(join(tmpdir(), 'velto-web-'));
  try {
    process.exitCode = await buildWeb(outDir, {}, 'inherit');
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
