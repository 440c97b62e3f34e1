import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { type AppSession, navigateTo, openApp, passSplash } from './harness/app';
import { bookThroughBackend, chooseRoute } from './harness/bookings';
import { registerCustomer, signIn } from './harness/customers';
import { cutTexts } from './cutTexts';
import { expectTargetsLargeEnough } from './targets';
import { scaleText } from './textScale';

/** Waits until the panel has stopped moving: the same box over five frames in a row. */
async function panelSettled(page: Page) {
  await page.waitForFunction(
    () => {
      const panel = document.querySelector('[data-testid="step-panel"]');
      if (!panel) return false;
      const state = window as unknown as { lastPanelBox?: string; samePanelBox?: number };
      const box = JSON.stringify(panel.getBoundingClientRect());
      state.samePanelBox = box === state.lastPanelBox ? (state.samePanelBox ?? 0) + 1 : 0;
      state.lastPanelBox = box;
      return state.samePanelBox >= 5;
    },
    undefined,
    { polling: 'raf' },
  );
}

/** The element can be scrolled into sight, with nothing drawn over it. */
async function expectReachable(label: string, target: Locator, what: string) {
  await target.scrollIntoViewIfNeeded();
  const uncovered = await target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
  assert.ok(uncovered, `${label}: ${what} can be brought into sight`);
}

/** Every text field of the panel is tall enough for a line of its own text, at any text size. */
async function expectTextFits(page: Page, label: string) {
  const cut = await page.getByTestId('step-panel').evaluate((panel) => {
    const measure = document.createElement('canvas').getContext('2d')!;
    return Array.from(panel.querySelectorAll('input, textarea'))
      .filter((field) => field.checkVisibility())
      .flatMap((field) => {
        const style = getComputedStyle(field);
        measure.font = style.font;
        const line = measure.measureText('Hg');
        const needed = line.fontBoundingBoxAscent + line.fontBoundingBoxDescent;
        const room = field.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        return room + 0.5 < needed
          ? [`${field.getAttribute('aria-label')}: ${room} px for ${needed} px`]
          : [];
      });
  });
  assert.deepEqual(cut, [], `${label}: text fields too low for their text`);
}

/** Every field and picker of the panel is drawn whole: no box that clips its content cuts its edge. */
async function expectFieldsWhole(page: Page, label: string) {
  const cut = await page.getByTestId('step-panel').evaluate((panel) =>
    Array.from(panel.querySelectorAll<HTMLElement>('input, textarea, select'))
      .filter((field) => field.checkVisibility())
      .flatMap((field) => {
        const box = field.getBoundingClientRect();
        for (let node = field.parentElement; node && node !== document.body; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const edge = node.getBoundingClientRect();
          // Only the sides: a scrolling box may show a field in part above or below.
          if (box.left < edge.left - 1 || box.right > edge.right + 1) {
            return [
              `${field.getAttribute('aria-label')}: ${Math.round(box.left)} to ${Math.round(box.right)} in ${Math.round(edge.left)} to ${Math.round(edge.right)}`,
            ];
          }
        }
        return [];
      }),
  );
  assert.deepEqual(cut, [], `${label}: fields cut at a side`);
}

/** The panel stays below the header and inside the window, and the step's own buttons stay in sight. */
async function expectPanelHolds(
  page: Page,
  label: string,
  forward: string,
  measureTargets: boolean,
  except: readonly string[] = [],
) {
  await panelSettled(page);
  const viewport = page.viewportSize()!;
  const header = await page.getByRole('heading', { name: 'Padala', exact: true }).boundingBox();
  const panel = await page.getByTestId('step-panel').boundingBox();
  assert.ok(header && panel, `${label}: header and panel drawn`);
  assert.ok(
    panel.y >= header.y + header.height - 1,
    `${label}: the panel (top ${panel.y}) is below the header`,
  );
  assert.ok(panel.y + panel.height <= viewport.height + 1, `${label}: the panel ends inside the window`);
  for (const name of [forward, ...(forward === 'Next' && label.endsWith('0') ? [] : ['Previous'])]) {
    const button = page.getByTestId('step-panel').getByRole('button', { name, exact: true });
    const box = await button.boundingBox();
    assert.ok(box, `${label}: "${name}" drawn`);
    assert.ok(box.y >= panel.y && box.y + box.height <= viewport.height + 1, `${label}: "${name}" in sight`);
    assert.ok(
      box.x >= panel.x && box.x + box.width <= Math.min(panel.x + panel.width, viewport.width) + 1,
      `${label}: "${name}" (${box.x} to ${box.x + box.width}) within the panel's width`,
    );
    assert.ok(box.height >= 44, `${label}: "${name}" is ${box.height} px high`);
  }
  await expectTextFits(page, label);
  await expectFieldsWhole(page, label);
  await page.screenshot({ path: `e2e/artifacts/layout-${label}.png` });
  if (measureTargets) await expectTargetsLargeEnough(page, label, except);
}

