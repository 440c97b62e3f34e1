/*
 * Checks that the app starts in the browser's language, that a choice on the profile page outlives
 * a reload, and that the Filipino texts are not fetched for English. One customer serves both
 * inner suites, each with a browser session of its own. The second Filipino test carries on from
 * the first, already signed in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppSession, openApp, passSplash } from './harness/app';
import { type Customer, registerCustomer, signIn } from './harness/customers';
import { phone } from './harness/phone';

/**
 * Part of each screenshot's file name, so runs at different sizes do not overwrite each other: a
 * 390 by 844 phone gives "390x844".
 */
const profile = phone ? `${phone.width}x${phone.height}` : 'desktop';
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/artifacts/language-${name}-${profile}.png` });

/**
 * The Filipino texts come in a chunk of their own: whether the page fetches it, from a reload on (the app
 * asks for it as it starts).
 */
async function reloadWatchingFilipino(page: Page): Promise<() => boolean> {
  // Shared by the listener and the returned function. Callers get a function, not a value, because
  // the chunk may be asked for after the reload has returned.
  let fetched = false;
  // Attached before the reload so that no early request is missed. It is never removed, so it also
  // counts later page loads.
  page.on('request', (request) => {
    if (/\/fil-[0-9a-f]+\.js$/.test(new URL(request.url()).pathname)) fetched = true;
  });
  await page.reload();
  return () => fetched;
}

/**
 * The menu button's name changes with the language, so the caller passes it. The profile entry
 * matches "Profile" alone or any name holding the first name; `first` settles on one when several
 * match.
 */
async function openProfile(page: Page, customer: Customer, menuLabel: string) {
  await page.getByRole('button', { name: menuLabel }).click();
  await page
    .getByRole('button', { name: new RegExp(`^Profile$|${customer.firstName}`) })
    .first()
    .click();
}

describe('the app in Filipino', () => {
  let customer: Customer;
  before(async () => {
    customer = await registerCustomer({ firstName: 'Liza', lastName: 'Santos' });
  });

  describe('a browser set to Filipino', () => {
    let app: AppSession;
    before(async () => {
      app = await openApp({ locale: 'fil-PH' });
    });
    after(async () => {
      await app.close();
    });

    it('shows the sign-in page and the wizard in Filipino', async () => {
      const { page } = app;
      // The app has already loaded once in `openApp`, unwatched; only a second start shows what it
      // fetches.
      const fetchedFilipino = await reloadWatchingFilipino(page);
      await passSplash(page);
      await page.getByRole('button', { name: 'Mag-Log In' }).waitFor();
      await page.getByText('Wala ka pang account?', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Nakalimutan ang Password?' }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'fil');
      // `exact` matters: a loose match for "Log In" would also find "Mag-Log In". The count is
      // taken at once, so it comes after the waits for the Filipino texts.
      assert.equal(await page.getByRole('button', { name: 'Log In', exact: true }).count(), 0);
      await shot(page, 'sign-in');

      await signIn(page, customer);
      await page.getByRole('button', { name: 'Susunod' }).waitFor();
      await page.getByLabel('Pumili ng Bus Category').waitFor();
      await page.getByText(/Pini-pick up ng rider ang parcel hanggang 50 km/).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Next', exact: true }).count(), 0);
      await shot(page, 'wizard');
      // A customer who reads English never fetches these; this one had to.
      assert.ok(fetchedFilipino(), 'the Filipino texts were loaded');
    });

    it('switches to English on the profile at once, by pointer and by keyboard, and keeps it after a reload', async () => {
      const { page } = app;
      await openProfile(page, customer, 'Buksan ang menu');
      await page.getByRole('heading', { name: 'Profile ng User' }).waitFor();
      const english = page.getByRole('radio', { name: 'English' });
      const filipino = page.getByRole('radio', { name: 'Filipino' });
      assert.equal(await filipino.getAttribute('aria-checked'), 'true');
      // The menu is still sliding away.
      await page.waitForTimeout(800);
      // The screenshot takes in the visible part of the page only, so the language choice has to
      // be scrolled into it.
      await filipino.scrollIntoViewIfNeeded();
      await shot(page, 'profile');

      await english.click();
      await page.getByRole('heading', { name: 'User Profile' }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
      assert.equal(await english.getAttribute('aria-checked'), 'true');
      assert.equal(await filipino.getAttribute('aria-checked'), 'false');

      // One Tab stop for the pair, the arrows move the choice.
      await english.focus();
      await page.keyboard.press('ArrowRight');
      await page.getByRole('heading', { name: 'Profile ng User' }).waitFor();
      // The arrow must move focus along with the choice, or the next arrow key would go to the
      // wrong radio.
      assert.equal(await filipino.evaluate((node) => node === document.activeElement), true);
      await page.keyboard.press('ArrowLeft');
      await page.getByRole('heading', { name: 'User Profile' }).waitFor();
      // The chosen radio alone is in the Tab order; the other, at -1, is reached by arrow.
      assert.equal(await english.getAttribute('tabindex'), '0');
      assert.equal(await filipino.getAttribute('tabindex'), '-1');

      await page.reload();
      await passSplash(page);
      // The address kept the profile page open; the wizard is a step back, through the menu.
      await page.getByRole('heading', { name: 'User Profile' }).waitFor();
      // The browser is still set to Filipino, so English here can come only from the kept choice.
      assert.equal(await page.getByRole('radio', { name: 'English' }).getAttribute('aria-checked'), 'true');
      // And on the wizard, where the next start opens.
      const fetchedFilipino = await reloadWatchingFilipino(page);
      // A full page load, so the app starts anew; the listener from the reload above is still
      // counting.
      await page.goto(new URL('/padala', page.url()).href);
      await passSplash(page);
      await page.getByRole('button', { name: 'Next', exact: true }).waitFor();
      await page.getByLabel('Select Bus Category').waitFor();
      await page.getByText('Where is your parcel going today?').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Susunod' }).count(), 0);
      // Asked last, once the wizard's texts are drawn: a false any earlier might only mean the
      // fetch had not begun.
      assert.equal(fetchedFilipino(), false, 'English after the reload, without the Filipino texts');
    });
  });

  describe('a browser set to English', () => {
    let app: AppSession;
    before(async () => {
      app = await openApp();
    });
    after(async () => {
      await app.close();
    });

    it('shows the sign-in page and the wizard in English, without fetching the Filipino texts', async () => {
      const { page } = app;
      const fetchedFilipino = await reloadWatchingFilipino(page);
      await passSplash(page);
      await page.getByRole('button', { name: 'Log In', exact: true }).waitFor();
      await page.getByText("Don't have an account?", { exact: true }).waitFor();
      await signIn(page, customer);
      await page.getByRole('button', { name: 'Next', exact: true }).waitFor();
      await page.getByText(/A rider picks up within 50 km/).waitFor();
      // Covers both the sign-in page and the wizard, since the watch began before either was
      // drawn.
      assert.equal(fetchedFilipino(), false);
    });
  });
});
