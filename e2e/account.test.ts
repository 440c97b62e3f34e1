/*
 * Takes a new customer from the sign-up form through the SMS code to a signed-in session that
 * outlives a reload. The tests share one app session, one mobile number and one password, and each
 * starts on the page the one before it left, so they must run in order and cannot run alone. The
 * codes come from the backend by their place in the number's messages: 1 for the sign-up, 2 for
 * the resend.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppSession, openApp, passSplash } from './harness/app';
import { smsCode } from './harness/backend';
import { uniqueMobileNumber } from './harness/customers';

/**
 * Clears first, since the digits of an earlier try may still be in the field. The keyboard types
 * into whatever has focus, so the field must be focused before the code is sent.
 */
async function typeOtp(page: Page, code: string) {
  await page.getByRole('button', { name: 'Clear OTP Field' }).click();
  await page.getByLabel('OTP code').focus();
  await page.keyboard.type(code);
}

async function secondsLeft(page: Page): Promise<number> {
  const label = await page.getByRole('button', { name: /Resend OTP/ }).getAttribute('aria-label');
  const seconds = /\((\d+)\)/.exec(label ?? '')?.[1];
  // Fails loudly here: a NaN would end the loop in runCountdown at once, as if the countdown were
  // over.
  if (seconds === undefined) throw new Error(`no countdown in "${label}"`);
  return Number(seconds);
}

/**
 * Runs the resend countdown down to 0. Each second is a timer the page sets only once it has drawn the
 * previous one, so one jump of the clock fires one second at most: jump a second, then wait until the
 * page shows less than before.
 */
async function runCountdown(page: Page) {
  for (let left = await secondsLeft(page); left > 0; left = await secondsLeft(page)) {
    await page.clock.fastForward(1000);
    // Any count below the present one will do: with 2 left the pattern takes (0) or (1), and not
    // the (2) that is still on show.
    const lower = Array.from({ length: left }, (_, seconds) => seconds).join('|');
    await page.getByRole('button', { name: new RegExp(`Resend OTP \\((${lower})\\)`) }).waitFor();
  }
}

/**
 * Waits until the dialog with this title is visible and returns it, so that callers look for texts
 * and buttons inside it and not on the page beneath.
 */
async function dialog(page: Page, title: string) {
  const box = page.getByRole('alertdialog', { name: title });
  await box.waitFor();
  return box;
}

describe('a new customer signs up and signs in', () => {
  let app: AppSession;
  // Made once for the whole suite: later tests verify and sign in the customer that the first one
  // registers.
  const mobileNumber = uniqueMobileNumber();
  const password = 'Parcel123';

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it('fills in the sign-up form and is sent a code', async () => {
    const { page } = app;
    await passSplash(page);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByRole('heading', { name: 'Registration' }).waitFor();
    await page.getByLabel('First Name', { exact: true }).fill('andrea');
    await page.getByLabel('Last Name', { exact: true }).fill('cruz');
    await page.getByLabel('Address', { exact: true }).fill('Imus Cavite');
    await page.getByLabel('Enter your mobile number').fill(mobileNumber);
    await page.getByLabel('Email Address').fill(`a${mobileNumber}@example.ph`);
    // The sign-in page beneath has a password field of the same name.
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
    // The confirmation is still empty and so differs from the password, which is enough for the
    // message. It must be gone once both fields hold the same text.
    await page.getByText('Confirm Password does not match with Password').waitFor();
    await page.getByLabel('Password Confirmation').fill(password);
    await page.getByLabel('Password Confirmation').blur();
    assert.equal(await page.getByText('Confirm Password does not match with Password').count(), 0);
    await page.screenshot({ path: 'e2e/artifacts/sign-up.png' });

    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByText('OTP Verification').waitFor();
    assert.match(await smsCode(mobileNumber, 1), /^\d{6}$/);
  });

  it('is told a wrong code is incorrect', async () => {
    const { page } = app;
    const code = await smsCode(mobileNumber, 1);
    // Raises the last digit by one and turns 9 into 0, so 123459 becomes 123450. The result still
    // has six digits and differs from the real code whatever that is.
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
    await typeOtp(page, wrong);
    await page.screenshot({ path: 'e2e/artifacts/otp.png' });
    await page.getByRole('button', { name: 'Verify & Proceed' }).click();
    const box = await dialog(page, 'Registration Error');
    await box.getByText('OTP is incorrect').waitFor();
    // Leaves the customer on the code page, where the next test goes on.
    await box.getByRole('button', { name: 'Try Again' }).click();
  });

  it('may ask for a new code once the countdown reaches 0', async () => {
    const { page } = app;
    const resend = page.getByRole('button', { name: /Resend OTP/ });
    assert.equal(await resend.isDisabled(), true);
    await runCountdown(page);
    assert.equal(await resend.isEnabled(), true);
    // With the countdown at 0 no timer of its own is pending: stop the clock so that the restarted
    // countdown stays at 30 until it has been read.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
    await resend.click();
    const box = await dialog(page, 'Resend OTP');
    // mobileNumber is held without its leading 0. The dialog puts the 0 in front, while the menu
    // shows the same digits after +63.
    await box.getByText(`A new OTP has been sent to 0${mobileNumber}.`).waitFor();
    await box.getByRole('button', { name: 'Okay' }).click();
    // A dialog's button acts once the press's frame has been painted: let the stopped clock draw it.
    await page.clock.runFor(100);
    await page.getByRole('button', { name: 'Resend OTP (30)' }).waitFor();
    assert.equal(await resend.isDisabled(), true);
    // The session goes on into the next tests, whose pages need their timers to run again.
    await page.clock.resume();
    assert.match(await smsCode(mobileNumber, 2), /^\d{6}$/);
  });

  it('verifies with the new code, is welcomed and lands on the sign-in page', async () => {
    const { page } = app;
    await typeOtp(page, await smsCode(mobileNumber, 2));
    await page.getByRole('button', { name: 'Verify & Proceed' }).click();
    const box = await dialog(page, 'Welcome to Velto, andrea!');
    await box.getByText('Please log in your account.').waitFor();
    await box.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: /Log In/ }).waitFor();
  });

  it('signs in, and the menu shows the customer', async () => {
    const { page } = app;
    const mobile = page.getByLabel('Mobile Number', { exact: true });
    await mobile.fill(mobileNumber);
    await mobile.blur();
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: /Log In/ }).click();
    await page.getByRole('button', { name: 'Open menu' }).click();
    const header = page.getByRole('button', { name: /open profile/ });
    // The initials are in capitals although the name was typed, and is shown, in small letters.
    await header.getByText('AC', { exact: true }).waitFor();
    await header.getByText('andrea cruz', { exact: true }).waitFor();
    await header.getByText(`+63${mobileNumber}`, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Frequently Asked Questions' }).waitFor();
    // Lets the menu settle for the screenshot; no check depends on this wait.
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/artifacts/drawer.png' });
  });

  it('goes straight to the booking page after the splash when the page is reloaded', async () => {
    const { page } = app;
    await page.reload();
    await passSplash(page);
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    // count() looks once and does not wait, so it comes after the menu button has appeared. Taken
    // earlier, it could find no "Log In" simply because nothing was drawn yet.
    assert.equal(await page.getByRole('button', { name: /Log In/ }).count(), 0);
    assert.deepEqual(app.errors, []);
  });
});
