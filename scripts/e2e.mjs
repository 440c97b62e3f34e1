// Browser journeys: builds the web app once for a free port, starts a fresh local backend (in-memory
// database) per profile, then runs every e2e/*.test.ts in Debian's Chromium through playwright-core: on
// the desktop profile and, for a whole run, the customer's paths again in two phone browsers. Journeys of
// every profile run side by side, each file in a process of its own; nothing is retried.
//
//   node scripts/e2e.mjs [e2e/<journey>.test.ts ...]
//   E2E_PHONE=360x640   the journeys asked for in that phone only
//   E2E_SCHEME=dark     every browser set to the dark look
//   E2E_JOBS=N          journeys at a time (default: half the cores this run may use, at most 6)
//   E2E_TRACES=off      no Playwright traces
//   E2E_BUILD_ONLY=1    only build (into E2E_DIST for E2E_PORT), for a run that reuses it
//   E2E_DIST=DIR E2E_PORT=N [E2E_SKIP_BUILD=1]   keep a build and reuse it
// A failed journey's Playwright trace is kept in e2e/artifacts/traces/ (open it with
// `npx playwright-core show-trace <file>`).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { findChromium, missingChromiumMessage } from './chromium.mjs';
import { freePort } from './ports.mjs';
import { failureSummary } from './journeyReport.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

// Before anything is built or made: without a browser there is nothing to run.
const chromium = findChromium();
if (!chromium) {
  console.error(missingChromiumMessage());
  process.exit(1);
}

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
  'appearance',
  'booking',
  'bookingExtras',
  'bookingIntegrity',
  'bookingRetries',
  'coupons',
  'failures',
  'flowsAccount',
  'flowsBooking',
  'info',
  'keyStore',
  'language',
  'limits',
  'menuBack',
  'offline',
  'pickup',
  'profile',
  'session',
  'signOutHistory',
  'start',
  'tracking',
  'typing',
].map((name) => `e2e/${name}.test.ts`);
const PHONES = ['360x640', '412x915'];

/** The profiles of this run: each with its phone (none for the desktop) and its journeys. */
function profilesFor(asked) {
  if (asked.length > 0 || process.env.E2E_PHONE) {
    const files = asked.length > 0 ? asked : allJourneys();
    return [{ name: process.env.E2E_PHONE ?? 'desktop', phone: process.env.E2E_PHONE, files }];
  }
  return [
    { name: 'desktop', phone: undefined, files: allJourneys() },
    ...PHONES.map((phone) => ({ name: phone, phone, files: PHONE_JOURNEYS })),
    // The axe pass again in a browser set to dark: every screen it visits, in the dark look.
    { name: 'dark', phone: undefined, scheme: 'dark', files: ['e2e/a11yAxe.test.ts'] },
  ];
}

function allJourneys() {
  return readdirSync(join(root, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => `e2e/${name}`);
}

/** A journey file's size with the e2e modules beside it that it imports (the harness left out). */
function journeySize(file) {
  const text = readFileSync(join(root, file), 'utf8');
  let size = text.length;
  for (const [, name] of text.matchAll(/from '\.\/([\w]+)'/g)) {
    const module = join(root, 'e2e', `${name}.ts`);
    if (existsSync(module)) size += statSync(module).size;
  }
  return size;
}

/** Starts a backend for one profile at its loopback address; resolves once it listens. */
function startBackend(address, port, distDir) {
  const server = spawn(
    bin('tsx'),
    [
      'server/index.ts',
      ...['--port', String(port), '--host', address, '--db', ':memory:', '--dist', distDir],
      // Every journey of a profile comes from loopback, as one client: its hashes (sign-ups, sign-ins) wait
      // in the pool's queue rather than being refused while several journeys sign in at once.
      ...['--limit', 'hashesPerClient=16'],
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, NODE_ENV: 'test' } },
  );
  let log = '';
  const started = new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the local backend at ${address} did not start in 30 s`)),
      30_000,
    );
    server.stdout.on('data', (chunk) => {
      log += chunk;
      if (log.includes('Velto local backend:')) {
        clearTimeout(timer);
        resolve(server);
      }
    });
    server.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the local backend at ${address} exited with ${code}`));
    });
  });
  return { server, started };
}

/** Runs one journey file in one profile; its output is printed whole when it ends, never interleaved. */
function runJourney(job, env) {
  const started = Date.now();
  // A journey that hangs fails after its time-out, and a browser a failed journey left open cannot keep
  // it alive: it ends when its tests do.
  const child = spawn(bin('tsx'), ['--test', '--test-timeout=300000', '--test-force-exit', job.file], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env,
  });
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  return new Promise((resolve) => {
    child.on('close', (code, signal) => {
      const text = Buffer.concat(output).toString();
      const count = (name) => Number(new RegExp(`^# ${name} (\\d+)`, 'm').exec(text)?.[1] ?? 0);
      resolve({
        ...job,
        ok: code === 0,
        status: signal ?? code,
        seconds: (Date.now() - started) / 1000,
        passed: count('pass'),
        failed: count('fail') + count('cancelled'),
        text,
      });
    });
  });
}