interface Run {
  name: string;
  viewport: { width: number; height: number };
  /** Device pixels per CSS pixel: 2 is a 200 % zoom of a window twice the size. */
  zoom: number;
  /** The phone's text size, as a multiple of the usual. */
  textScale: number;
  /** Touch targets are measured in CSS pixels, which zoom does not change: once is enough. */
  measureTargets: boolean;
}

const runs: Run[] = [
  { name: '360x640', viewport: { width: 360, height: 640 }, zoom: 1, textScale: 1, measureTargets: true },
  // A 1280 by 800 window at 200 % zoom.
  { name: 'zoom200', viewport: { width: 640, height: 400 }, zoom: 2, textScale: 1, measureTargets: true },
  // Twice the text size, on a common phone and on a small one. Larger text must not push a control out of
  // reach or under the buttons, so the controls are checked again.
  { name: 'text200', viewport: { width: 412, height: 860 }, zoom: 1, textScale: 2, measureTargets: true },
  {
    name: 'text200-360x640',
    viewport: { width: 360, height: 640 },
    zoom: 1,
    textScale: 2,
    measureTargets: true,
  },
];

for (const { name, viewport, zoom, textScale, measureTargets } of runs) {
  describe(`the booking panel at ${name}`, () => {
    let browser: Browser;
    let app: AppSession;
    after(async () => {
      await app?.close();
      await browser?.close();
    });

    it('holds every wizard step below the header with its buttons in sight', async () => {
      browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu'] });
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor: zoom,
        timezoneId: 'Asia/Manila',
      });
      if (textScale !== 1) await scaleText(context, textScale);
      app = await openApp({ context });
      const { page } = app;
      await passSplash(page);
      await signIn(page, await registerCustomer());
      await chooseRoute(page);
      await expectPanelHolds(page, `${name}-step0`, 'Next', measureTargets);
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByLabel('Description').fill('Two story books');
      await page.getByLabel('Length (cm)').fill('30');
      await page.getByLabel('Select Weight (kg)').selectOption({ label: '3 kg' });
      await expectPanelHolds(page, `${name}-step1`, 'Next', measureTargets);
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByLabel('Declared Value').fill('100');
      await expectPanelHolds(page, `${name}-step2`, 'Compute', measureTargets);
      await page.getByRole('button', { name: 'Compute' }).click();
      await page.getByText('Payment Breakdown').waitFor();
      await expectPanelHolds(page, `${name}-step3`, 'Proceed', measureTargets);
      const total = page.getByTestId('step-panel').getByText('Total Shipping Cost:', { exact: true });
      await expectReachable(`${name}-step3`, total, 'the total');
      await expectReachable(`${name}-step3`, total.locator('xpath=following-sibling::*[1]'), 'its amount');
      await page.getByRole('button', { name: 'Proceed' }).click();
      const contactSteps = [
        [4, "Sender's Information (Nag padala)"],
        [5, "Receiver's Information (Tatanggap)"],
      ] as const;
      for (const [step, title] of contactSteps) {
        // Next draws its step after the press's frame, and both steps have the same fields: fill the new one.
        await page.getByText(title).waitFor();
        await page.getByLabel('First Name *').fill('Ana');
        await page.getByLabel('Last Name *').fill('Reyes');
        await page.getByLabel('Mobile Number *').fill('9171112222');
        await page.getByLabel('Mobile Number *').blur();
        await expectPanelHolds(page, `${name}-step${step}`, 'Next', measureTargets);
        await page.getByRole('button', { name: 'Next' }).click();
      }
      await page.getByText('I hereby agree that all the details are true and correct.').waitFor();
      await expectPanelHolds(page, `${name}-step6`, 'Book Now', measureTargets);
      assert.deepEqual(app.errors, []);
    });
  });
}

describe('touch targets', () => {
  let app: AppSession;
  after(async () => {
    await app?.close();
  });

  it('every control of the sign-up page on a phone is at least 48 by 48 and takes presses all over', async () => {
    app = await openApp({ phone: { width: 360, height: 640 } });
    const { page } = app;
    await passSplash(page);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByRole('heading', { name: 'Registration' }).waitFor();
    await expectTargetsLargeEnough(page, 'Registration', [], 48);
  });
});

