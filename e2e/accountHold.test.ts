/*
 * Checks the code pages where they are easily broken: in windows too small for them, after a new
 * code has been asked for, and after a reload in the middle of a sign-up. signUpToCode takes a
 * session from the sign-in page to the code page, and each test goes through it. The small-window
 * tests open and close a session each, while the other two suites hold one for the whole suite.
 * The reload tests share theirs in order, and the first two end on the sign-in page because the
 * next begins there without a splash.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SMALL_WINDOWS, swipeUp } from './harness/phone';
import { type AppSession, openApp, passSplash } from './harness/app';
import { smsCode, smsTo } from './harness/backend';
import { registerCustomer, uniqueMobileNumber } from './harness/customers';

/**
 * One value for the whole run: it is typed again after a reload and searched for in the browser's
 * storage.
 */
const PASSWORD = 'Parcel123';

/** Fills in the sign-up form and sends it; the OTP page follows. */
async function signUpToCode(page: Page, mobileNumber: string) {
  // The sign-in page must be on show, with the splash already passed.
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByRole('heading', { name: 'Registration' }).waitFor();
  await page.getByLabel('First Name', { exact: true }).fill('andrea');
  await page.getByLabel('Last Name', { exact: true }).fill('cruz');
  await page.getByLabel('Address', { exact: true }).fill('Imus Cavite');
  await page.getByLabel('Enter your mobile number').fill(mobileNumber);
  await page.getByLabel('Email Address').fill(`a${mobileNumber}@example.ph`);
  // The label is found twice, as the sign-in page beneath the form has a Password field too; only
  // the visible one is filled.
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  await page.getByLabel('Password Confirmation').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByRole('heading', { name: 'OTP Verification' }).waitFor();
}

/** Whether the whole of a control lies in the window. */
async function inView(page: Page, name: string): Promise<boolean> {
  // The box is measured from the top of the window, so it changes as the page scrolls. It is null
  // for a control that is not visible, which counts as out of view.
  const box = await page.getByRole('button', { name }).boundingBox();
  const size = page.viewportSize()!;
  // Half a pixel is allowed for fractional layout: in a window 640 high a bottom edge at 640.5
  // passes and one at 641 does not.
  return box !== null && box.y >= 0 && box.y + box.height <= size.height + 0.5;
}

describe('the OTP pages in a small window', () => {
  for (const window of SMALL_WINDOWS) {
    it(`reach "Verify & Proceed" by a swipe at ${window.width}×${window.height}, on both flows`, async () => {
      // tap() works only in a context with touch, so the session is opened as a phone. Each size
      // gets a session of its own.
      const app = await openApp({ phone: window });
      try {
        const { page } = app;
        await passSplash(page);
        await signUpToCode(page, uniqueMobileNumber());
        await page.screenshot({ path: `e2e/artifacts/otp-${window.width}x${window.height}.png` });
        // Without this the swipe would prove nothing: a button already in view would pass the next
        // check even if the page could not scroll.
        assert.equal(await inView(page, 'Verify & Proceed'), false, 'the page fits the window anyway');
        await swipeUp(page);
        assert.equal(await inView(page, 'Verify & Proceed'), true, 'a swipe did not bring the button');
        await page.screenshot({ path: `e2e/artifacts/otp-${window.width}x${window.height}-swiped.png` });
        // No code has been typed, so the "Incomplete OTP" dialog shows that the tap really reached
        // the button.
        await page.getByRole('button', { name: 'Verify & Proceed' }).tap();
        const box = page.getByRole('alertdialog', { name: 'Incomplete OTP' });
        await box.getByRole('button', { name: 'Okay' }).tap();
        await box.waitFor({ state: 'detached' });

        // The reset flow's twin of the page.
        const customer = await registerCustomer();
        // Resolving the path against the present address keeps the host and port and replaces the
        // rest. This is a full page load, so the splash has to be passed again.
        await page.goto(new URL('/forgot-password', page.url()).href);
        await passSplash(page);
        await page.getByLabel('Enter Mobile Number').fill(customer.mobileNumber);
        await page.getByRole('button', { name: 'Send' }).tap();
        await page.getByRole('heading', { name: 'OTP Verification' }).waitFor();
        await swipeUp(page);
        assert.equal(await inView(page, 'Verify & Proceed'), true, 'a swipe did not bring the reset button');
        await page.getByRole('button', { name: 'Verify & Proceed' }).tap();
        await page.getByRole('alertdialog', { name: 'Incomplete OTP' }).waitFor();
        assert.deepEqual(app.errors, []);
      } finally {
        // In a finally block, so a failed check at one size does not leave its session open while
        // the next size runs.
        await app.close();
      }
    });
  }

  it('reach "Verify & Proceed" by the keyboard at 320×320', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      // An ordinary session made small afterwards: this test needs keys only, no touch.
      await page.setViewportSize({ width: 320, height: 320 });
      await passSplash(page);
      await signUpToCode(page, uniqueMobileNumber());
      await page.getByLabel('OTP code').focus();
      // Tabs on from the code field until the button has focus. The limit of ten keeps the test
      // from running on if it is never reached; the Enter below then brings no dialog and the test
      // fails.
      for (let tab = 0; tab < 10; tab += 1) {
        await page.keyboard.press('Tab');
        const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
        if (name?.trim() === 'Verify & Proceed') break;
      }
      // No scrolling is done by the test itself: moving focus to the button must have brought it
      // into view.
      assert.equal(await inView(page, 'Verify & Proceed'), true);
      await page.keyboard.press('Enter');
      await page.getByRole('alertdialog', { name: 'Incomplete OTP' }).waitFor();
    } finally {
      await app.close();
    }
  });
});

