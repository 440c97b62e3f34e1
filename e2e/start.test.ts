import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type AppSession, openApp, passSplash } from './harness/app';
import { uniqueMobileNumber } from './harness/customers';

describe('opening the app', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it('shows the splash, then the sign-in page', async () => {
    const { page } = app;
    await page.getByTestId('splash').waitFor();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: 'e2e/artifacts/splash.png' });
    await passSplash(page);
    await page.getByRole('button', { name: /Log In/ }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/login.png' });
    assert.deepEqual(app.errors, []);
  });

  it('refuses an unknown number with "Error: Login Failed"', async () => {
    const { page } = app;
    // A number of its own: the backend stops wrong sign-ins of one number after ten, and every pass tries.
    await page.getByLabel('Mobile Number').fill(uniqueMobileNumber());
    await page.getByLabel('Mobile Number').blur();
    await page.getByLabel('Password', { exact: true }).fill('Secret123');
    await page.getByRole('button', { name: /Log In/ }).click();
    await page.getByText('Error: Login Failed').waitFor();
  });
});
