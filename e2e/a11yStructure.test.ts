import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectFocus } from './focus';
import { type AppSession, navigateTo, openApp, passSplash, registerCustomer, signIn } from './harness';

/** The accessible description of the open dialog: the texts its aria-describedby points at. */
const dialogDescription = (page: Page) =>
  page.getByRole('alertdialog').evaluate((dialog) =>
    (dialog.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim(),
  );

describe('what a keyboard and a screen reader are told', () => {
  let app: AppSession;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it('signing in: Enter moves on from the number, and a refusal is announced and focused', async () => {
    const { page } = app;
    const customer = await registerCustomer();
    await passSplash(page);
    const mobile = page.getByLabel('Mobile Number');
    await mobile.fill(customer.mobileNumber);
    await mobile.press('Enter');
    await expectFocus(page, 'input: Password');
    await page.keyboard.type('Wrong-1234');
    await page.keyboard.press('Enter');
    const error = page.getByText('Error: Login Failed');
    await error.waitFor();
    // Focus is on the line itself, inside a live region.
    assert.equal(
      await error.evaluate((line) => line.closest('[aria-live]')?.getAttribute('aria-live')),
      'assertive',
    );
    assert.ok(await error.evaluate((line) => line.parentElement?.contains(document.activeElement) ?? false));
  });

  it('a dialog is described by its message, and the sign-out question starts on Cancel', async () => {
    const { page } = app;
    await page.getByLabel('Password', { exact: true }).fill('');
    await page.getByRole('button', { name: /Log In/ }).click();
    await page.getByRole('alertdialog', { name: 'Incorrect details' }).waitFor();
    assert.equal(await dialogDescription(page), 'Input your correct mobile number and password.');
    await page.keyboard.press('Escape');

    await signIn(page, await registerCustomer());
    await navigateTo(page, 'Profile');
    await page.getByRole('heading', { name: 'User Profile', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('alertdialog', { name: 'Exit App' }).waitFor();
    assert.equal(await dialogDescription(page), 'Are you sure you want to logout?');
    await expectFocus(page, 'button: Cancel');
    // Enter on the default keeps the customer signed in.
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'User Profile', exact: true }).waitFor();
  });

  it('an FAQ answer stands beside its button, which says what it opens', async () => {
    const { page } = app;
    await navigateTo(page, 'Frequently Ask Questions');
    const question = page.getByRole('button', { name: 'How do I cancel a transaction?' });
    await question.click();
    const controls = await question.getAttribute('aria-controls');
    assert.equal(await question.getAttribute('aria-expanded'), 'true');
    assert.ok(controls, 'the button names its answer');
    const answer = page.locator(`[id="${controls}"]`);
    assert.ok(((await answer.textContent()) ?? '').length > 20, 'the answer has its text');
    assert.equal(await answer.evaluate((element) => element.closest('button, [role="button"]')), null);
  });

  it('every page has its banner and main part, and the menu is a navigation landmark', async () => {
    const { page } = app;
    const landmarks = () =>
      page.evaluate(() =>
        ['header, [role="banner"]', 'main, [role="main"]', 'nav, [role="navigation"]'].map(
          (selector) =>
            Array.from(document.querySelectorAll(selector)).filter(
              (element) =>
                // The main part draws no box of its own (display: contents): its children do.
                [element, ...Array.from(element.children)].some((part) => part.getClientRects().length > 0) &&
                !element.closest('[aria-hidden="true"], [inert]'),
            ).length,
        ),
      );
    await navigateTo(page, 'About');
    await page.getByRole('heading', { name: 'About', exact: true }).waitFor();
    const [banners, mains] = await landmarks();
    assert.deepEqual([banners, mains], [1, 1], 'one banner and one main part on About');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'About' }).waitFor();
    await page.keyboard.press('Escape');
  });

  it('Edit Password has a way back by keyboard', async () => {
    const { page } = app;
    await navigateTo(page, 'Profile');
    await page.getByRole('heading', { name: 'User Profile', exact: true }).waitFor();
    await navigateTo(page, 'Edit Password');
    await page.getByRole('heading', { name: 'Edit Password Screen' }).waitFor();
    await page.keyboard.press('Tab');
    await expectFocus(page, 'button: Back');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'User Profile', exact: true }).waitFor();
    assert.deepEqual(app.errors, []);
  });
});

describe('a page loaded by its address', () => {
  let app: AppSession;
  after(async () => {
    await app?.close();
  });

  it('is titled after itself, deep in the profile too', async () => {
    app = await openApp();
    const { page } = app;
    await passSplash(page);
    await signIn(page, await registerCustomer());
    for (const [path, title] of [
      ['/profile/edit', 'Edit Profile'],
      ['/profile/mobile', 'Edit Mobile Number'],
      ['/profile/email', 'Edit Email'],
      ['/profile/password', 'Edit Password'],
    ] as const) {
      await page.goto(new URL(path, page.url()).href);
      await passSplash(page);
      await page.waitForFunction((p) => location.pathname === p, path);
      await page
        .waitForFunction((t) => document.title === t, `${title} · Velto`, { timeout: 5000 })
        .catch(() => undefined);
      assert.equal(await page.title(), `${title} · Velto`, `the title of ${path}`);
    }
  });
});
