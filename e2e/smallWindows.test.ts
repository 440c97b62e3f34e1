/*
 * Opens the app in each window of SMALL_WINDOWS and checks that swiping up brings the lowest
 * control of every visited page into view. A script run inside the page measures that control, a
 * loop swipes and measures again, and a shared check turns the result into an assertion. Both
 * tests of a window use one app session and one registered customer, set up before them, so they
 * run in the same browser page one after the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SMALL_WINDOWS, swipeUp } from './harness/phone';
import { type AppSession, navigateTo, openApp, passSplash } from './harness/app';
import { type Customer, registerCustomer, signIn } from './harness/customers';

// A phone held sideways, and the smallest window every page must still work in.

// Plain script text: the journeys' compiler would wrap named inner functions in a helper the page lacks.
/** The lowest control of the page shown (the screen whose title is in sight): its name and box. */
const LAST_CONTROL = `(() => {
  const shown = (element) => element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]');
  const title = Array.from(document.querySelectorAll('h1')).filter(shown).pop();
  const screen = title && title.closest('[data-testid="screen-frame"]');
  if (!screen) return null;
  const controls = Array.from(
    screen.querySelectorAll('a[href], button, input, select, textarea, [role="button"], [role="link"], [role="tab"]'),
  ).filter(shown);
  // The lowest on the page: the one a finger has to scroll furthest for.
  const last = controls.sort((a, b) => a.getBoundingClientRect().bottom - b.getBoundingClientRect().bottom).pop();
  if (!last) return null;
  const box = last.getBoundingClientRect();
  return { name: (last.getAttribute('aria-label') || last.textContent || '').trim(), top: box.top, bottom: box.bottom };
})()`;

type LastControl = { name: string; top: number; bottom: number } | null;

async function reachesLastControl(page: Page): Promise<{ name: string; reached: boolean }> {
  let last = (await page.evaluate(LAST_CONTROL)) as LastControl;
  // Eight swipes are the limit, so a page that keeps moving cannot hold the test forever; whatever
  // was measured last is then judged.
  for (let swipe = 0; swipe < 8; swipe += 1) {
    const before = last;
    await swipeUp(page);
    last = (await page.evaluate(LAST_CONTROL)) as LastControl;
    // An unchanged top means the swipe scrolled nothing, so the end is reached. Both measurements
    // must exist: while no control is found, the loop keeps swiping.
    if (before && last && before.top === last.top) break;
  }
  if (!last) throw new Error('the page has no control');
  const height = page.viewportSize()!.height;
  // Half a pixel is allowed for fractional layout: in a window 320 high, a bottom at 320.4 passes
  // and 320.6 fails. A control whose top has gone above the window fails too.
  return { name: last.name, reached: last.top >= 0 && last.bottom <= height + 0.5 };
}

for (const window of SMALL_WINDOWS) {
  describe(`every page scrolls to its last control at ${window.width}×${window.height}, by a finger`, () => {
    let app: AppSession;
    let customer: Customer;

    before(async () => {
      customer = await registerCustomer();
      app = await openApp({ phone: window });
      await passSplash(app.page);
    });
    after(async () => {
      await app.close();
    });

    const check = async (heading: string) => {
      const { page } = app;
      // Without this wait the script could measure the page being left.
      await page.getByRole('heading', { name: heading }).first().waitFor();
      const { name, reached } = await reachesLastControl(page);
      // Taken before the assertion, which throws and ends the test.
      if (!reached) await page.screenshot({ path: `e2e/artifacts/unreached-${heading}-${window.width}.png` });
      assert.ok(reached, `on "${heading}" the last control, "${name}", cannot be brought into view`);
    };

    it('the signed-out pages', async () => {
      const { page } = app;
      for (const [path, heading] of [
        ['/login', 'Velto'],
        ['/sign-up', 'Registration'],
        ['/forgot-password', 'Forgot Password'],
      ] as const) {
        // A full load of the path on the current origin, so the splash has to be passed again each
        // time.
        await page.goto(new URL(path, page.url()).href);
        await passSplash(page);
        await check(heading);
      }
    });

    it('the signed-in pages', async () => {
      const { page } = app;
      await page.goto(new URL('/login', page.url()).href);
      await passSplash(page);
      await signIn(page, customer);
      // Each pair is the name given to navigateTo and the heading then expected; they can differ,
      // as Coupons opens Promo.
      for (const [route, heading] of [
        ['Activities', 'Activities'],
        ['Coupons', 'Promo'],
        ['Contact Us', 'Contact Us'],
        ['Frequently Ask Questions', "FAQ's"],
        ['About', 'About'],
        ['Terms & Condition', 'Terms and Conditions'],
        ['Service Information', 'Service Information'],
      ] as const) {
        await navigateTo(page, route);
        await check(heading);
      }
      await navigateTo(page, 'Profile');
      await check('User Profile');
      await page.getByRole('button', { name: 'Edit Profile' }).tap();
      await check('Edit Profile');
      assert.deepEqual(app.errors, []);
    });
  });
}
