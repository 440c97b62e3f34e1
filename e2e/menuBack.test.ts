/*
 * Drives one signed-in browser session through a table of pages and checks the app's own Back
 * button after the browser's history has gone one step back and one forward. Each case starts
 * again from the same page, passes through Contact Us into its target, and must end on Contact Us
 * with the drawer closed. The cases share the session, so an error the app records in one case
 * also fails those after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppSession, navigateTo, openApp, passSplash } from './harness/app';
import { type Customer, registerCustomer, signIn } from './harness/customers';

/** Whether the drawer menu lies in the page (a closed one is slid off to the left). */
async function menuOnScreen(page: Page): Promise<boolean> {
  // The box is measured from the viewport's left edge and exists for a button outside it too, so a
  // drawer slid away gives a negative x, while null means the button is not rendered visibly.
  const box = await page
    .getByRole('button', { name: 'Activities', exact: true })
    .boundingBox({ timeout: 1000 });
  return box !== null && box.x >= 0;
}

// Each page's way in from Contact Us: its menu entry, or (Coupons, which has none) its address.
const PAGES: { title: string; path: string; open(page: Page, customer: Customer): Promise<void> }[] = [
  {
    title: 'Activities',
    path: '/activities',
    open: async (page) => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Activities', exact: true }).click();
    },
  },
  {
    title: 'User Profile',
    path: '/profile',
    open: async (page, customer) => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: new RegExp(`${customer.firstName}.*open profile`) }).click();
    },
  },
  { title: 'Promo', path: '/promos', open: (page) => navigateTo(page, 'Coupons') },
];

describe('Back on a page of the menu after the browser went back and forward', () => {
  let app: AppSession;
  let customer: Customer;

  before(async () => {
    customer = await registerCustomer();
    app = await openApp();
    await passSplash(app.page);
    await signIn(app.page, customer);
  });
  after(async () => {
    await app.close();
  });

  for (const target of PAGES) {
    it(`${target.title}: Back goes to the page before, with the menu closed`, async () => {
      const { page } = app;
      const shown = (heading: string) => page.getByRole('heading', { name: heading }).waitFor();
      await navigateTo(page, 'RururuzEredaz');
      await shown('Padala');
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Contact Us', exact: true }).click();
      await shown('Contact Us');
      await target.open(page, customer);
      await shown(target.title);
      // The heading can be drawn before the address settles, and the history steps below count on
      // the target having its own entry.
      await page.waitForURL((url) => url.pathname === target.path);

      await page.goBack();
      await shown('Contact Us');
      await page.goForward();
      await shown(target.title);
      await page.getByRole('button', { name: 'Back' }).click();
      await shown('Contact Us');
      await page.waitForURL((url) => url.pathname === '/contact-us');
      // A drawer that opens again would do so late and there is no event for its staying shut, so
      // the check gives it time first.
      await page.waitForTimeout(800);
      assert.equal(await menuOnScreen(page), false, 'the menu opened again');
      assert.equal(await page.evaluate(() => location.pathname), '/contact-us');
      assert.deepEqual(app.errors, []);
    });
  }
});
