/*
 * Checks where focus goes when the menu opens, that Tab stays inside it, and where focus lands
 * when it closes. One new customer signs in before both tests, and `header` holds the name of the
 * menu's first control, built from that customer. The second test opens the menu with a bare
 * Enter, so it needs the first to have ended on the Open menu button.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectFocus, focused, tabTo } from './focus';
import { type AppSession, openApp, passSplash } from './harness/app';
import { registerCustomer, signIn } from './harness/customers';

/**
 * A closed menu stays in the document, so closing shows as an inert ancestor of its About button,
 * not as a missing element. The wait ends once `closest` finds one.
 */
const menuClosed = (page: Page) =>
  page.waitForFunction(() => document.querySelector('[aria-label="About"]')?.closest('[inert]'));

describe('the menu by keyboard', () => {
  let app: AppSession;
  let header: string;

  before(async () => {
    app = await openApp();
    await passSplash(app.page);
    const customer = await registerCustomer({ firstName: 'Andrea', lastName: 'Cruz' });
    await signIn(app.page, customer);
    header = `button: AC Andrea Cruz, +63${customer.mobileNumber}, open profile`;
  });
  after(async () => {
    await app.close();
  });

  it('takes focus, keeps Tab and Shift+Tab inside, and Escape gives focus back to its button', async () => {
    const { page } = app;
    await expectFocus(page, 'heading: Padala');
    await tabTo(page, 'Open menu', { back: true });
    await page.keyboard.press('Enter');
    await expectFocus(page, header);
    // Back from the first control wraps to the last, About, so the eight Tabs below start again at
    // the header.
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page, 'button: About');
    // Round the menu by Tab: its eight controls, then the first again, never the page behind.
    const round: string[] = [];
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      round.push(await focused(page));
    }
    assert.deepEqual(round, [
      header,
      'button: Padala',
      'button: Activities',
      'button: Contact Us',
      'button: Terms & Condition',
      'button: Frequently Asked Questions',
      'button: Service Information',
      'button: About',
    ]);
    await page.keyboard.press('Escape');
    await menuClosed(page);
    await expectFocus(page, 'button: Open menu');
  });

  it('a choice leads to its page’s title; choosing the page shown closes the menu over it', async () => {
    const { page } = app;
    await page.keyboard.press('Enter');
    await expectFocus(page, header);
    // Eight presses are one full round of the menu, enough to reach any of its controls.
    await tabTo(page, 'Activities', { max: 8 });
    await page.keyboard.press('Enter');
    await expectFocus(page, 'heading: Activities');
    // The back button of Activities shows the booking page with the menu open over it.
    await tabTo(page, 'Back', { back: true });
    await page.keyboard.press('Enter');
    await expectFocus(page, header);
    await tabTo(page, 'Padala', { max: 8 });
    await page.keyboard.press('Enter');
    await menuClosed(page);
    await expectFocus(page, 'heading: Padala');
    await tabTo(page, 'Open menu', { back: true });
    await page.keyboard.press('Space');
    await expectFocus(page, header);
    await tabTo(page, 'Padala', { max: 8 });
    await page.keyboard.press('Enter');
    await menuClosed(page);
    // Opened from its button this time, the menu gives focus back there; above, opened by Back, it
    // left focus on the page's title.
    await expectFocus(page, 'button: Open menu');
    assert.deepEqual(app.errors, []);
  });
});
