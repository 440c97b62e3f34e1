/*
 * Follows a customer on a phone-sized touch screen through what surrounds a booking: contacting
 * the rider, copying and sharing details, booking again, and having a half-filled booking kept or
 * forgotten. One booking is made through the backend and advanced once, and all tests then share
 * one page in order, since each picks up where the one before stopped. Changes that must survive a
 * reload go through a helper that waits for the browser's storage to change. Requests for place
 * suggestions are recorded so that a test can show that none was made.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium, type Page } from 'playwright-core';

import { expectNoSeriousFindings } from './axe';
import { type AppSession, openApp, passSplash, restartBy } from './harness/app';
import { backend } from './harness/backend';
import { type Booked, bookThroughBackend, chooseRoute, PICKUP_PLACE } from './harness/bookings';
import { type Customer, registerCustomer, signIn } from './harness/customers';
import { phone } from './harness/phone';

const KEPT = 'Your booking was kept as you left it.';

/** A mid-range phone: touch, a small screen, a dense display. */
async function phoneContext() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  // Tapping needs a context with touch, and reading the clipboard back needs the permissions
  // granted here. Service workers are blocked so that none can answer requests in place of the
  // network.
  return browser.newContext({
    // The run's phone when it has one.
    viewport: phone ?? { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    locale: 'en-PH',
    timezoneId: 'Asia/Manila',
    permissions: ['clipboard-read', 'clipboard-write'],
  });
}

async function openMenuItem(page: Page, name: string | RegExp) {
  await page.getByRole('button', { name: 'Open menu' }).tap();
  // A plain string must match the whole name, while a regular expression sets its own limits. The
  // first match is tapped if several buttons fit.
  await page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .tap();
  // Let the drawer finish sliding away.
  await page.waitForTimeout(800);
}

/** Runs a change and waits until the wizard has written its booking down (encrypted, so only a change shows). */
async function andWrittenDown(page: Page, customerId: string, change: () => Promise<void>) {
  // Rebuilds the storage key: characters other than letters, digits, dots and hyphens become an
  // underscore and their hex code. For the id "abc_1" the "@" turns into "_40" and the underscore
  // into "_5f", giving "velto.secure._40bookingDraft.abc_5f1".
  const key = `velto.secure.${`@bookingDraft.${customerId}`.replace(/[^A-Za-z0-9.-]|_/g, (ch) => `_${ch.charCodeAt(0).toString(16)}`)}`;
  // Has to be read before the change, or a quick write would already be in it and the wait would
  // never end. A missing entry reads as null, so a first write counts as a change too.
  const before = await page.evaluate((name) => localStorage.getItem(name), key);
  await change();
  await page.waitForFunction(([name, was]) => localStorage.getItem(name!) !== was, [key, before] as const);
}

/**
 * Gives the text the customer sees in the select rather than the option's value.
 */
const shownChoice = (page: Page, label: string) =>
  page.getByLabel(label).evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent);

