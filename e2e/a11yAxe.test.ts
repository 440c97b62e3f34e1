import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousFindings } from './axe';
import { type AppSession, navigateTo, openApp, passSplash } from './harness/app';
import { smsTo } from './harness/backend';
import { bookThroughBackend } from './harness/bookings';
import { registerCustomer, signIn, uniqueMobileNumber } from './harness/customers';

/** Checks screen after screen, and reports every screen's findings together at the end of a case. */
function findings(page: () => Page) {
  const found: string[] = [];
  return {
    check: (screen: string) =>
      expectNoSeriousFindings(page(), screen).catch((error: Error) => found.push(error.message)),
    report: () => {
      if (found.length > 0) throw new Error(found.splice(0).join('\n'));
    },
  };
}

describe('axe finds nothing serious', () => {
  let app: AppSession;
  const { check, report } = findings(() => app.page);

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it('on the signed-out pages and their dialogs', async () => {
    const { page } = app;
    await passSplash(page);
    await page.getByRole('button', { name: 'Sign Up' }).waitFor();
    await check('Log In');
    // A number of its own: the backend stops wrong sign-ins of one number after ten, and every pass tries.
    await page.getByLabel('Mobile Number').fill(uniqueMobileNumber());
    await page.getByRole('button', { name: /Log In/ }).click();
    await page.getByRole('alertdialog', { name: 'Incorrect details' }).waitFor();
    await check('Incorrect details dialog');
    await page.getByRole('button', { name: 'OK' }).click();
    // A refused sign-in: the error line and the field's message on the card's tint.
    await page.getByLabel('Password', { exact: true }).fill('Wrong-1234');
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await page.getByText('Error: Login Failed').waitFor();
    await check('Log In, refused');
    await page.getByLabel('Mobile Number').fill('');
    await page.getByLabel('Mobile Number').blur();
    await page.getByText('You forgot to fill out this one!').waitFor();
    await check('Log In, a field left empty');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await page.getByRole('heading', { name: 'Forgot Password' }).waitFor();
    await check('Forgot Password');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByRole('heading', { name: 'Registration' }).waitFor();
    await check('Registration');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByRole('alertdialog').waitFor();
    await check('Registration dialog');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Back' }).click();
    report();
  });

  it('on the signed-in pages, the menu and the exit dialog', async () => {
    const { page } = app;
    // A booking of its own, so that Activities shows a card.
    const customer = await registerCustomer();
    await bookThroughBackend(customer);
    await signIn(page, customer);
    await page.getByText('Where is your parcel going today?').waitFor();
    await check('Padala');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.waitForFunction(() => !document.querySelector('[aria-label="About"]')?.closest('[inert]'));
    await check('menu');
    // Escape closes the menu.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelector('[aria-label="About"]')?.closest('[inert]'));
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await check('About');
    await navigateTo(page, 'Activities');
    await page.getByRole('heading', { name: 'Activities', exact: true }).waitFor();
    await page
      .getByText(/^Tracking No\. /)
      .first()
      .waitFor();
    await check('Activities with a booking');
    await page
      .getByText(/^Tracking No\. /)
      .first()
      .click();
    await page.getByText('Shipping Status').waitFor();
    await check('Shipment Details');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Activities', exact: true }).waitFor();
    for (const [route, title] of [
      ['Contact Us', 'Contact Us'],
      ['Terms & Condition', 'Terms and Conditions'],
      ['Frequently Ask Questions', "FAQ's"],
      ['Service Information', 'Service Information'],
      ['Profile', 'User Profile'],
      ['Edit Profile', 'Edit Profile'],
      ['Coupons', 'Promo'],
      ['Transaction Details', 'Transaction Details'],
    ] as const) {
      await navigateTo(page, route);
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      await check(title);
    }
    report();
  });
});

describe('axe finds nothing serious on the later pages', () => {
  let app: AppSession;
  const { check, report } = findings(() => app.page);

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it('of the password reset, and the contact page the sign-in page leads to', async () => {
    const { page } = app;
    const customer = await registerCustomer();
    await passSplash(page);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await page.getByLabel('Enter Mobile Number').fill(customer.mobileNumber);
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByRole('heading', { name: 'OTP Verification' }).waitFor();
    await check('reset code page');
    const messages = await smsTo(customer.mobileNumber);
    await page.getByLabel('OTP code').focus();
    await page.keyboard.type(messages[messages.length - 1]!.code);
    await page.getByRole('button', { name: 'Verify & Proceed' }).click();
    await page.getByText('Your code will be checked when you set your new password.').waitFor();
    await check('new password page');
    await page.getByLabel('New Password').fill('Fresh2024');
    await page.getByLabel('Confirm Password').fill('Fresh2024');
    await page.getByRole('button', { name: 'Update' }).click();
    await page.getByText('Your password has been updated!').waitFor();
    await check('password updated page');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: /Log In/ }).waitFor();
    await navigateTo(page, 'Contact');
    await page.getByRole('heading', { name: 'Contact Us', exact: true }).waitFor();
    await check('Contact');
    await page.getByRole('button', { name: 'Back' }).click();
    await signIn(page, { mobileNumber: customer.mobileNumber, password: 'Fresh2024' });
    report();
  });

  it('of the promo details and the profile edit pages', async () => {
    const { page } = app;
    await navigateTo(page, 'Coupons');
    await page.getByRole('heading', { name: 'Promo', exact: true }).waitFor();
    await page
      .getByRole('button', { name: /, Valid until / })
      .first()
      .click();
    await page.getByText(/^Promo Code : /).waitFor();
    await check('Promo Details');
    // The edit pages are in the profile's own stack: open it first.
    await navigateTo(page, 'Profile');
    await page.getByRole('heading', { name: 'User Profile', exact: true }).waitFor();
    for (const [route, title] of [
      ['Edit Mobile', 'Edit Mobile Number'],
      ['Edit Email', 'Edit Email'],
      ['Edit Password', 'Edit Password Screen'],
    ] as const) {
      await navigateTo(page, route);
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      await check(title);
      if (route === 'Edit Email') {
        await page.getByRole('button', { name: 'Save Changes' }).click();
        await page.getByRole('alertdialog', { name: 'call the edit service' }).waitFor();
        await check('the edit notice');
        await page.keyboard.press('Escape');
        await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      }
    }
    report();
    assert.deepEqual(app.errors, []);
  });
});