describe('a new code asked for on the sign-up OTP page', () => {
  let app: AppSession;
  const mobileNumber = uniqueMobileNumber();

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it('is typed straight into the code field once the dialog has closed', async () => {
    const { page } = app;
    await passSplash(page);
    await signUpToCode(page, mobileNumber);
    // Past the 30 s wait: the countdown is read off the wall clock.
    await page.clock.fastForward(31_000);
    // The clock was moved 31 s, one more than the countdown's 30, so the label reads 0. The
    // locator names that 0 and stops matching once the countdown starts again.
    const resend = page.getByRole('button', { name: 'Resend OTP (0)' });
    await resend.waitFor();
    await resend.click();
    const box = page.getByRole('alertdialog', { name: 'Resend OTP' });
    await box.getByRole('button', { name: 'Okay' }).click();
    await page.getByRole('button', { name: 'Resend OTP (30)' }).waitFor();
    // The second message to this number: the first carried the code of the sign-up itself.
    const code = await smsCode(mobileNumber, 2);
    // Wait a moment past the reply: focus must have settled on the field, not fallen to the page.
    await page.waitForTimeout(500);
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'OTP code',
      'focus did not come back to the code field',
    );
    // Typed without a click or a focus call, so the digits reach the field only if the app put
    // focus back there.
    await page.keyboard.type(code);
    await page.getByRole('button', { name: 'Verify & Proceed' }).click();
    await page.getByRole('alertdialog', { name: 'Welcome to Velto, andrea!' }).waitFor();
    assert.deepEqual(app.errors, []);
  });
});

