// Figures, not a pass/fail: web bundle size beside a minimal app of the same framework, time to first
// paint and to the sign-in page in throttled Chromium, and the Activities list with 10 and 10,000 bookings.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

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

function jsSizes(distDir) {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value) => `${Math.round(value)} ms`;

// 1. Bundle sizes.
const port = await freePort();
const appUrl = `http://localhost:${port}`;
const appDist = join(work, 'app');
exportWeb(root, appDist, {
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
symlinkSync(join(root, 'node_modules'), join(minimalDir, 'node_modules'));
exportWeb(minimalDir, join(work, 'minimal-dist'));
const app = jsSizes(appDist);
const minimal = jsSizes(join(work, 'minimal-dist'));
console.log(
  `web bundle: ${kb(app.gzip)} gzip (${kb(app.raw)} raw); minimal app of the same framework: ${kb(minimal.gzip)} gzip (${kb(minimal.raw)} raw)`,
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

{
  // Real time throughout: the page clock would hide the paint timings.
  const { context, page } = await throttledPage();
  const started = Date.now();
  await page.goto(appUrl);
  await page.getByTestId('splash').waitFor();
  const splashShown = Date.now() - started;
  await page.getByRole('button', { name: /Log In/ }).waitFor({ timeout: 30_000 });
  const loginShown = Date.now() - started;
  // Read once the page has settled: the paint entries may not be recorded yet when the splash appears.
  const paints = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime])),
  );
  console.log(
    `start-up (4x CPU slow-down, 4G): first paint ${ms(paints['first-paint'] ?? NaN)}, ` +
      `first contentful paint ${ms(paints['first-contentful-paint'] ?? NaN)}, splash shown ${ms(splashShown)}, ` +
      `sign-in page ${ms(loginShown)} (of which 6000 ms is the splash's fixed wait)`,
  );
  await context.close();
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

for (const count of [10, 10_000]) {
  const customer = await customerWithBookings(count, `9${String(Date.now()).slice(-9)}`);
  const { context, page } = await throttledPage();
  // No page clock here: it would distort the frame timing of the scroll below.
  await page.goto(appUrl);
  await page.getByLabel('Mobile Number').waitFor({ timeout: 30_000 });
  await page.getByLabel('Mobile Number').fill(customer.mobileNumber);
  await page.getByLabel('Mobile Number').blur();
  await page.getByLabel('Password', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: /Log In/ }).click();
  await page.getByText('Padala', { exact: true }).first().waitFor();
  const started = Date.now();
  await page.evaluate(() => globalThis.__veltoNavigation.navigate('Activities'));
  await page
    .getByText(/^Tracking No\. /)
    .first()
    .waitFor({ timeout: 120_000 });
  const listShown = Date.now() - started;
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
  await context.close();
}

await browser.close();
server.kill();
rmSync(work, { recursive: true, force: true });
