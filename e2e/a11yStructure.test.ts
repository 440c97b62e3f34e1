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
    assert.deepEqual(app.errors, []);
  });
});