describe('a reload of the sign-up OTP page', () => {
  let app: AppSession;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it('keeps the registration: the code already sent signs the customer up', async () => {
    const { page } = app;
    // A number of its own in each test: the session is shared, and this one ends up registered.
    const mobileNumber = uniqueMobileNumber();
    await passSplash(page);
    await signUpToCode(page, mobileNumber);
    // Read before the reload, so that the code typed afterwards is certainly the old one.
    const code = await smsCode(mobileNumber, 1);
    await page.reload();
    await passSplash(page);
    // The reload must come back to the code page and not to the sign-in page, or the code could no
    // longer be used.
    await page.getByRole('heading', { name: 'OTP Verification' }).waitFor();
    await page.getByLabel('OTP code').focus();
    await page.keyboard.type(code);
    await page.getByRole('button', { name: 'Verify & Proceed' }).click();
    const welcome = page.getByRole('alertdialog', { name: 'Welcome to Velto, andrea!' });
    await welcome.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: /Log In/ }).waitFor();
    // Coming back to the code page must not send a code by itself; exactly one message has gone to
    // this number.
    assert.equal((await smsTo(mobileNumber)).length, 1, 'another code was sent');
    // The password was never kept: the customer signs in with it on the sign-in page.
    assert.equal(await page.getByLabel('Mobile Number', { exact: true }).inputValue(), mobileNumber);

    // Signed up: a new sign-up starts empty.
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByRole('heading', { name: 'Registration' }).waitFor();
    assert.equal(await page.getByLabel('First Name', { exact: true }).inputValue(), '');
    // Returns to the sign-in page, where the next test starts.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: /Log In/ }).waitFor();
    assert.deepEqual(app.errors, []);
  });

  it('asks for the password again before sending a new code', async () => {
    const { page } = app;
    const mobileNumber = uniqueMobileNumber();
    // There is no splash to pass here: the session is the one the test before left on the sign-in
    // page.
    await signUpToCode(page, mobileNumber);
    await page.reload();
    await passSplash(page);
    await page.getByRole('heading', { name: 'OTP Verification' }).waitFor();
    await page.clock.fastForward(31_000);
    // The password was lost in the reload, so this press asks for it and sends nothing. The
    // countdown does not restart either, and the button is still at 0 for the second try below.
    await page.getByRole('button', { name: 'Resend OTP (0)' }).click();
    const asked = page.getByRole('alertdialog', { name: 'Password needed' });
    await asked.getByRole('button', { name: 'Okay' }).click();
    await asked.waitFor({ state: 'detached' });
    await page.screenshot({ path: 'e2e/artifacts/otp-password-again.png' });
    // Closing the dialog must put focus on the Password field, since the next line types into
    // whatever has focus.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Password');
    await page.keyboard.type(PASSWORD);
    await page.getByRole('button', { name: 'Resend OTP (0)' }).click();
    await page.getByRole('alertdialog', { name: 'Resend OTP' }).getByRole('button', { name: 'Okay' }).click();
    await page.getByRole('button', { name: 'Resend OTP (30)' }).waitFor();
    // The press that only asked for the password sent no message, so the new code is the second
    // one.
    const code = await smsCode(mobileNumber, 2);
    await page.getByLabel('OTP code').focus();
    await page.keyboard.type(code);
    await page.getByRole('button', { name: 'Verify & Proceed' }).click();
    const welcome = page.getByRole('alertdialog', { name: 'Welcome to Velto, andrea!' });
    await welcome.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: /Log In/ }).waitFor();
    assert.deepEqual(app.errors, []);
  });

  it('keeps the form but not the password, and forgets both once the sign-up is left', async () => {
    const { page } = app;
    const mobileNumber = uniqueMobileNumber();
    await signUpToCode(page, mobileNumber);
    await page.reload();
    await passSplash(page);
    await page.getByRole('heading', { name: 'OTP Verification' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Registration' }).waitFor();
    // The exact label keeps "Password" from also matching "Password Confirmation", and the filter
    // leaves out fields of pages that lie hidden beneath.
    const value = (label: string) =>
      page.getByLabel(label, { exact: true }).filter({ visible: true }).inputValue();
    // Promise.all keeps the order of the labels, so the values can be compared as one list.
    assert.deepEqual(await Promise.all(['First Name', 'Last Name', 'Address', 'Email Address'].map(value)), [
      'andrea',
      'cruz',
      'Imus Cavite',
      `a${mobileNumber}@example.ph`,
    ]);
    assert.equal(await page.getByLabel('Enter your mobile number').inputValue(), mobileNumber);
    assert.equal(await value('Password'), '');
    assert.equal(await value('Password Confirmation'), '');
    // Copies all entries of localStorage into one string, so the password is found under whatever
    // key it might have been put.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    assert.doesNotMatch(stored, new RegExp(PASSWORD), 'the password was kept in the clear');

    // Left by the header's Back: a later sign-up starts empty, and so does one after a reload.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: /Log In/ }).waitFor();
    // The form must be gone from storage and not just from memory: only a reload after leaving
    // shows the difference.
    await page.reload();
    await passSplash(page);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByRole('heading', { name: 'Registration' }).waitFor();
    assert.equal(await value('First Name'), '');
    // Covers the whole suite, as its three tests ran in the same session.
    assert.deepEqual(app.errors, []);
  });
});