describe('forced colours', () => {
  let app: AppSession;
  after(async () => {
    await app?.close();
  });

  // What forced colours leave of a box's edge: a border drawn in some style and width (its colour is theirs).
  const edgeOf = (box: Locator, side: 'Top' | 'Right') =>
    box.evaluate((element, at) => {
      const style = getComputedStyle(element);
      const width = parseFloat(style.getPropertyValue(`border-${at}-width`));
      return style.getPropertyValue(`border-${at}-style`) === 'none' ? 0 : width;
    }, side.toLowerCase());

  it('keeps the edges of a dialog and of the open menu', async () => {
    app = await openApp();
    const { page } = app;
    await page.emulateMedia({ forcedColors: 'active' });
    await passSplash(page);
    await page.getByLabel('Mobile Number').fill('9170000000');
    await page.getByRole('button', { name: /Log In/ }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Incorrect details' });
    await dialog.waitFor();
    assert.ok((await edgeOf(dialog, 'Top')) >= 1, 'the dialog has no edge in forced colours');
    await page.getByRole('button', { name: 'OK' }).click();

    await signIn(page, await registerCustomer());
    await page.getByRole('button', { name: 'Open menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await page.waitForFunction(() => !document.querySelector('[aria-label="About"]')?.closest('[inert]'));
    assert.ok((await edgeOf(menu, 'Right')) >= 1, 'the menu has no edge in forced colours');
  });
});

describe('the booking list at twice the text', () => {
  let browser: Browser;
  let app: AppSession;
  after(async () => {
    await app?.close();
    await browser?.close();
  });

  it('draws each card below the one before, with its lines whole', async () => {
    const customer = await registerCustomer();
    for (let i = 0; i < 4; i += 1) await bookThroughBackend(customer);
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu'] });
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      timezoneId: 'Asia/Manila',
    });
    await scaleText(context, 2);
    app = await openApp({ context });
    const { page } = app;
    await passSplash(page);
    await signIn(page, customer);
    await navigateTo(page, 'Activities');
    const cards = page.getByRole('button', { name: /^Book from .* tracking no VLT/ });
    await cards.nth(3).waitFor({ state: 'attached' });
    const faults = await page.evaluate(() => {
      const found: string[] = [];
      const drawn = Array.from(
        document.querySelectorAll<HTMLElement>('[role="button"][aria-label^="Book from "]'),
      );
      if (drawn.length < 4) found.push(`${drawn.length} cards drawn`);
      const boxes = drawn.map((card) => card.getBoundingClientRect()).sort((a, b) => a.top - b.top);
      boxes.forEach((box, i) => {
        const next = boxes[i + 1];
        if (next && next.top < box.bottom)
          found.push(`card ${i} ends at ${box.bottom}, card ${i + 1} starts at ${next.top}`);
      });
      for (const card of drawn) {
        if (card.scrollHeight > card.clientHeight + 1)
          found.push(`${card.getAttribute('aria-label')} cuts its lines`);
      }
      return found;
    });
    assert.deepEqual(faults, []);
    assert.deepEqual(app.errors, []);
  });
});

// A booking card keeps its first line to one, cut at its end: its whole is the card's name, and the lines
// below it show the tracking number and the date.
const CUT_BY_DESIGN = ['Book from '];

describe('texts at twice the text size on a 360 by 640 phone', () => {
  let browser: Browser;
  let app: AppSession;
  after(async () => {
    await app?.close();
    await browser?.close();
  });

  it('wrap rather than being cut, on the sign-in, sign-up, booking and Activities pages', async () => {
    const customer = await registerCustomer();
    await bookThroughBackend(customer);
    await bookThroughBackend(customer, {
      pickupAddress: 'Blk 5 Lot 3 Mabini St, Brgy. San Roque, Quezon City',
    });
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu'] });
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      timezoneId: 'Asia/Manila',
    });
    await scaleText(context, 2);
    app = await openApp({ context });
    const { page } = app;
    const faults: string[] = [];
    const check = async (screen: string) => {
      await page.screenshot({ path: `e2e/artifacts/text200-${screen}.png` });
      for (const cut of await cutTexts(page, CUT_BY_DESIGN)) faults.push(`${screen}: ${cut}`);
    };
    await passSplash(page);
    await page.getByRole('button', { name: 'Sign Up' }).waitFor();
    await check('sign-in');
    // A value is never hidden: the whole number shows as typed.
    await page.getByLabel('Mobile Number').fill('9171234567');
    await check('sign-in-filled');
    await page.getByLabel('Mobile Number').fill('');

    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByRole('heading', { name: 'Registration' }).waitFor();
    await check('sign-up');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Sign Up' }).waitFor();

    await signIn(page, customer);
    await page.getByText('Where is your parcel going today?').waitFor();
    await check('route');
    // The longest names the backend has: a chosen entry shows whole.
    await page.getByLabel('Select Bus Category').selectOption({ label: 'Ceres Transport' });
    await page
      .getByLabel('Select Starting Terminal')
      .selectOption({ label: 'Ceres Cebu North Bus Terminal' });
    await page.getByLabel('Select Destination Terminal').selectOption({ label: 'Ceres Kabankalan' });
    await check('route-chosen');

    await navigateTo(page, 'Activities');
    await page
      .getByRole('button', { name: /^Book from .* tracking no VLT/ })
      .nth(1)
      .waitFor();
    await check('activities');
    assert.deepEqual(faults, [], 'texts cut at twice the text size');
    assert.deepEqual(app.errors, []);
  });
});

