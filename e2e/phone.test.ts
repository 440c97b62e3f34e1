/*
 * Plays customer journeys at phone sizes and on other cramped screens: the sign-in form, a stored
 * session that breaks, ends or changes in another tab, password reset, dialogs and a picker. Small
 * helpers sign in and out by touch and measure what lies on the screen, while the backend harness
 * supplies customers and SMS codes. Several groups share a customer or an open app between their
 * tests, so those tests must run in the order written: one leaves the password, the page or the
 * signed-in state that the next starts from.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium, type Locator, type Page } from 'playwright-core';

import { type AppSession, openApp, passSplash } from './harness/app';
import { backend, smsTo } from './harness/backend';
import { type Customer, registerCustomer, signIn } from './harness/customers';
import { assertFits } from './harness/phone';
import { outlineOf } from './marks';
import { scaleText } from './textScale';

// A phone browser whatever the run's profile: these journeys are about phones.
const phones = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];
const SESSION_KEY = 'velto.secure._40userProfile';

/** The page's sideways scroll and the part of the sign-in form on the screen. */
async function formInSight(page: Page): Promise<void> {
  // Both checks are needed: a sideways scroll could bring a button of a too wide page back into
  // view, and an unscrolled page could still have it cut off.
  assert.equal(await page.evaluate(() => window.scrollX), 0, 'the page is not scrolled sideways');
  const box = (await page.getByRole('button', { name: /Log In/ }).boundingBox())!;
  const width = page.viewportSize()!.width;
  // On a 360 wide screen a button at x 20 and 320 wide ends at 340 and passes; at x 50 it would
  // end at 370 and fail.
  assert.ok(box.x >= 0 && box.x + box.width <= width, `the Log In button is on the screen: ${box.x}`);
}

/**
 * Needs a context with touch turned on, since Playwright's tap throws without it. It returns once
 * the menu button shows, which callers take as the sign of being signed in.
 */
async function signInWithTaps(page: Page, customer: Pick<Customer, 'mobileNumber' | 'password'>) {
  await page.getByLabel('Mobile Number').tap();
  await page.getByLabel('Mobile Number').fill(customer.mobileNumber);
  await page.getByLabel('Password', { exact: true }).tap();
  await page.getByLabel('Password', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: /Log In/ }).tap();
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
}

async function signOutFromProfile(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).tap();
  // The entry is matched either by the plain word or by the first name, so customers used here are
  // registered as Andrea. Taking the first match keeps Playwright from refusing when both are on
  // the page.
  await page
    .getByRole('button', { name: /^Profile$|Andrea/ })
    .first()
    .tap();
  await page.getByRole('heading', { name: 'User Profile' }).waitFor();
  await page.getByRole('button', { name: 'Sign out' }).tap();
  // Nothing is awaited after the YES, so that the caller can time what the sign-out causes.
  await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).tap();
}

describe('the sign-in page in a phone browser', () => {
  for (const size of phones) {
    it(`at ${size.width}x${size.height} is no wider than the screen, also with its first dialog open and closed`, async () => {
      const app = await openApp({ phone: size });
      const { page } = app;
      await passSplash(page);
      await page.getByRole('button', { name: /Log In/ }).waitFor();
      await assertFits(page, 'the sign-in page');
      await formInSight(page);
      // Empty fields: the first dialog of the page.
      await page.getByRole('button', { name: /Log In/ }).tap();
      const dialog = page.getByRole('alertdialog', { name: 'Incorrect details' });
      await dialog.waitFor();
      await assertFits(page, 'the "Incorrect details" dialog');
      await dialog.getByRole('button', { name: 'OK' }).tap();
      // Waiting until the dialog has left the document, not just faded, makes the next measurement
      // one of the page alone.
      await dialog.waitFor({ state: 'detached' });
      await formInSight(page);
      await app.close();
    });
  }
});

