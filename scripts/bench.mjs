// Figures, not a pass/fail: every figure of the web build's performance table, measured in one run and
// printed beside its target; start-up figures are medians of several page loads in throttled Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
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
for (let run = 0; run < RUNS; run += 1) {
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
{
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

async function signedInPage(customer) {
  const { context, page } = await throttledPage();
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
for (let run = 0; run < RUNS; run += 1) {
  const { context, page } = await signedInPage(customers[10]);
  keyRuns.push(await keystrokes(page));
  await context.close();
}
{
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

/** Opens Activities on a signed-in page: the time to its first cards, and how it scrolls. */
async function activities(page, count, scroll) {
  const started = Date.now();
  await page.evaluate(() => globalThis.__veltoNavigation.navigate('Activities'));
  await page
    .getByText(/^Tracking No\. /)
    .first()
    .waitFor({ timeout: 120_000 });
  const listShown = Date.now() - started;
  if (!scroll) return listShown;
  const rendered = await page.getByText(/^Tracking No\. /).count();
  const heap = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? NaN);
  // Scroll the list for two seconds and record the frame intervals.
  const frames = await page.evaluate(async () => {
    const scrollers = [...document.querySelectorAll('div')].filter((el) => {
      const overflow = getComputedStyle(el).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 10;
    });
    const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    const gaps = [];
    let last = performance.now();
    const end = last + 2000;
    await new Promise((resolve) => {
      const step = (now) => {
        gaps.push(now - last);
        last = now;
        if (list) list.scrollTop += 120;
        if (now < end) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    gaps.sort((a, b) => a - b);
    return {
      median: gaps[Math.floor(gaps.length / 2)],
      p95: gaps[Math.floor(gaps.length * 0.95)],
      scrolled: list?.scrollTop ?? 0,
    };
  });
  console.log(
    `Activities with ${count} bookings (4x CPU slow-down): first cards after ${ms(listShown)}, ${rendered} cards in the page, ` +
      `JS heap ${kb(heap)}; scrolling ${frames.scrolled}px: median frame ${ms(frames.median)}, p95 ${ms(frames.p95)}`,
  );
  return listShown;
}

// The two list sizes take turns, on pages made the same way, so that both meet the same machine.
const firstCards = { 10: [], 10_000: [] };
for (let run = 0; run < RUNS; run += 1) {
  for (const count of [10, 10_000]) {
    const { context, page } = await signedInPage(customers[count]);
    firstCards[count].push(await activities(page, count, run === 0));
    await context.close();
  }
}
const listRatio = median(firstCards[10_000]) / median(firstCards[10]);
figure(
  'Activities first cards, 10,000 bookings vs 10',
  `${listRatio.toFixed(2)}x (medians ${ms(median(firstCards[10_000]))} vs ${ms(median(firstCards[10]))}; ` +
    `runs: ${firstCards[10_000].map(ms).join(', ')} vs ${firstCards[10].map(ms).join(', ')})`,
  '<= 1.3x',
  listRatio <= 1.3,
);
// Counted by React's profiler in the component tests: they fail on any such render.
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

console.log('\nThe table (Chromium at 4x CPU slow-down, busy 4G link; start-up figures are medians):');
for (const f of figures)
  console.log(`| ${f.name} | ${f.measured} | ${f.target} | ${f.met ? 'met' : 'not met'} |`);

await browser.close();
server.kill();
rmSync(work, { recursive: true, force: true });
