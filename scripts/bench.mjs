// Figures, not a pass/fail: every figure of the web build's performance table, measured in one run and
// printed beside its target; start-up figures are medians of several page loads in throttled Chromium.
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { buildWeb } from './buildWeb.mjs';
import { findChromium, missingChromiumMessage } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const work = mkdtempSync(join(tmpdir(), 'velto-bench-'));
const executablePath = findChromium();
if (!executablePath) {
  console.error(missingChromiumMessage);
  process.exit(1);
}

function freePort() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const figures = [];
/** One line of the table: the figure, what was measured, its target and whether it is met. */
function figure(name, measured, target, met) {
  figures.push({ name, measured, target, met });
  console.log(`${name}: ${measured} (target ${target}) ${met ? 'met' : 'NOT MET'}`);
}
const RUNS = Number(process.env.BENCH_RUNS) || 5;
// BENCH_ONLY=startup,typing,presses,activities,session,android,renders runs those parts alone.
const only = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const want = (part) => only.size === 0 || only.has(part);

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value) => `${Math.round(value)} ms`;

// 1. Bundle sizes.
const port = await freePort();
const appUrl = `http://localhost:${port}`;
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

// The Android Hermes bundle against the empty app's, both exported here; with the app's source map, the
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

if (want('android')) {
  const minimalAndroid = exportAndroid(minimalDir, join(work, 'minimal-android'));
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
    figure(
      label,
      `${mb(appAndroid.bytes)}, ${androidRatio.toFixed(2)}x the empty app of the same stack ` +
        `(${mb(minimalAndroid.bytes)}); source by package: ` +
        (appAndroid.map ? packageShares(appAndroid.map) : 'no map'),
      '<= 1.3x',
      androidRatio <= 1.3,
    );
  }
}

// 2. Start-up in throttled Chromium against a fresh backend.
const server = spawn(
  bin('tsx'),
  ['server/index.ts', '--port', String(port), '--db', ':memory:', '--dist', appDist],
  {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, NODE_ENV: 'test' },
  },
);
await new Promise((resolve, reject) => {
  let log = '';
  server.stdout.on('data', (chunk) => {
    log += chunk;
    if (log.includes('Velto local backend:')) resolve();
  });
  server.on('exit', () => reject(new Error('backend exited')));
});

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

async function throttledPage() {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  // A busy 4G link: 40 ms round trip, 9 Mbit/s down, 1.5 Mbit/s up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: (9 * 1024 * 1024) / 8,
    uploadThroughput: (1.5 * 1024 * 1024) / 8,
  });
  return { context, page };
}

