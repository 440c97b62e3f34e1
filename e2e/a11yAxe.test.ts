import { after, before, describe, it } from 'node:test';

import { expectNoSeriousFindings } from './axe';
import { type AppSession, navigateTo, openApp, passSplash, registerCustomer, signIn } from './harness';

describe('axe finds nothing serious', () => {
  let app: AppSession;
  const found: string[] = [];
  const check = async (screen: string) => {
    await app.page.waitForTimeout(400);
    await expectNoSeriousFindings(app.page, screen).catch((error: Error) => found.push(error.message));
  };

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
    await page.getByLabel('Mobile Number').fill('9170000001');
    await page.getByRole('button', { name: /Log In/ }).click();
    await page.getByRole('alertdialog', { name: 'Incorrect details' }).waitFor();
    await check('Incorrect details dialog');
    await page.getByRole('button', { name: 'OK' }).click();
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
    if (found.length > 0) throw new Error(found.splice(0).join('\n'));
  });

  it('on the signed-in pages, the menu and the exit dialog', async () => {
    const { page } = app;
    await signIn(page, await registerCustomer());
    await page.getByText('Where is your parcel going today?').waitFor();
    await check('Padala');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.waitForTimeout(600);
    await check('menu');
    // Escape closes the menu.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelector('[aria-label="About"]')?.closest('[inert]'));
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await check('About');
    for (const [route, title] of [
      ['Activities', 'Activities'],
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
    if (found.length > 0) throw new Error(found.splice(0).join('\n'));
  });
});
