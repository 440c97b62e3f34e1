// Figures, not a pass/fail: every figure of the web build's performance table, measured in one run and
// printed beside its target; start-up figures are medians of several page loads in throttled Chromium.
// Each part measures in a module of its own under bench/; BENCH_ONLY picks parts, BENCH_RUNS the pages.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { measureActivities } from './bench/activities.mjs';
import { measureBundles } from './bench/bundle.mjs';
import { bin, figure, figures, freePort, root, target, want, work } from './bench/common.mjs';
import { customerWithBookings, startBackend } from './bench/pages.mjs';
import { measurePresses, measureTyping } from './bench/presses.mjs';
import { measureSession } from './bench/session.mjs';
import { measureStartup } from './bench/startup.mjs';
import { findChromium, missingChromiumMessage } from './chromium.mjs';

const executablePath = findChromium();
if (!executablePath) {
  console.error(missingChromiumMessage());
  process.exit(1);
}

// 1. Bundle sizes.
const port = await freePort();
target.appUrl = `http://localhost:${port}`;
const appDist = await measureBundles(target.appUrl);

// 2. Start-up in throttled Chromium against a fresh backend.
const backend = await startBackend(port, appDist);
target.browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
if (want('startup')) await measureStartup();

// 3. Typing, presses, Activities with 10 and with 10,000 bookings, the long session.
const customers = {};
for (const count of [10, 10_000]) {
  customers[count] = await customerWithBookings(count, `9${String(Date.now()).slice(-9)}`);
}
if (want('typing')) await measureTyping(customers);
if (want('presses')) await measurePresses(customers);
if (want('activities')) await measureActivities(customers);
if (want('session')) await measureSession();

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

await target.browser.close();
backend.stop();
rmSync(work, { recursive: true, force: true });