describe('what a customer does with a booking besides making it, on a phone', () => {
  let app: AppSession;
  let customer: Customer;
  let booking: Booked;
  const searches: string[] = [];

  before(async () => {
    customer = await registerCustomer();
    // The pickup place is fixed so that later checks can compare the shared text and the refilled
    // wizard with it.
    booking = await bookThroughBackend(customer, { pickupAddress: PICKUP_PLACE });
    // A rider is assigned from the second status on.
    await backend(`/dev/bookings/${booking._id}/advance`, { method: 'POST', body: '{}' });
    // Replaces the usual browser context with the phone's, which the taps in these tests depend
    // on.
    app = await openApp({ context: await phoneContext() });
    app.page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/place/autocomplete/json')) searches.push(request.url());
    });
  });
  after(async () => {
    await app.close();
  });

  it('calls the rider through a tel: link and copies the tracking number', async () => {
    const { page } = app;
    await passSplash(page);
    await signIn(page, customer);
    await openMenuItem(page, 'Activities');
    await page.getByText(`Tracking No. ${booking.trackingNo}`).tap();
    await page.getByText('Rider Information').waitFor();

    const riderNumber = (await page.getByTestId('value:Mobile Number').textContent()) ?? '';
    // The leading 0 gives way to the country code: 09181234567 must be linked as +639181234567.
    assert.match(riderNumber, /^09\d{9}$/);
    const call = page.getByRole('link', { name: 'Call rider' });
    assert.equal(await call.getAttribute('href'), `tel:+63${riderNumber.slice(1)}`);
    assert.equal(
      await page.getByRole('link', { name: 'Text rider' }).getAttribute('href'),
      `sms:+63${riderNumber.slice(1)}`,
    );
    assert.equal(
      await page.getByRole('link', { name: 'Call receiver' }).getAttribute('href'),
      'tel:+639181234567',
    );

    await page.getByRole('button', { name: 'Copy tracking number' }).tap();
    // The clipboard is read only after the notice has appeared, because copying finishes some time
    // after the tap.
    await page.getByText('Tracking number copied').waitFor();
    await expectNoSeriousFindings(page, 'Shipment details with its actions');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), booking.trackingNo);

    // This browser has no share sheet: the short text goes to the clipboard instead, with no address in it.
    await page.getByRole('button', { name: 'Share' }).tap();
    await page.getByText('Booking details copied: paste them to share').waitFor();
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    // The pattern is anchored at both ends, so the four lines must be the entire text, with
    // nothing before or after them.
    assert.match(
      shared,
      new RegExp(
        `^Velto booking ${booking.trackingNo}\nStatus: Found a Rider\nFrom ${PICKUP_PLACE} to .+\nBooked [A-Z][a-z]+ \\d{1,2}, \\d{4}$`,
      ),
    );
    // The receiver's number is looked for without its prefix, which catches both the 0 and the +63
    // form.
    assert.doesNotMatch(shared, /https?:|Lea|9181234567/);
  });

  it('"Book again" opens the wizard on its first step with the booking\'s route, package and receiver', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Book again' }).tap();
    const pickup = page.getByLabel('Pickup Location');
    await pickup.waitFor();
    // The field can be there before the booking's data fills it, so its value is awaited and not
    // just its presence.
    await page.waitForFunction(
      (place) =>
        (document.querySelector('[aria-label="Pickup Location"]') as HTMLInputElement | null)?.value ===
        place,
      PICKUP_PLACE,
    );
    // The terminals are loaded separately; the step is ready once the select shows neither its
    // placeholder nor "Loading...".
    await page.waitForFunction(() => {
      const select = document.querySelector(
        'select[aria-label="Select Destination Terminal"]',
      ) as HTMLSelectElement;
      return (
        select?.selectedOptions[0]?.textContent !== 'Select Destination Terminal' &&
        select?.selectedOptions[0]?.textContent !== 'Loading...'
      );
    });
    const partners = await backend<{ data: { _id: string; name: string; tag: string }[] }>(
      '/server/api/v1/bus/list/name',
    );
    assert.equal(await shownChoice(page, 'Select Bus Category'), partners.data[0]!.name);
    await page.getByRole('button', { name: 'Next' }).tap();
    await page.getByLabel('Description').waitFor();
    assert.equal(await page.getByLabel('Description').inputValue(), 'School books');
    assert.equal(await page.getByLabel('Length (cm)').inputValue(), '30');
  });

  it('keeps the half-filled booking through a reload, and says so', async () => {
    const { page } = app;
    // Reloading before the draft is stored would lose the text, so the reload waits for the write.
    await andWrittenDown(page, customer._id, () =>
      page.getByLabel('Description').fill('School books and a lamp'),
    );
    await page.reload();
    await passSplash(page);
    await page.getByText(KEPT).waitFor();
    assert.equal(await page.getByLabel('Description').inputValue(), 'School books and a lamp');
    await expectNoSeriousFindings(page, 'Wizard with a kept booking');
    await page.getByRole('button', { name: 'Continue your booking' }).tap();
    assert.equal(await page.getByText(KEPT).count(), 0);
  });

  it('offers a chosen pickup place again before anything is typed', async () => {
    const { page } = app;
    // Returns from the package step to the route step, where the pickup field is.
    await page.getByRole('button', { name: 'Previous' }).tap();
    // The place came back with the booking; choosing it from the suggestions makes it a recent one.
    await page.getByLabel('Pickup Location').fill('');
    await andWrittenDown(page, customer._id, () => chooseRoute(page));
    await page.reload();
    await passSplash(page);
    // Starting over empties the wizard, so the suggestion looked for below cannot come from a
    // place still in the field.
    await page.getByRole('button', { name: 'Start over' }).tap();
    await page.waitForFunction(
      () =>
        (document.querySelector('[aria-label="Pickup Location"]') as HTMLInputElement | null)?.value === '',
    );
    // Emptied in place because the request listener holds this same array; from here on, any
    // suggestion request shows up in it.
    searches.length = 0;
    await page.getByLabel('Pickup Location').tap();
    await page.getByRole('option', { name: `${PICKUP_PLACE}, Recent` }).waitFor();
    assert.deepEqual(searches, []);
  });

  it('forgets the half-filled booking and the recent places at sign-out', async () => {
    const { page } = app;
    await page.getByRole('option', { name: `${PICKUP_PLACE}, Recent` }).tap();
    // Makes sure a fresh draft is in storage before signing out, so there is something to forget.
    await andWrittenDown(page, customer._id, async () => {
      await page.getByLabel('Select Bus Category').selectOption({ label: 'DLTB Co.' });
    });
    // The menu entry may be called exactly "Profile" or contain the customer's first name; either
    // is accepted.
    await openMenuItem(page, new RegExp(`^Profile$|${customer.firstName}`));
    await page.getByRole('button', { name: 'Sign out' }).tap();
    await restartBy(page, () => page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).tap());
    await passSplash(page);
    // A shared phone keeps no record of the customer's booking, not even an empty one.
    await page.waitForFunction(
      () => !Object.keys(localStorage).some((key) => /_40(bookingDraft|recentPlaces)\./.test(key)),
      undefined,
      { timeout: 5000 },
    );
    // The same customer signs in again, since the storage key includes the customer's id and
    // another one would not see an old draft anyway.
    await signIn(page, customer);
    await page.getByLabel('Pickup Location').waitFor();
    // A kept booking could reappear a moment after the form does, so the checks for its absence
    // wait first.
    await page.waitForTimeout(1000);
    assert.equal(await page.getByText(KEPT).count(), 0);
    assert.equal(await page.getByLabel('Pickup Location').inputValue(), '');
    // An untouched select shows its own label as the chosen text.
    assert.equal(await shownChoice(page, 'Select Bus Category'), 'Select Bus Category');
    await page.getByLabel('Pickup Location').tap();
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('option', { name: /, Recent$/ }).count(), 0);
    // Checked at the end of the last test, so it covers the errors gathered during the whole
    // shared session.
    assert.deepEqual(app.errors, []);
  });
});
