// Keystrokes and presses, each read off the browser's Event Timing on fresh signed-in pages.
import { figure, median, ms, RUNS } from './common.mjs';
import { signedInPage } from './pages.mjs';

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

/** Typing, once per fresh page: one typing run is at the mercy of whatever else the machine does. */
export async function measureTyping(customers) {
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
      .getByRole('button', { name: /^Book from / })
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

export async function measurePresses(customers) {
  {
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
}