describe('a phone browser with a stored session', () => {
  let customer: Customer;
  before(async () => {
    // The first name is the one signOutFromProfile looks for.
    customer = await registerCustomer({ firstName: 'Andrea' });
  });

  it('counts a stored session it cannot read as none: the sign-in page, not an endless splash', async () => {
    const app = await openApp({
      phone: phones[0],
      // The key is spelled out because this function works on the page's storage and does not rely
      // on constants of this module.
      beforeLoad: () => localStorage.setItem('velto.secure._40userProfile', 'not base64 at all!'),
    });
    const { page } = app;
    await passSplash(page);
    // An endless splash would show up here, as a failure after five seconds.
    await page.getByRole('button', { name: /Log In/ }).waitFor({ timeout: 5000 });
    // And signing in writes a good record over it.
    await signInWithTaps(page, customer);
    // The key goes in as an argument because the function runs in the page, where this module's
    // constants do not exist.
    const stored = await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
    assert.notEqual(stored, 'not base64 at all!');
    await app.close();
  });

  it('signs out once when the backend has ended the session, says so, then shows the sign-in page', async () => {
    const app = await openApp({ phone: phones[0] });
    const { page } = app;
    await passSplash(page);
    await signInWithTaps(page, customer);
    const requests: string[] = [];
    // Listening starts after the sign-in and keeps only booking requests, the ones counted near
    // the end to see whether the app goes on asking.
    page.on('request', (request) => {
      if (request.url().includes('/server/api/v1/booking/')) requests.push(request.url());
    });

    // A password reset elsewhere ends every session of the customer.
    await backend('/server/api/v1/customer/forgot-password', {
      method: 'POST',
      body: JSON.stringify({ phoneNumber: customer.mobileNumber }),
    });
    // Takes the last message in the list, since the number may have received codes before.
    const code = (await smsTo(customer.mobileNumber)).at(-1)!.code;
    const reset = await backend<{ success: boolean }>('/server/api/v1/customer/verify-forgot-password', {
      method: 'POST',
      body: JSON.stringify({ phoneNumber: customer.mobileNumber, otp: code, password: 'Changed123' }),
    });
    assert.equal(reset.success, true);
    // The customer object is shared with the next test as well, so it has to carry the new
    // password before anyone signs in with it again.
    customer.password = 'Changed123';

    // The next request with the ended session: one the open page makes by itself, or the bookings.
    const dialog = page.getByRole('alertdialog', { name: 'Session Expired' });
    // Both outcomes become a boolean, so a dialog that does not come within two seconds leads to
    // the branch below and does not fail the test.
    const byItself = await dialog.waitFor({ timeout: 2000 }).then(
      () => true,
      () => false,
    );
    // Without a request of the page's own, opening Activities provokes one. The tap's failure is
    // swallowed because the dialog may already cover the entry; the wait after this block decides
    // whether the dialog really came.
    if (!byItself) {
      await page.getByRole('button', { name: 'Open menu' }).tap();
      // Opening the menu may be what asks (the dialog then holds the page).
      await page
        .getByRole('button', { name: 'Activities' })
        .tap({ timeout: 3000 })
        .catch(() => undefined);
    }
    await dialog.waitFor();
    await dialog.getByText('Please log in again.').waitFor();
    // Several requests can be refused at about the same time, and they must share one dialog.
    assert.equal(await page.getByRole('alertdialog').count(), 1, 'one dialog, not one per request');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    // Any wait the splash started for the sign-in ends: it leads nowhere now that the session has ended.
    await page.clock.fastForward(6500);
    // Bounded, but not tight: a loaded machine may take a few seconds to draw the sign-in page.
    await page
      .getByRole('button', { name: /Log In/ })
      .waitFor({ timeout: 10_000 })
      .catch(async (error: Error) => {
        // Which page, and which dialog over it, kept the sign-in page from showing.
        const shows = await page.evaluate(() => ({
          at: `${document.title} ${location.pathname}`,
          dialogs: Array.from(document.querySelectorAll('[role="alertdialog"]')).map((d) =>
            (d.textContent ?? '').slice(0, 80),
          ),
          headings: Array.from(document.querySelectorAll('h1')).map((h) => h.textContent),
        }));
        // A bare timeout would not tell what was on the screen, so the title, path, dialogs and
        // headings are added to its message.
        throw new Error(`${error.message}\nshown: ${JSON.stringify(shows)}`);
      });
    // Gives a late retry dialog time to appear before the count, which would otherwise pass too
    // early.
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'nothing asks to try again');
    // Compares two counts and not a count with zero, as requests made before the sign-out are
    // legitimate: 3 now and 3 after 1.5 seconds passes, 4 fails.
    const sent = requests.length;
    await page.waitForTimeout(1500);
    assert.equal(requests.length, sent, 'nothing keeps asking with the ended session');
    // Signed out on the device too: a reload stays signed out.
    await page.reload();
    await passSplash(page);
    await page.getByRole('button', { name: /Log In/ }).waitFor();
    // Also shows that the new password works and that the old session leaves nothing behind that
    // blocks a new one.
    await signInWithTaps(page, customer);
    await app.close();
  });

  it('follows a sign-out and a sign-in in another tab within a second', async () => {
    const first = await openApp({ phone: phones[1] });
    await passSplash(first.page);
    await signInWithTaps(first.page, customer);
    // A second tab of the same browser: same storage, its own page and clock.
    const second = await openApp({ context: first.context });
    await passSplash(second.page);
    await second.page.getByRole('button', { name: 'Open menu' }).waitFor();
    await second.page.getByRole('button', { name: 'Open menu' }).tap();
    await second.page.getByRole('button', { name: 'Activities' }).tap();
    await second.page.getByRole('heading', { name: 'Activities' }).waitFor();

    await signOutFromProfile(first.page);
    // Nothing touches the second tab after the first signs out, so it has to notice the change by
    // itself, and the timeout is the second promised in the test's name.
    await second.page.getByRole('button', { name: /Log In/ }).waitFor({ timeout: 1000 });
    assert.equal(await second.page.getByRole('heading', { name: 'Activities' }).count(), 0);

    // The first tab goes through the splash again after its sign-out, before its form can be used.
    await passSplash(first.page);
    await signInWithTaps(first.page, customer);
    await second.page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 1000 });
    assert.deepEqual(second.errors, []);
    // Only the page is closed here, because the context belongs to the first session, which is
    // closed last.
    await second.page.close();
    await first.close();
  });
});