// Real time throughout: the page clock would hide the paint timings. Each load is a fresh context (no
// cache); the second start reloads in the same context.
const startups = [];
for (let run = 0; want('startup') && run < RUNS; run += 1) {
  const { context, page } = await throttledPage();
  const fonts = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'font' || /\.(ttf|woff2?)$/.test(response.url())) {
      fonts.push((await response.body().catch(() => Buffer.alloc(0))).length);
    }
  });
  // When the sign-in button first shows, by the page's own clock.
  await page.addInitScript(() => {
    const look = () => {
      const button = [...document.querySelectorAll('[role="button"]')].find(
        // Shown, not merely drawn: a page drawn ahead is laid out but invisible.
        (el) => /Log In/.test(el.textContent ?? '') && el.checkVisibility?.({ visibilityProperty: true }),
      );
      if (button) globalThis.__loginShownAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto(appUrl);
  await page.waitForFunction(() => globalThis.__loginShownAt !== undefined, null, { timeout: 60_000 });
  const timings = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    waitStarted: performance.getEntriesByName('splash-wait')[0]?.startTime ?? NaN,
    loginShown: globalThis.__loginShownAt,
  }));
  const fontBytes = fonts.reduce((sum, n) => sum + n, 0);
  // Second start: the same browser profile loads the app again.
  let transferred = 0;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const scripts = new Set();
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scripts.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (scripts.has(event.requestId)) transferred += event.encodedDataLength;
  });
  await page.reload();
  await page.getByTestId('splash').waitFor();
  await page.waitForTimeout(1500);
  startups.push({ ...timings, fontBytes, transferred });
  await context.close();
}
if (want('startup')) {
  const fcp = median(startups.map((s) => s.fcp));
  const afterWait = median(startups.map((s) => s.loginShown - (s.waitStarted + 6000)));
  const toLogin = median(startups.map((s) => s.loginShown));
  const fontBytes = Math.max(...startups.map((s) => s.fontBytes));
  const repeat = median(startups.map((s) => s.transferred));
  const all = (key, f) => startups.map((s) => f(s[key] ?? s)).join(', ');
  figure(
    'first contentful paint of the splash',
    `${ms(fcp)} (runs: ${all('fcp', ms)})`,
    '<= 700 ms',
    fcp <= 700,
  );
  figure(
    "sign-in page ready after the splash's 6 s timer ends",
    `${ms(afterWait)} (runs: ${startups.map((s) => ms(s.loginShown - s.waitStarted - 6000)).join(', ')})`,
    '<= 100 ms',
    afterWait <= 100,
  );
  figure(
    'page load to the sign-in page ready',
    `${ms(toLogin)} (runs: ${all('loginShown', ms)})`,
    '<= 6800 ms',
    toLogin <= 6800,
  );
  figure('icon font fetched for the sign-in page', kb(fontBytes), '<= 10 KB', fontBytes <= 10 * 1024);
  figure(
    'second start (repeat visit) JS transferred',
    `${kb(repeat)} (runs: ${all('transferred', kb)})`,
    '<= 5 KB',
    repeat <= 5 * 1024,
  );
}