/** How far the scrolling box around a dialog is scrolled, and where its title stands in the window. */
async function dialogOpening(page: Page, name: string) {
  const dialog = page.getByRole('alertdialog', { name });
  await dialog.waitFor();
  // Focus goes to the dialog's button as it opens, and again a frame later: measure after both.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 300))));
  const title = (await dialog.getByRole('heading').first().boundingBox())!;
  const scrolled = await dialog.evaluate((element) => {
    for (let box = element.parentElement; box; box = box.parentElement) {
      if (/auto|scroll/.test(getComputedStyle(box).overflowY)) return box.scrollTop;
    }
    return 0;
  });
  return { dialog, title, scrolled };
}

describe('a dialog at 400 % zoom (a 320 by 200 window)', () => {
  let browser: Browser;
  let app: AppSession;
  after(async () => {
    await app?.close();
    await browser?.close();
  });

  it('opens at its top, the title in sight, "Booking Failed" and a failed road distance alike', async () => {
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu'] });
    // A 1280 by 800 window at 400 %.
    const context = await browser.newContext({
      viewport: { width: 320, height: 200 },
      deviceScaleFactor: 4,
      timezoneId: 'Asia/Manila',
    });
    app = await openApp({ context });
    const { page } = app;
    await passSplash(page);
    await signIn(page, await registerCustomer());
    const height = page.viewportSize()!.height;

    // Next on an empty route step: the booking screen's own dialog.
    await page.getByTestId('step-panel').getByRole('button', { name: 'Next', exact: true }).click();
    const failed = await dialogOpening(page, 'Booking Failed');
    await page.screenshot({ path: 'e2e/artifacts/zoom400-booking-failed.png' });
    assert.equal(failed.scrolled, 0, 'the "Booking Failed" dialog opens scrolled down');
    assert.ok(
      failed.title.y >= 0 && failed.title.y + failed.title.height <= height,
      `the "Booking Failed" title (y ${Math.round(failed.title.y)}) is in sight`,
    );
    // Taller than the window, it starts at its title, and Tab goes on to its button.
    const focused = () =>
      page.evaluate(() => {
        const at = document.activeElement;
        return `${at?.getAttribute('role') ?? at?.tagName}: ${at?.textContent}`;
      });
    assert.equal(await focused(), 'heading: Booking Failed');
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'button: TRY AGAIN');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(), 'button: TRY AGAIN', 'Shift+Tab stays in the dialog');
    await page.keyboard.press('Enter');
    await failed.dialog.waitFor({ state: 'detached' });

    // The road distance cannot be had: its dialog, with two buttons, opens at its top too.
    await chooseRoute(page);
    await page.route('**/maps/api/directions/json**', (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: '{}' }),
    );
    await page.getByTestId('step-panel').getByRole('button', { name: 'Next', exact: true }).click();
    const noRoad = await dialogOpening(page, 'No road distance');
    await page.screenshot({ path: 'e2e/artifacts/zoom400-no-road-distance.png' });
    assert.equal(noRoad.scrolled, 0, 'the "No road distance" dialog opens scrolled down');
    assert.ok(
      noRoad.title.y >= 0,
      `the "No road distance" title (y ${Math.round(noRoad.title.y)}) is in sight`,
    );
    await page.unroute('**/maps/api/directions/json**');
    // The refused request the journey made is logged by the browser; nothing else may be.
    assert.deepEqual(
      app.errors.filter((error) => !/Failed to load resource/.test(error)),
      [],
    );
  });
});
