/*
 * Drives the app in Chromium, mostly by keyboard, through its signed-out and signed-in screens at
 * one window size. The two tests of a run share one browser and one app session: the first opens
 * them and ends on the sign-in page, and the second signs in from there, so they must run in
 * order. Once a screen or dialog is on show it is passed to walk, and after an action kept is
 * called, before anything else moves focus. Single findings go to fault with a message, and each
 * test calls report at its end.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { type AppSession, navigateTo, openApp, passSplash } from './harness/app';
import { bookThroughBackend, chooseRoute, PICKUP_PLACE } from './harness/bookings';
import { registerCustomer, signIn, uniqueMobileNumber } from './harness/customers';
import { walkReport } from './keyboardWalk';
import { scaleText } from './textScale';

/**
 * One window the walk is made at. The name appears in the suite's title, goes to walkReport and is
 * what E2E_WALK is compared with, so it must differ from run to run.
 */
export interface WalkRun {
  name: string;
  /**
   * In CSS pixels, so a zoomed window is given at its size after the zoom: 1280 by 800 at 200 %
   * becomes 640 by 400.
   */
  viewport: { width: number; height: number };
  /** Device pixels per CSS pixel: 2 with half the window is a 200 % zoom. */
  zoom: number;
  /**
   * Factor for the text alone, with the window left as it is. At 1 scaleText is not called at all.
   */
  textScale: number;
}

/**
 * Each entry becomes a suite with a browser of its own. E2E_WALK must equal a name in full:
 * "text200" does not also pick "text200-320".
 */
export const walkRuns: WalkRun[] = [
  { name: '412x915', viewport: { width: 412, height: 915 }, zoom: 1, textScale: 1 },
  { name: '360x640', viewport: { width: 360, height: 640 }, zoom: 1, textScale: 1 },
  // A 1280 by 800 window at 200 % zoom.
  { name: 'zoom200', viewport: { width: 640, height: 400 }, zoom: 2, textScale: 1 },
  { name: 'text200', viewport: { width: 360, height: 640 }, zoom: 1, textScale: 2 },
  // The smallest phones in use.
  { name: 'text200-320', viewport: { width: 320, height: 640 }, zoom: 1, textScale: 2 },
];

/**
 * The exact match keeps a title from also finding a longer one that contains it. The result is a
 * locator, looked up afresh at each use, and waiting on it fails if two headings carry the same
 * name.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Walks every screen and dialog by Tab at one window size: each stop must be in sight, uncovered and in the
 * accessibility tree, and no action may leave focus on BODY.
 */