// 3. Activities with 10 and with 10,000 bookings.
async function api(path, body, token) {
  const reply = await fetch(`${appUrl}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-auth-token': token } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return reply.json();
}

async function customerWithBookings(count, mobileNumber) {
  const password = 'Parcel123';
  const registered = await api('/server/api/v1/customer/registration', {
    address: 'Imus Cavite',
    socialId: '12345',
    loginType: '1',
    referralCode: '12345',
    password,
    phoneNumber: mobileNumber,
    phoneCountryCode: 'PH',
    email: `b${mobileNumber}@example.ph`,
    lastName: 'Cruz',
    firstName: 'Bench',
  });
  const sms = await api(`/dev/sms?phone=${mobileNumber}`);
  const otp = sms.data[sms.data.length - 1].code;
  await api('/server/api/v1/customer/signup/verify-otp-mobile', { otp, _id: registered.data._id });
  // The backend's seeding route makes the bookings in one go; creating them one by one meets its
  // per-customer limit on bookings a minute.
  const seeded = await api(`/dev/customers/${registered.data._id}/bookings`, { count });
  if (!seeded.success) throw new Error(`seeding ${count} bookings failed: ${JSON.stringify(seeded)}`);
  return { mobileNumber, password };
}

/** Types into the wizard's Description field and reads each key's event-to-next-paint time. */
async function keystrokes(page) {
  await page.getByLabel('Select Bus Category').selectOption({ label: 'DLTB Co.' });
  await page.getByLabel('Select Starting Terminal').selectOption({ label: 'DLTB Cubao' });
  await page.getByLabel('Select Destination Terminal').selectOption({ label: 'DLTB Naga' });
  await page.getByLabel('Pickup Location').pressSequentially('SM Mega', { delay: 30 });
  await page
    .getByRole('option', { name: /SM Megamall/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Next' }).click();
  const field = page.getByLabel('Description');
  await field.click();
  await page.evaluate(() => {
    globalThis.__keys = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'keydown' || entry.name === 'keypress' || entry.name === 'input') {
          globalThis.__keys.push({ id: entry.interactionId, duration: entry.duration });
        }
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  });
  await field.pressSequentially('Two story books for Naga', { delay: 120 });
  await page.waitForTimeout(500);
  const entries = await page.evaluate(() => globalThis.__keys);
  // One figure per key press: the longest of its events; presses under the 16 ms threshold report none.
  // An input event belongs to no interaction (id 0): its key press's own events already span it.
  const perKey = new Map();
  for (const { id, duration } of entries) {
    if (id) perKey.set(id, Math.max(perKey.get(id) ?? 0, duration));
  }
  const typed = 'Two story books for Naga'.length;
  const durations = [...perKey.values()];
  while (durations.length < typed) durations.push(16);
  return { median: median(durations), max: Math.max(...durations) };
}

async function signedInPage(customer, initScript) {
  const { context, page } = await throttledPage();
  if (initScript) await page.addInitScript(initScript);
  // No page clock here: it would distort the frame timing measured below.
  await page.goto(appUrl);
  await page.getByLabel('Mobile Number').waitFor({ timeout: 30_000 });
  await page.getByLabel('Mobile Number').fill(customer.mobileNumber);
  await page.getByLabel('Mobile Number').blur();
  await page.getByLabel('Password', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: /Log In/ }).click();
  await page.getByText('Padala', { exact: true }).first().waitFor();
  // What the booking page loads after sign-in is done before anything is timed.
  await page.waitForTimeout(1500);
  return { context, page };
}

const customers = {};
for (const count of [10, 10_000]) {
  customers[count] = await customerWithBookings(count, `9${String(Date.now()).slice(-9)}`);
}

// Typing, once per fresh page: one typing run is at the mercy of whatever else the machine does.
const keyRuns = [];
for (let run = 0; want('typing') && run < RUNS; run += 1) {
  const { context, page } = await signedInPage(customers[10]);
  keyRuns.push(await keystrokes(page));
  await context.close();
}
if (want('typing')) {
  const keyMedian = median(keyRuns.map((r) => r.median));
  const keyMax = median(keyRuns.map((r) => r.max));
  figure(
    'a keystroke in a wizard field (event to next paint)',
    `median ${ms(keyMedian)}, max ${ms(keyMax)} (medians of ${keyRuns.length} typing runs: ` +
      `${keyRuns.map((r) => `${r.median}/${r.max}`).join(', ')} ms; highest of all ${ms(Math.max(...keyRuns.map((r) => r.max)))}; ` +
      'durations under 16 ms count as 16)',
    'median <= 16 ms, max <= 50 ms',
    keyMedian <= 16 && keyMax <= 50,
  );
}

// Every press below is read off the browser's Event Timing: the duration of the interaction (its input
// events up to the next paint), the longest interaction when one press makes several.
const eventTimingScript = () => {
  globalThis.__interactions = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) {
        globalThis.__interactions.push({
          id: entry.interactionId,
          start: entry.startTime,
          duration: entry.duration,
        });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
};

/**
 * Presses a control as a finger would, at its centre (no checks of Playwright's own between the press and
 * the release, which would count into the interaction), and gives the interaction's duration; presses
 * under the 16 ms threshold report none.
 */
async function timedPress(page, control, done) {
  await control.waitFor({ state: 'visible' });
  const box = await control.boundingBox();
  const from = await page.evaluate(() => performance.now());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await done();
  // Event Timing entries are queued after the paint; give them time to arrive.
  await page.waitForTimeout(400);
  const entries = await page.evaluate((t) => globalThis.__interactions.filter((e) => e.start >= t), from);
  return entries.reduce((longest, e) => Math.max(longest, e.duration), 16);
}

const INTERACTIONS = [
  'open the menu',
  'choose a menu entry',
  'wizard Next',
  'wizard Previous',
  'a dialog opens',
  'a dialog closes',
  'a tab switch',
  "open a booking's details",
  'Back from the details',
];

/** One round of every named press on a fresh signed-in page, each waited for until its result shows. */
async function interactions(page) {
  const t = {};
  const visible = (locator) => locator.first().waitFor({ state: 'visible' });
  const menuOpen = async () => {
    await visible(page.getByRole('button', { name: 'Contact Us', exact: true }));
    await page.waitForTimeout(600);
  };
  // The wizard's missing-fields dialog: a route without a pickup place.
  await page.getByLabel('Select Bus Category').selectOption({ label: 'DLTB Co.' });
  await page.getByLabel('Select Starting Terminal').selectOption({ label: 'DLTB Cubao' });
  await page.getByLabel('Select Destination Terminal').selectOption({ label: 'DLTB Naga' });
  const failed = page.getByRole('alertdialog');
  t['a dialog opens'] = await timedPress(page, page.getByRole('button', { name: 'Next' }), () =>
    visible(failed),
  );
  t['a dialog closes'] = await timedPress(page, failed.getByRole('button').last(), () =>
    failed.waitFor({ state: 'hidden' }),
  );
  await page.getByLabel('Pickup Location').pressSequentially('SM Mega', { delay: 30 });
  await page
    .getByRole('option', { name: /SM Megamall/ })
    .first()
    .click();
  t['wizard Next'] = await timedPress(page, page.getByRole('button', { name: 'Next' }), () =>
    visible(page.getByLabel('Description')),
  );
  t['wizard Previous'] = await timedPress(page, page.getByRole('button', { name: 'Previous' }), () =>
    visible(page.getByLabel('Pickup Location')),
  );
  t['open the menu'] = await timedPress(
    page,
    page.getByRole('button', { name: 'Open menu' }).first(),
    menuOpen,
  );
  t['choose a menu entry'] = await timedPress(
    page,
    page.getByRole('button', { name: 'Contact Us', exact: true }),
    async () => {
      await visible(page.getByRole('heading', { name: 'Contact Us' }));
      await page.waitForTimeout(600);
    },
  );
  await page.evaluate(() => globalThis.__veltoNavigation.navigate('Activities'));
  await visible(page.getByText(/^Tracking No\. /));
  t['a tab switch'] = await timedPress(page, page.getByRole('tab', { name: 'History' }), async () => {
    await page.getByRole('tab', { name: 'History', selected: true }).waitFor();
    await page.waitForTimeout(600);
  });
  await page.getByRole('tab', { name: 'Active' }).click();
  await page.waitForTimeout(800);
  t["open a booking's details"] = await timedPress(
    page,
    page
      .getByRole('button', { name: /^Booking / })
      .filter({ visible: true })
      .first(),
    () => visible(page.getByText('Shipping Status')),
  );
  t['Back from the details'] = await timedPress(
    page,
    // The details page is the stack's top page, the last in the document.
    page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last(),
    async () => {
      await page.getByText('Shipping Status').waitFor({ state: 'detached' });
      await visible(page.getByRole('tab', { name: 'Active' }));
    },
  );
  return t;
}

if (want('presses')) {
  const rounds = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page } = await signedInPage(customers[10], eventTimingScript);
    try {
      rounds.push(await interactions(page));
    } catch (error) {
      console.log(`interaction round ${run + 1} failed: ${error.message.split('\n')[0]}`);
    }
    await context.close();
  }
  const medians = INTERACTIONS.map((name) =>
    median(rounds.map((r) => r[name]).filter((v) => v !== undefined)),
  );
  for (const [i, name] of INTERACTIONS.entries()) {
    const runs = rounds.map((r) => r[name]).filter((v) => v !== undefined);
    figure(
      `press to next paint: ${name}`,
      runs.length ? `${ms(medians[i])} (runs: ${runs.map(ms).join(', ')})` : 'not measured',
      '<= 100 ms',
      medians[i] <= 100,
    );
  }
  const slowest = Math.max(...medians);
  figure(
    'press to next paint: the slowest of the presses above',
    Number.isFinite(slowest) ? ms(slowest) : 'not measured',
    '<= 150 ms',
    slowest <= 150,
  );
}

/**
 * Watches for the first frame that shows a booking card, timed from the press on the menu's
 * "Activities" (the press's own event time).
 */
const firstCardProbe = () => {
  globalThis.__firstCard = undefined;
  document.addEventListener(
    'pointerdown',
    (event) => {
      const entry = event.target.closest?.('[role="button"]');
      if (entry?.getAttribute('aria-label') !== 'Activities') return;
      const pressedAt = event.timeStamp;
      const look = (now) => {
        const card = [...document.querySelectorAll('[role="button"][aria-label^="Booking "]')].find((el) => {
          const box = el.getBoundingClientRect();
          return box.width > 0 && box.left >= 0 && box.left < innerWidth && el.checkVisibility();
        });
        if (card) {
          globalThis.__firstCard = now - pressedAt;
          // Where the time went: the list request's start and end, from the press.
          const asked = performance
            .getEntriesByType('resource')
            .find((e) => e.name.includes('/booking/') && e.startTime >= pressedAt);
          globalThis.__listRequest = asked && [asked.startTime - pressedAt, asked.responseEnd - pressedAt];
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { capture: true },
  );
};

/** Scrolls the list by wheel, a screen in four turns, and reads every frame's interval and gaps. */
async function scrollList(page, screens) {
  const box = await page.evaluate(() => {
    const scrollers = [...document.querySelectorAll('div')].filter((el) => {
      const overflow = getComputedStyle(el).overflowY;
      return (
        (overflow === 'auto' || overflow === 'scroll') &&
        el.scrollHeight > el.clientHeight + 10 &&
        el.checkVisibility()
      );
    });
    const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    globalThis.__list = list;
    const rect = list.getBoundingClientRect();
    globalThis.__frames = { gaps: [], blank: 0, worstBlank: 0 };
    let last = performance.now();
    globalThis.__watching = true;
    // A frame shows a blank row when a stretch of the list's window taller than a card is covered by none.
    const step = (now) => {
      const frames = globalThis.__frames;
      frames.gaps.push(now - last);
      last = now;
      const top = rect.top;
      const bottom = rect.bottom;
      const cards = [...list.querySelectorAll('[role="button"][aria-label^="Booking "]')]
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.bottom > top && r.top < bottom)
        .sort((a, b) => a.top - b.top);
      let reach = top;
      let widest = 0;
      for (const r of cards) {
        widest = Math.max(widest, r.top - reach);
        reach = Math.max(reach, r.bottom);
      }
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      if (!atEnd) widest = Math.max(widest, bottom - reach);
      if (widest > 40) {
        frames.blank += 1;
        frames.worstBlank = Math.max(frames.worstBlank, widest);
      }
      if (globalThis.__watching) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2, height: list.clientHeight };
  });
  await page.mouse.move(box.x, box.y);
  for (let turn = 0; turn < screens * 4; turn += 1) {
    await page.mouse.wheel(0, box.height / 4);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    globalThis.__watching = false;
    const { gaps, blank, worstBlank } = globalThis.__frames;
    const sorted = gaps.slice(1).sort((a, b) => a - b);
    return {
      frames: sorted.length,
      median: sorted[Math.floor(sorted.length / 2)],
      p95: sorted[Math.floor(sorted.length * 0.95)],
      blank,
      worstBlank,
      scrolled: globalThis.__list.scrollTop,
    };
  });
}

/** Opens Activities from the menu on a signed-in page: the time to its first cards, and how it scrolls. */
async function activities(page, count, scroll) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: 'Activities', exact: true }).waitFor();
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: 'Activities', exact: true }).click();
  await page.waitForFunction(() => globalThis.__firstCard !== undefined, null, { timeout: 120_000 });
  const [listShown, request] = await page.evaluate(() => [globalThis.__firstCard, globalThis.__listRequest]);
  if (request) {
    console.log(
      `Activities with ${count} bookings: list asked ${ms(request[0])} after the press, answered at ${ms(request[1])}, first card at ${ms(listShown)}`,
    );
  }
  if (!scroll) return { listShown };
  await page.waitForTimeout(1000);
  const frames = await scrollList(page, 20);
  console.log(
    `Activities with ${count} bookings (4x CPU slow-down): first cards after ${ms(listShown)}; wheel over 20 screens ` +
      `(${frames.scrolled}px, ${frames.frames} frames): median frame ${ms(frames.median)}, p95 ${ms(frames.p95)}, ` +
      `${frames.blank} frames with a blank stretch (widest ${Math.round(frames.worstBlank)}px)`,
  );
  return { listShown, frames };
}

// The two list sizes take turns, on pages made the same way, so that both meet the same machine.
const firstCards = { 10: [], 10_000: [] };
const scrolls = [];
for (let run = 0; want('activities') && run < RUNS; run += 1) {
  for (const count of [10, 10_000]) {
    const { context, page } = await signedInPage(customers[count], firstCardProbe);
    const result = await activities(page, count, count === 10_000 && run < 3);
    firstCards[count].push(result.listShown);
    if (result.frames) scrolls.push(result.frames);
    await context.close();
  }
}
for (const count of want('activities') ? [10, 10_000] : []) {
  const value = median(firstCards[count]);
  figure(
    `menu "Activities" pressed to the first card drawn, ${count.toLocaleString('en')} bookings`,
    `${ms(value)} (runs: ${firstCards[count].map(ms).join(', ')})`,
    '<= 300 ms',
    value <= 300,
  );
}
if (want('activities')) {
  const p95 = median(scrolls.map((s) => s.p95));
  const blank = Math.max(...scrolls.map((s) => s.blank));
  figure(
    'scrolling the 10,000-booking list by wheel, 20 screens: frame p95',
    `p95 ${ms(p95)}, median ${ms(median(scrolls.map((s) => s.median)))}; frames with a blank stretch: ` +
      `${scrolls.map((s) => s.blank).join(', ')} (runs: p95 ${scrolls.map((s) => ms(s.p95)).join(', ')})`,
    '<= 33 ms, no blank rows',
    p95 <= 33 && blank === 0,
  );
}

// A long scripted session: bookings made through the wizard, the lists opened and refreshed, details opened.
// The heap is read after a full garbage collection; the first reading after the first minute.
const SESSION_CYCLES = Number(process.env.BENCH_SESSION_CYCLES) || 50;

async function bookThroughWizard(page) {
  const visible = (locator) => locator.first().waitFor({ state: 'visible' });
  await page.getByLabel('Select Bus Category').selectOption({ label: 'DLTB Co.' });
  await page.getByLabel('Select Starting Terminal').selectOption({ label: 'DLTB Cubao' });
  await page.getByLabel('Select Destination Terminal').selectOption({ label: 'DLTB Naga' });
  await page.getByLabel('Pickup Location').pressSequentially('SM Mega', { delay: 10 });
  await page
    .getByRole('option', { name: /SM Megamall/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Next' }).click();
  await visible(page.getByLabel('Description'));
  await page.getByLabel('Description').fill('Two story books');
  await page.getByLabel('Length (cm)').fill('30');
  await page.getByLabel('Height (cm)').fill('12');
  await page.getByLabel('Select Weight (kg)').selectOption({ label: '3 kg' });
  await page.getByRole('button', { name: 'Next' }).click();
  await visible(page.getByLabel('Declared Value'));
  await page.getByLabel('Declared Value').fill('100');
  await page.getByRole('button', { name: 'Compute' }).click();
  await visible(page.getByText('Payment Breakdown'));
  await page.getByRole('button', { name: 'Proceed' }).click();
  await visible(page.getByLabel('First Name *'));
  await page.getByLabel('First Name *').fill('Ana');
  await page.getByLabel('Last Name *').fill('Reyes');
  await page.getByLabel('Mobile Number *').fill('9171112222');
  await page.getByRole('button', { name: 'Next' }).click();
  await visible(page.getByText("Receiver's Information (Tatanggap)"));
  await page.getByLabel('First Name *').fill('Ben');
  await page.getByLabel('Last Name *').fill('Santos');
  await page.getByLabel('Mobile Number *').fill('9183334444');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Book Now' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Booking Success' });
  await visible(dialog);
  await dialog.getByRole('button', { name: 'OKAY' }).click();
  await visible(page.getByRole('tab', { name: 'Active' }));
}

async function sessionCycle(page) {
  await bookThroughWizard(page);
  await page.getByRole('button', { name: 'Refresh' }).first().click();
  await page.waitForTimeout(300);
  for (const tab of ['History', 'Active']) {
    await page.getByRole('tab', { name: tab }).click();
    await page.waitForTimeout(300);
    await page
      .getByRole('button', { name: /^Booking / })
      .filter({ visible: true })
      .first()
      .click();
    await page.getByText('Shipping Status').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Shipping Status').waitFor({ state: 'detached' });
  }
  // Back to a fresh wizard, as the menu's "Padala" would.
  await page.evaluate(() => globalThis.__veltoNavigation.navigate('RururuzEredaz'));
  await page.getByLabel('Select Bus Category').waitFor();
}

if (want('session')) {
  const sessionCustomer = await customerWithBookings(60, `9${String(Date.now()).slice(-9)}`);
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  let first;
  let last;
  let cycles = 0;
  const began = Date.now();
  try {
    await page.goto(appUrl);
    await page.getByLabel('Mobile Number').waitFor({ timeout: 30_000 });
    await page.getByLabel('Mobile Number').fill(sessionCustomer.mobileNumber);
    await page.getByLabel('Mobile Number').blur();
    await page.getByLabel('Password', { exact: true }).fill(sessionCustomer.password);
    await page.getByRole('button', { name: /Log In/ }).click();
    await page.getByLabel('Select Bus Category').waitFor();
    for (; cycles < SESSION_CYCLES; cycles += 1) {
      await sessionCycle(page);
      // Each customer may book 30 times a minute; a cycle takes longer than 2 s anyway on this page.
      if (first === undefined && Date.now() - began >= 60_000) first = await heap();
    }
    first ??= await heap();
    last = await heap();
  } catch (error) {
    console.log(`the long session stopped after ${cycles} cycles: ${error.message.split('\n')[0]}`);
  }
  const minutes = ((Date.now() - began) / 60_000).toFixed(1);
  const heapRatio = last / first;
  figure(
    'JS heap after the long session vs after its first minute',
    last
      ? `${heapRatio.toFixed(2)}x (${kb(last)} vs ${kb(first)}; ${cycles} cycles of a booking made through the ` +
          `wizard, the lists opened and refreshed, two details opened, in ${minutes} min at 1x CPU)`
      : 'not measured',
    '<= 1.2x',
    heapRatio <= 1.2,
  );
  await context.close();
}
// Counted by React's profiler in the component tests: they fail on any such render.
if (want('renders')) {
  const renderCounts = spawnSync(
    bin('jest'),
    [
      '--selectProjects',
      'android',
      '--',
      'src/screens/renderCounts.test.tsx',
      'src/screens/booking/keystrokeRenders.test.tsx',
    ],
    { cwd: root, stdio: 'ignore', env: { ...process.env, TZ: 'Asia/Manila' } },
  );
  figure(
    'renders of screens whose values did not change, per store dispatch',
    renderCounts.status === 0
      ? '0 (profiler counts in the component tests)'
      : 'more than 0 (the render-count tests fail)',
    '0',
    renderCounts.status === 0,
  );
}

console.log('\nThe table (Chromium at 4x CPU slow-down, busy 4G link; start-up figures are medians):');
for (const f of figures)
  console.log(`| ${f.name} | ${f.measured} | ${f.target} | ${f.met ? 'met' : 'not met'} |`);

await browser.close();
server.kill();
rmSync(work, { recursive: true, force: true });