describe('forms on a touch screen', () => {
  let app: AppSession;
  let customer: Customer;
  before(async () => {
    customer = await registerCustomer({ firstName: 'Andrea' });
    app = await openApp({ phone: phones[0] });
  });
  after(async () => {
    await app.close();
  });

  it('opens the code page with the code field focused, and "Clear OTP Field" gives it back the focus', async () => {
    const { page } = app;
    await passSplash(page);
    await page.getByRole('button', { name: 'Forgot Password?' }).tap();
    await page.getByLabel('Enter Mobile Number').fill(customer.mobileNumber);
    await page.getByRole('button', { name: 'Send' }).tap();
    await page.getByText('OTP Verification').waitFor();
    const code = (await smsTo(customer.mobileNumber)).at(-1)!.code;
    // Falls back on the tag name when the focused element has no label, so a failure says where
    // the focus went, such as BODY.
    const focusedLabel = () =>
      page.evaluate(
        () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName,
      );
    // The null is the argument for the page function; without it the options would be taken for
    // that argument and the timeout lost.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'OTP code',
      null,
      {
        timeout: 3000,
      },
    );
    // Keys go to whatever has the focus, so this typing relies on the field being focused. Three
    // digits fill cells 0 to 2, which makes otp-cell-3 the next one.
    await page.keyboard.type('123');
    // The next cell's light highlight comes with a frame that shows, with the code focused or not.
    const next = page.getByTestId('otp-cell-3');
    const focusedMark = await outlineOf(next);
    await page.getByLabel('OTP code').blur();
    const unfocusedMark = await outlineOf(next);
    for (const mark of [focusedMark, unfocusedMark]) {
      // A frame 2 wide with a ratio of 2.5 fails, as does one of no width whatever its ratio.
      assert.ok(mark.width >= 1 && mark.ratio >= 3, `the next cell's frame: ${JSON.stringify(mark)}`);
    }
    await page.getByRole('button', { name: 'Clear OTP Field' }).tap();
    assert.equal(await focusedLabel(), 'OTP code');
    // Typed and not filled in, so the code is accepted only if the clearing removed 123 and the
    // focus really came back.
    await page.keyboard.type(code);
    await page.getByRole('button', { name: 'Verify & Proceed' }).tap();
    // Ends on the new password page, where the next test begins.
    await page.getByLabel('New Password').waitFor();
  });

  it('takes the first tap on "Update" after a two-line message goes away on leaving the field', async () => {
    const { page } = app;
    const newPassword = page.getByLabel('New Password');
    await newPassword.tap();
    await newPassword.fill('weak');
    await page.getByLabel('Confirm Password').tap();
    await page.getByText(/^Password must be at least 8 characters/).waitFor();
    await page.getByLabel('Confirm Password').fill('Fresh2024');
    // The faulty field is corrected last so that it still holds the focus when Update is tapped;
    // leaving it earlier would settle the layout before the tap.
    await newPassword.tap();
    await newPassword.fill('Fresh2024');
    // The tap takes the focus from the field: its message goes, and the button would move up under it.
    await page.getByRole('button', { name: 'Update' }).tap();
    await page.getByText('Your password has been updated!').waitFor({ timeout: 5000 });
  });
});

/** A dialog's button can be brought into sight, with the dialog's title not pushed off the top. */
async function reachable(page: Page, dialog: Locator, button: string, label: string) {
  const viewport = page.viewportSize()!;
  const title = (await dialog.getByRole('heading').first().boundingBox())!;
  // Checked before any scrolling, since what starts above the top edge of a page cannot be
  // scrolled to.
  assert.ok(title.y >= 0, `${label}: the title starts inside the screen (${title.y})`);
  const target = dialog.getByRole('button', { name: button });
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  // One pixel of slack absorbs fractional layout: on a 400 high screen a button ending at 401
  // passes and one ending at 402 does not.
  assert.ok(
    box.y >= 0 && box.y + box.height <= viewport.height + 1 && box.x + box.width <= viewport.width + 1,
    `${label}: "${button}" (y ${Math.round(box.y)} to ${Math.round(box.y + box.height)}) can be reached on a ${viewport.width}x${viewport.height} screen`,
  );
}

