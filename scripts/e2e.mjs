// Browser journeys: builds the web app against a fresh local backend on a free port (in-memory
// database), then runs every e2e/*.test.ts in Debian's Chromium through playwright-core.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './buildWeb.mjs';
import { findChromium, missingChromiumMessage } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
// Each run builds into a folder of its own (E2E_DIST to choose it, E2E_SKIP_BUILD=1 to reuse one).
const distDir = process.env.E2E_DIST ?? mkdtempSync(join(tmpdir(), 'velto-e2e-'));

const chromium = findChromium();
if (!chromium) {
  console.error(missingChromiumMessage);
  process.exit(1);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// E2E_PORT pins the port, so that a build kept with E2E_DIST can be reused (E2E_SKIP_BUILD=1).
const port = Number(process.env.E2E_PORT) || (await freePort());
const appUrl = `http://localhost:${port}`;

if (!process.env.E2E_SKIP_BUILD) {
  console.log(`Building the web app for ${appUrl} ...`);
  rmSync(distDir, { recursive: true, force: true });
  const status = await buildWeb(distDir, {
    EXPO_PUBLIC_BASE_URL: appUrl,
    EXPO_PUBLIC_MAPS_BASE_URL: appUrl,
    EXPO_PUBLIC_E2E_HOOKS: '1',
  });
  if (status !== 0) process.exit(status);
}

const server = spawn(
  bin('tsx'),
  ['server/index.ts', '--port', String(port), '--db', ':memory:', '--dist', distDir],
  {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, NODE_ENV: 'test' },
  },
);
let serverLog = '';
await new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error('the local backend did not start in 30 s')), 30_000);
  server.stdout.on('data', (chunk) => {
    serverLog += chunk;
    if (serverLog.includes('Velto local backend:')) {
      clearTimeout(timer);
      resolve();
    }
  });
  server.on('exit', (code) => reject(new Error(`the local backend exited with ${code}`)));
}).catch((error) => {
  console.error(error.message);
  server.kill();
  process.exit(1);
});

// The customer's paths again in a phone browser (mobile emulation, touch taps, a fit check of every screen
// acted on), at a small and a large phone. Left out: the suites that choose their own windows (the layout
// suite at set sizes, zooms and text sizes, the chunk journey, the phone suite with its own phones), those
// about what keys and focus do on a desktop (keyboard, keyboardMenu) and the one that signs no one in (csp).
// The structure suite runs too: a phone with a keyboard attached gets the same focus and announcements.
const PHONE_JOURNEYS = [
  'a11yAxe',
  'a11yHistory',
  'a11yStructure',
  'account',
  'accountHold',
  'accountReset',
  'activities',
  'booking',
  'bookingExtras',
  'bookingIntegrity',
  'coupons',
  'failures',
  'flowsAccount',
  'flowsBooking',
  'info',
  'keyStore',
  'limits',
  'menuBack',
  'offline',
  'pickup',
  'profile',
  'session',
  'signOutHistory',
  'start',
  'typing',
].map((name) => `e2e/${name}.test.ts`);
const PHONES = ['360x640', '412x915'];

function runJourneys(files, env = {}) {
  // A journey that hangs fails after its time-out, and a browser a failed journey left open cannot keep
  // the run alive: the run ends when its tests do.
  const run = spawn(
    bin('tsx'),
    ['--test', '--test-concurrency=4', '--test-timeout=300000', '--test-force-exit', ...files],
    {
      cwd: root,
      stdio: 'inherit',
      shell: files.some((file) => file.includes('*')),
      env: { ...process.env, E2E_APP_URL: appUrl, CHROMIUM_PATH: chromium, ...env },
    },
  );
  return new Promise((resolve) => run.on('exit', (status) => resolve(status ?? 1)));
}

const journeys = process.argv.slice(2);
let code = await runJourneys(journeys.length > 0 ? journeys : ['e2e/*.test.ts']);
// E2E_PHONE=360x640 runs the journeys asked for in that phone only; a whole run adds the phone passes.
if (code === 0 && journeys.length === 0 && !process.env.E2E_PHONE) {
  for (const phone of PHONES) {
    console.log(`\nThe customer's paths in a ${phone} phone browser ...`);
    code = await runJourneys(PHONE_JOURNEYS, { E2E_PHONE: phone });
    if (code !== 0) break;
  }
}
server.kill();
if (!process.env.E2E_DIST) rmSync(distDir, { recursive: true, force: true });
process.exit(code);