async function main() {
  const asked = process.argv.slice(2);
  const profiles = profilesFor(asked);
  const distDir = process.env.E2E_DIST ?? mkdtempSync(join(tmpdir(), 'velto-e2e-'));
  const ownDist = !process.env.E2E_DIST;
  // E2E_PORT pins the port, so that a build kept with E2E_DIST can be reused (E2E_SKIP_BUILD=1).
  const port = Number(process.env.E2E_PORT) || (await freePort());
  const appUrl = `http://localhost:${port}`;
  const servers = [];
  const cleanUp = () => {
    for (const server of servers) server.kill();
    if (ownDist) rmSync(distDir, { recursive: true, force: true });
  };
  try {
    if (!process.env.E2E_SKIP_BUILD) {
      const { buildWeb } = await import('./buildWeb.mjs');
      console.log(`Building the web app for ${appUrl} ...`);
      const started = Date.now();
      rmSync(distDir, { recursive: true, force: true });
      const status = await buildWeb(distDir, {
        EXPO_PUBLIC_BASE_URL: appUrl,
        EXPO_PUBLIC_MAPS_BASE_URL: appUrl,
        EXPO_PUBLIC_E2E_HOOKS: '1',
      });
      if (status !== 0) return status;
      console.log(`Built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    } else if (!existsSync(join(distDir, 'index.html'))) {
      console.error(`E2E_SKIP_BUILD is set but ${distDir} holds no build`);
      return 1;
    }
    if (process.env.E2E_BUILD_ONLY) return 0;

    // One backend per profile, all on the build's port, each at a loopback address of its own; the
    // journeys' processes reach theirs as localhost (e2e/harness/runSetup.mjs).
    const addresses = profiles.map((_profile, index) => `127.0.0.${index + 1}`);
    for (const address of addresses) {
      const backend = startBackend(address, port, distDir);
      servers.push(backend.server);
      await backend.started;
    }

    const traceRoot = join(root, 'e2e', 'artifacts', 'traces');
    rmSync(traceRoot, { recursive: true, force: true });
    const setup = pathToFileURL(join(root, 'e2e', 'harness', 'runSetup.mjs')).href;
    const jobs = profiles.flatMap((profile, index) =>
      profile.files.map((file) => ({
        profile: profile.name,
        phone: profile.phone,
        scheme: profile.scheme,
        file,
        loopback: addresses[index],
      })),
    );
    // The longest first (by size with the journey's own modules; a phone runs fewer of a file's cases),
    // so that the last to start are short.
    const weight = (job) => journeySize(job.file) * (job.phone ? 0.6 : 1);
    jobs.sort((a, b) => weight(b) - weight(a));
    // A browser per journey and a backend per profile: the other half of the cores is theirs and the machine's.
    // Half the cores: on an 8-core machine six browsers at a time were too many for some journeys' timing.
    const width = Math.max(
      1,
      Number(process.env.E2E_JOBS) || Math.min(6, Math.floor(availableParallelism() / 2)),
    );
    console.log(
      `${jobs.length} journey runs (${profiles.map((p) => `${p.name}: ${p.files.length}`).join(', ')}), ${width} at a time, none retried`,
    );

    const started = Date.now();
    const results = [];
    let next = 0;
    const worker = async () => {
      while (next < jobs.length) {
        const job = jobs[next++];
        const label = `${job.file.replace(/^e2e\//, '')} [${job.profile}]`;
        const traceDir = join(traceRoot, `${job.profile}-${job.file.replace(/^e2e\/|\.test\.ts$/g, '')}`);
        const env = {
          ...process.env,
          E2E_APP_URL: appUrl,
          CHROMIUM_PATH: chromium,
          E2E_LOOPBACK: job.loopback,
          ...(process.env.E2E_TRACES === 'off' ? {} : { E2E_TRACE_DIR: traceDir }),
          NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import=${setup}`.trim(),
        };
        if (job.phone) env.E2E_PHONE = job.phone;
        else delete env.E2E_PHONE;
        if (job.scheme) env.E2E_SCHEME = job.scheme;
        const result = await runJourney({ ...job, label, traceDir }, env);
        if (result.ok) rmSync(traceDir, { recursive: true, force: true });
        results.push(result);
        const verdict = result.ok ? 'ok' : 'FAILED';
        if (!result.ok) process.stdout.write(`\n----- ${label}\n${result.text}\n`);
        console.log(
          `${verdict}: ${label} (${result.passed} passed, ${result.failed} failed, ${result.seconds.toFixed(0)} s)`,
        );
      }
    };
    await Promise.all(Array.from({ length: Math.min(width, jobs.length) }, worker));

    console.log(`\nJourneys: ${((Date.now() - started) / 1000).toFixed(0)} s wall, retries: none`);
    for (const profile of profiles) {
      const own = results.filter((result) => result.profile === profile.name);
      const seconds = own.reduce((sum, result) => sum + result.seconds, 0);
      const tests = own.reduce((sum, result) => sum + result.passed, 0);
      const failedTests = own.reduce((sum, result) => sum + result.failed, 0);
      console.log(
        `  ${profile.name}: ${own.length} files, ${tests} tests passed, ${failedTests} failed (${seconds.toFixed(0)} s of journey time)`,
      );
    }
    const failed = results.filter((result) => !result.ok);
    if (failed.length === 0) return 0;
    console.log('\nFailed journeys, with their traces:');
    for (const result of failed) {
      const traces = existsSync(result.traceDir) ? readdirSync(result.traceDir) : [];
      const where = traces.length > 0 ? relative(root, result.traceDir) : 'no trace written';
      console.log(`  ${result.label}: ${where}`);
      for (const failure of failureSummary(result.text)) console.log(`    ${failure}`);
    }
    return 1;
  } catch (error) {
    console.error(error.message);
    return 1;
  } finally {
    cleanUp();
  }
}

process.exit(await main());