// 200 % zoom of a 1280x800 window, a phone turned sideways, and twice the text size on a small phone.
const cramped = [
  { name: '200 % zoom', options: { viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 }, text: 1 },
  {
    name: 'landscape',
    options: { viewport: { width: 915, height: 412 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
    text: 1,
  },
  { name: 'twice the text size', options: { viewport: { width: 360, height: 640 } }, text: 2 },
];

describe('dialogs on a cramped screen', () => {
  for (const { name, options, text } of cramped) {
    it(`at ${name} fit, or scroll, so that every button can be reached`, async () => {
      const browser = await chromium.launch({
        executablePath: process.env.CHROMIUM_PATH,
        args: ['--disable-gpu'],
      });
      // The context is made here and not by openApp, so that each case sets its own viewport and
      // scale, and the text scaling is in place before the app loads.
      const context = await browser.newContext({
        ...options,
        timezoneId: 'Asia/Manila',
        serviceWorkers: 'block',
      });
      if (text !== 1) await scaleText(context, text);
      const app = await openApp({ context });
      const { page } = app;
      await passSplash(page);
      // Clicks are used throughout this test because only the landscape case has touch, and a tap
      // would throw in the others.
      await page.getByRole('button', { name: /Log In/ }).click();
      const incorrect = page.getByRole('alertdialog', { name: 'Incorrect details' });
      await incorrect.waitFor();
      await reachable(page, incorrect, 'OK', `${name}, "Incorrect details"`);
      await incorrect.getByRole('button', { name: 'OK' }).click();

      await signIn(page, await registerCustomer());
      // Next on an empty route step: the booking screen's own dialog.
      await page.getByTestId('step-panel').getByRole('button', { name: 'Next', exact: true }).click();
      const failed = page.getByRole('alertdialog', { name: 'Booking Failed' });
      await failed.waitFor();
      // The same reach check runs on a dialog of the signed-in part, where the layout around it
      // differs from the sign-in page.
      await reachable(page, failed, 'TRY AGAIN', `${name}, "Booking Failed"`);
      await failed.getByRole('button', { name: 'TRY AGAIN' }).click();
      await failed.waitFor({ state: 'detached' });
      await app.close();
    });
  }
});

describe('pictures and pickers on a phone', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp({ phone: phones[0] });
  });
  after(async () => {
    await app.close();
  });

  it('shows a picker heading in its grey until a choice is made', async () => {
    const { page } = app;
    await passSplash(page);
    await signInWithTaps(page, await registerCustomer());
    const picker = page.getByLabel('Select Bus Category');
    // The closed picker's entry is drawn by a text under the select, which wraps where the select would cut.
    const entry = page.getByTestId('bus-picker-entry');
    // Reads both computed colours at the moment of the call, so the same function serves before
    // and after the choice.
    const colours = async () => ({
      shown: await entry.evaluate((text) => getComputedStyle(text).color),
      heading: await picker.evaluate(
        (select: HTMLSelectElement) => getComputedStyle(select.options[0]!).color,
      ),
    });
    const before = await colours();
    assert.equal(before.shown, before.heading, 'the closed picker shows its heading in the heading colour');
    // The two colours could also agree by both being this one, which the comparison above would
    // let through.
    assert.notEqual(before.shown, 'rgb(33, 33, 33)');
    await picker.selectOption({ label: 'DLTB Co.' });
    const after = await colours();
    assert.notEqual(after.shown, before.shown, 'a choice is no longer grey');
    // Together with the line above this means that the first option's colour must change with the
    // choice as well, not only the visible text.
    assert.equal(after.shown, after.heading, 'the closed picker shows the choice in its own colour');
  });

  it('scales the About logo to the page width, keeping its shape', async () => {
    const { page } = app;
    // Starts from the signed-in page the picker test left open.
    await page.getByRole('button', { name: 'Open menu' }).tap();
    await page.getByRole('button', { name: 'About' }).tap();
    const logo = page.getByRole('img', { name: /Velto/ }).last();
    await logo.waitFor();
    const box = (await logo.boundingBox())!;
    const width = page.viewportSize()!.width;
    // On the 360 wide phone the logo must be more than 270 and at most 360 wide.
    assert.ok(box.width > 0.75 * width && box.width <= width, `the logo is ${box.width} px wide on ${width}`);
    // The expected ratio is about 3.61: 340 by 94 gives 3.62 and passes, 340 by 96 gives 3.54 and
    // fails.
    assert.ok(
      Math.abs(box.width / box.height - 545 / 151) < 0.05,
      `its shape: ${box.width} by ${box.height}`,
    );
    await assertFits(page, 'the About page');
  });
});
