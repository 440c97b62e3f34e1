import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppSession, openApp, passSplash } from './harness/app';
import { smsCode, smsTo } from './harness/backend';
import { uniqueMobileNumber } from './harness/customers';

const API = '/server/api/v1/customer';

/** Counts the requests the page sends to one backend path. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

/** The characters the six OTP cells show. */
async function cells(page: Page): Promise<string> {
  const texts = await Promise.all(
    Array.from({ length: 6 }, (_, i) => page.getByTestId(`otp-cell-${i}`).innerText()),
  );
  return texts.map((text) => text.trim()).join('');
}

/** Pastes text into the focused field through the clipboard, as a customer would. */
async function paste(page: Page, text: string) {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.keyboard.press('Control+V');
}

const dialogs = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

describe('presses that come twice, codes typed or pasted, and a message that vanishes', () => {
  let app: AppSession;
  const mobileNumber = uniqueMobileNumber();
  let registrations: () => number;
  let verifications: () => number;
  let resets: () => number;

  before(async () => {
    app = await openApp();
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    registrations = countRequests(app.page, `${API}/registration`);
    verifications = countRequests(app.page, `${API}/signup/verify-otp-mobile`);
    resets = countRequests(app.page, `${API}/forgot-password`);
  });
  after(async () => {
    await app.close();
  });

  it('a double "Sign Up" registers once and shows one OTP page', async () => {
    const { page } = app;
    await passSplash(page);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByLabel('First Name', { exact: true }).fill('Carla');
    await page.getByLabel('Last Name', { exact: true }).fill('Reyes');
    await page.getByLabel('Address', { exact: true }).fill('Bacoor Cavite');
    await page.getByLabel('Enter your mobile number').fill(mobileNumber);
    await page.getByLabel('Email Address').fill(`c${mobileNumber}@example.ph`);
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill('Parcel123');
    await page.getByLabel('Password Confirmation').fill('Parcel123');
    await page.getByRole('button', { name: 'Sign Up' }).dblclick();
    await page.getByText('OTP Verification').waitFor();
    await page.waitForTimeout(1000);
    assert.equal(registrations(), 1);
    assert.equal((await smsTo(mobileNumber)).length, 1);
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'no dialog over the OTP page');
    assert.equal(await page.getByText('OTP Verification').count(), 1);
  });

  it('the OTP cells take digits only, and a pasted "123 456" fills them', async () => {
    const { page } = app;
    const code = await smsCode(mobileNumber, 1);
    await page.getByLabel('OTP code').focus();
    await page.keyboard.type('4a-b2');
    assert.equal(await cells(page), '42');
    await page.getByRole('button', { name: 'Clear OTP Field' }).click();
    await page.getByLabel('OTP code').focus();
    await paste(page, `${code.slice(0, 3)} ${code.slice(3)}`);
    assert.equal(await cells(page), code);
    await page.screenshot({ path: 'e2e/artifacts/flows-otp-pasted.png' });
  });

  it('a double "Verify & Proceed" welcomes, and nothing contradicts the welcome', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Verify & Proceed' }).dblclick();
    const welcome = dialogs(page, 'Welcome to Velto, Carla!');
    await welcome.waitFor();
    await page.waitForTimeout(1000);
    assert.equal(verifications(), 1);
    assert.equal(await dialogs(page, 'Registration Error').count(), 0);
    assert.equal(await page.getByRole('alertdialog').count(), 1);
    await welcome.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: /Log In/ }).waitFor();
  });

  it('a double "Send" sends one code, which then sets a new password', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await page.getByLabel('Enter Mobile Number').fill(mobileNumber);
    await page.getByRole('button', { name: 'Send' }).dblclick();
    await page.getByText('OTP Verification').waitFor();
    await page.waitForTimeout(1000);
    assert.equal(resets(), 1);
    const code = await smsCode(mobileNumber, 2);
    assert.equal((await smsTo(mobileNumber)).length, 2);
    await page.getByLabel('OTP code').filter({ visible: true }).focus();
    await paste(page, `${code.slice(0, 3)}-${code.slice(3)}`);
    await page.getByRole('button', { name: 'Verify & Proceed' }).filter({ visible: true }).click();
    await page.getByLabel('New Password').waitFor();
  });

  it('after a two-line message is corrected, the first press on "Update" takes effect', async () => {
    const { page } = app;
    const newPassword = page.getByLabel('New Password');
    await newPassword.fill('short');
    await page.getByLabel('Confirm Password').focus();
    const rule = page.getByText(/^Password must be at least 8 characters/);
    await rule.waitFor();
    const ruleBox = await rule.boundingBox();
    const lineHeight = await rule.evaluate((node) => parseFloat(getComputedStyle(node).lineHeight) || 16);
    assert.ok(
      ruleBox && ruleBox.height > 1.5 * lineHeight,
      `the message takes two lines: ${ruleBox?.height}`,
    );
    await page.getByLabel('Confirm Password').fill('Fresh2024');
    // Corrected while the field has the focus: the message goes only when editing ends.
    await newPassword.fill('Fresh2024');
    await page.screenshot({ path: 'e2e/artifacts/flows-update-before-press.png' });

    const update = page.getByRole('button', { name: 'Update' });
    const atPress = (await update.boundingBox())!;
    await page.mouse.move(atPress.x + atPress.width / 2, atPress.y + atPress.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(300);
    const whilePressed = (await update.boundingBox())!;
    assert.equal(whilePressed.y, atPress.y, 'the button stays where it was pressed');
    await page.mouse.up();
    await page.getByText('Your password has been updated!').waitFor({ timeout: 5000 });
  });

  it('Enter in the password field signs in, once however often it is pressed', async () => {
    const { page } = app;
    const signIns = countRequests(page, `${API}/login`);
    await page.getByRole('button', { name: 'Login' }).click();
    const mobile = page.getByLabel('Mobile Number', { exact: true });
    await mobile.fill(mobileNumber);
    await mobile.blur();
    const password = page.getByLabel('Password', { exact: true }).filter({ visible: true });
    await password.fill('Fresh2024');
    await password.press('Enter');
    await password.press('Enter').catch(() => undefined);
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    assert.equal(signIns(), 1);
    assert.deepEqual(app.errors, []);
  });
});