export function walkEveryScreen(run: WalkRun): void {
  describe(`the keyboard walk at ${run.name}`, () => {
    // Set by the first test and used by the second and by the clean-up, hence declared out here.
    let browser: Browser;
    let app: AppSession;
    // The page is passed as a function because no session exists yet when the suite is set up;
    // reading app.page at this point would throw.
    const { walk, kept, fault, report } = walkReport(() => app.page, run.name);

    after(async () => {
      // The first test may have failed before either was set, so both may be undefined here. The
      // session closes first, while its browser is still running.
      await app?.close();
      await browser?.close();
    });

    it('of the signed-out pages and their dialogs', async () => {
      // With CHROMIUM_PATH unset the option is undefined, and Playwright looks for its own
      // Chromium instead.
      browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu'] });
      // Service workers are blocked so that none can answer requests in place of the network. The
      // fixed locale and time zone keep dates and numbers the same whatever machine runs the walk.
      const context = await browser.newContext({
        viewport: run.viewport,
        deviceScaleFactor: run.zoom,
        serviceWorkers: 'block',
        locale: 'en-PH',
        timezoneId: 'Asia/Manila',
      });
      // Has to come before the context is handed to openApp, so that the scaling is set up before
      // the app is opened.
      if (run.textScale !== 1) await scaleText(context, run.textScale);
      app = await openApp({ context });
      const { page } = app;
      await passSplash(page);
      await page.getByRole('button', { name: 'Sign Up' }).waitFor();
      await walk('Log In', 5);
      // A number the field refuses: "Log In" says it cannot be used yet, and stays a Tab stop.
      await page.getByLabel('Mobile Number').fill('0917123456');
      await page.getByLabel('Mobile Number').blur();
      const logIn = page.getByRole('button', { name: /Log In/ });
      await page.getByText('Invalid mobile number!').waitFor();
      assert.equal(await logIn.getAttribute('aria-disabled'), 'true');
      // A tabIndex of -1 means Tab skips the button, while one in the normal order has 0. This
      // goes to fault rather than to an assert, unlike the aria-disabled check above.
      if ((await logIn.evaluate((button) => button.tabIndex)) < 0) {
        fault('"Log In" leaves the Tab order while the number is refused');
      }
      // A number of its own: the backend stops wrong sign-ins of one number after ten, and every run tries.
      await page.getByLabel('Mobile Number').fill(uniqueMobileNumber());
      await page.getByLabel('Mobile Number').blur();
      // The password is still empty at this point, which brings the Incorrect details dialog. The
      // later try with a wrong password takes the other path and ends in an error text on the
      // page, with no dialog to close.
      await page.getByRole('button', { name: /Log In/ }).click();
      await page.getByRole('alertdialog', { name: 'Incorrect details' }).waitFor();
      await walk('Incorrect details dialog');
      // Enter goes to whatever the walk left focused in the dialog, so nothing that moves focus
      // may be put between the two.
      await page.keyboard.press('Enter');
      await kept('closing the Incorrect details dialog');
      await page.getByLabel('Password', { exact: true }).fill('Wrong-1234');
      // Focus and Enter instead of a click, so that the action starts from where a keyboard user
      // would be and kept can tell whether focus survived it.
      await page.getByRole('button', { name: /Log In/ }).focus();
      await page.keyboard.press('Enter');
      await page.getByText('Error: Login Failed').waitFor();
      await kept('a failed sign-in');
      await walk('Log In with its error', 5);

      await page.getByRole('button', { name: 'Forgot Password?' }).focus();
      await page.keyboard.press('Enter');
      await heading(page, 'Forgot Password').waitFor();
      await kept('opening Forgot Password');
      await walk('Forgot Password', 2);
      // The code page, and the dialog of a new code, whose opener is disabled once it has been pressed.
      const customer = await registerCustomer();
      await page.getByLabel('Enter Mobile Number').fill(customer.mobileNumber);
      await page.getByRole('button', { name: 'Send' }).focus();
      await page.keyboard.press('Enter');
      await heading(page, 'OTP Verification').waitFor();
      await kept('sending the code');
      await walk('OTP Verification', 2);
      // The resend, while it counts down, stays a Tab stop that says it cannot be used yet.
      const counting = page.getByRole('button', { name: /Resend OTP \(\d+\)/ });
      if ((await counting.evaluate((button) => button.tabIndex)) < 0) {
        fault('the counting "Resend OTP" is out of the Tab order');
      }
      assert.equal(await counting.getAttribute('aria-disabled'), 'true');
      // Each second of the countdown is a timer set once the previous one is drawn: a second at a time.
      const resend = page.getByRole('button', { name: /Resend OTP/ });
      // Reads the count out of the label: "Resend OTP (30)" gives 30. A label without a number
      // gives NaN, and since NaN > 0 is false the loop below ends.
      const secondsLeft = async () =>
        Number(/\((\d+)\)/.exec((await resend.getAttribute('aria-label')) ?? '')?.[1]);
      for (let left = await secondsLeft(); left > 0; left = await secondsLeft()) {
        await page.clock.fastForward(1000);
        // Every count below the present one: with 3 left this is "0|1|2", so the wait accepts (0),
        // (1) or (2) but not (3). Accepting any lower count keeps the loop from hanging if a
        // number is passed over before it is seen.
        const lower = Array.from({ length: left }, (_, seconds) => seconds).join('|');
        await page.getByRole('button', { name: new RegExp(`Resend OTP \\((${lower})\\)`) }).waitFor();
      }
      await page.getByRole('button', { name: /Resend OTP/ }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('alertdialog', { name: 'Resend OTP' }).waitFor();
      await walk('Resend OTP dialog', 1);
      await page.keyboard.press('Enter');
      // The dialog must be gone before focus is checked; while it is still there, focus may rest
      // on its button and say nothing about what follows.
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      await kept('"Okay" on the Resend OTP dialog');
      // The code page has no Back of its own: the browser's.
      await page.goBack();
      await heading(page, 'Forgot Password').waitFor();
      await page.getByRole('button', { name: 'Back' }).focus();
      await page.keyboard.press('Enter');
      await kept('Back from Forgot Password');

      await page.getByRole('button', { name: 'Sign Up' }).focus();
      await page.keyboard.press('Enter');
      await heading(page, 'Registration').waitFor();
      await kept('opening Registration');
      await walk('Registration', 8);
      await page.getByRole('button', { name: 'Sign Up' }).focus();
      await page.keyboard.press('Enter');
      // Nothing has been typed into the form, so Sign Up answers with a dialog and not with the
      // code page.
      await page.getByRole('alertdialog').waitFor();
      await walk('Registration dialog');
      // Closed by Escape, where the Incorrect details dialog was closed by Enter: focus has to
      // survive both ways out.
      await page.keyboard.press('Escape');
      await kept('closing the Registration dialog');
      await page.getByRole('button', { name: 'Back' }).focus();
      await page.keyboard.press('Enter');
      await kept('Back from Registration');
      report();
    });

    it('of the signed-in pages, the menu, the wizard and the dialogs', async () => {
      const { page } = app;
      const customer = await registerCustomer();
      // Gives the new customer a booking, so that Activities has a card to open at the end of this
      // test.
      await bookThroughBackend(customer);
      await signIn(page, customer);
      await page.getByText('Where is your parcel going today?').waitFor();
      await walk('Padala', 4);
      await chooseRoute(page);
      await walk('Padala, route chosen', 5);

      // The pickup list as a combobox: its options are no Tab stops, Enter chooses and stays in the field,
      // Tab closes the list and goes on.
      const pickup = page.getByRole('combobox', { name: 'Pickup Location' });
      await pickup.fill('');
      // Types key by key, 30 ms apart, as a person would; fill would put the whole text in at once
      // without the key presses.
      await pickup.pressSequentially('SM Mega', { delay: 30 });
      await page.getByRole('option', { name: PICKUP_PLACE }).waitFor();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await page.getByRole('option', { name: PICKUP_PLACE }).waitFor({ state: 'detached' });
      await kept('choosing a pickup place by Enter');
      // Checks the field by name, which is stricter than kept: focus must be on the combobox
      // itself and not just on something.
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        'Pickup Location',
      );
      await pickup.fill('');
      await pickup.pressSequentially('SM Mega', { delay: 30 });
      await page.getByRole('option', { name: PICKUP_PLACE }).waitFor();
      await page.keyboard.press('Tab');
      await page.waitForFunction(() => !document.querySelector('[role="option"]'));
      // The options being gone from the page is not enough: the field must also tell assistive
      // technology that its list is closed.
      assert.equal(await pickup.getAttribute('aria-expanded'), 'false');
      await walk('Padala, after Tab from the pickup list', 5);
      // The pickup place again (the route's pickers kept their choices).
      await pickup.fill('');
      await pickup.pressSequentially('SM Mega', { delay: 30 });
      await page.getByRole('option', { name: PICKUP_PLACE }).click();

      // The panel collapsed: what is under the bar is out of reach.
      await page.getByRole('button', { name: 'Collapse panel' }).click();
      await walk('Padala, panel collapsed', 2);
      await page.getByRole('button', { name: /Expand panel|Collapse panel/ }).click();

      // Through the wizard by keyboard: every step change and Previous leave focus on something.
      // A step change puts focus on the new step's heading, where a screen reader starts reading it.
      const press = async (name: string) => {
        // The step change may remove the very button that was pressed, which is when focus is
        // easily lost; hence the button is focused first and pressed by key.
        await page.getByRole('button', { name, exact: true }).focus();
        await page.keyboard.press('Enter');
        await kept(`"${name}"`);
        // On the step's heading; a step without one (the route) starts at its first control.
        const landed = await page
          .waitForFunction(
            () => {
              const panel = document.querySelector('[data-testid="step-panel"]');
              const title = panel?.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
              const at = document.activeElement;
              // With a heading, focus must be on exactly that element. Without one it must be on
              // something inside the panel, the panel itself not counting. No panel at all gives
              // false, and the wait goes on until its 3 seconds are over.
              return title ? at === title : !!panel && panel !== at && panel.contains(at);
            },
            undefined,
            { timeout: 3000 },
          )

          .then(() => true)
          .catch(() => false);
        if (!landed) {
          // The first 80 characters of the element's markup are enough to tell in the message
          // where focus went instead.
          const where = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80));
          fault(`"${name}" left focus on ${where}, not on the step's heading`);
        }
      };
      await press('Next');
      await walk('step 2', 3);
      // Back to the route step, the one without a heading, and then forward again, so both
      // branches of the check in press are used.
      await press('Previous');
      await press('Next');
      await page.getByLabel('Description').fill('Two story books');
      await page.getByLabel('Description').press('Enter');
      await kept('Enter in a wizard field');
      // Enter in the field before must not have moved the wizard on: the rest of the same step is
      // filled in here.
      await page.getByLabel('Length (cm)').fill('30');
      await page.getByLabel('Select Weight (kg)').selectOption({ label: '3 kg' });
      await press('Next');
      await page.getByLabel('Declared Value').fill('100');
      await walk('step 3', 3);
      await press('Compute');
      // press waits for focus only; the breakdown has to be on the page before step 4 is walked.
      await page.getByText('Payment Breakdown').waitFor();
      await walk('step 4', 2);
      await press('Proceed');
      // Steps 5 and 6 ask for a contact under the same labels, so one body fills both. Its Next
      // leads from 5 to 6 and then from 6 to 7.
      for (const step of [5, 6]) {
        await page.getByLabel('First Name *').fill('Ana');
        await page.getByLabel('Last Name *').fill('Reyes');
        await page.getByLabel('Mobile Number *').fill('9171112222');
        await page.getByLabel('Mobile Number *').press('Enter');
        await kept('Enter in a contact field');
        await walk(`step ${step}`, 4);
        await press('Next');
      }
      await page.getByText('I hereby agree that all the details are true and correct.').waitFor();
      await walk('step 7', 2);
      // The last step is walked but not sent: the walk goes back a step and then leaves the
      // wizard.
      await press('Previous');
      await navigateTo(page, 'RururuzEredaz');

      await page.getByRole('button', { name: 'Open menu' }).focus();
      await page.keyboard.press('Enter');
      // The closed menu's entries are already in the document, under an inert ancestor that keeps
      // them out of reach. The menu counts as open once "About" has no such ancestor.
      await page.waitForFunction(() => !document.querySelector('[aria-label="About"]')?.closest('[inert]'));
      await kept('opening the menu');
      await walk('menu', 8);
      await page.keyboard.press('Escape');
      await kept('closing the menu');

      // Pairs of the name navigateTo takes and the heading the page then shows, which may differ:
      // "Coupons" opens "Promo". Profile stands last because the sign-out button is pressed
      // straight after the loop, with that page open.
      for (const [route, title] of [
        ['Activities', 'Activities'],
        ['Contact Us', 'Contact Us'],
        ['Terms & Condition', 'Terms and Conditions'],
        ['Frequently Ask Questions', "FAQ's"],
        ['Service Information', 'Service Information'],
        ['About', 'About'],
        ['Coupons', 'Promo'],
        ['Transaction Details', 'Transaction Details'],
        ['Profile', 'User Profile'],
      ] as const) {
        await navigateTo(page, route);
        await heading(page, title).waitFor();
        await kept(`opening ${title}`);
        await walk(title, 1);
      }

      await page.getByRole('button', { name: 'Sign out' }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('alertdialog').waitFor();
      await walk('sign-out dialog', 2);
      // Leaves the dialog without signing out; the edit pages and the booking below still need the
      // session.
      await page.keyboard.press('Escape');
      await kept('closing the sign-out dialog');

      for (const [route, title] of [
        ['Edit Profile', 'Edit Profile'],
        ['Edit Mobile', 'Edit Mobile Number'],
        ['Edit Email', 'Edit Email'],
        ['Edit Password', 'Edit Password Screen'],
      ] as const) {
        // Each edit page is entered from Profile, so the walk returns there first and waits for
        // its heading.
        await navigateTo(page, 'Profile');
        await heading(page, 'User Profile').waitFor();
        await navigateTo(page, route);
        await heading(page, title).waitFor();
        await kept(`opening ${title}`);
        await walk(title, 1);
      }

      await navigateTo(page, 'Activities');
      await heading(page, 'Activities').waitFor();
      // The names of the cards go on after "Book from ", so only the start is matched. Taking the
      // first keeps the click from failing when several cards match.
      const card = page.getByRole('button', { name: /^Book from / }).first();
      await card.waitFor();
      {
        await card.click();
        await page.getByText('Shipping Status').waitFor();
        await kept('opening a booking');
        await walk('Shipment Details', 1);
      }
      report();
      // The session is shared, so errors it gathered during the signed-out test count here as
      // well.
      assert.deepEqual(app.errors, []);
    });
  });
}
