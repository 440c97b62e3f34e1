/*
 * Checks how the wizard copes with replies that are lost or late, and with a booking that changes
 * behind the page. The helpers fill in the wizard and cut off a reply; signedInApp gives each
 * describe block a customer and an app of its own, so one block's bookings do not count in
 * another. In the first block the second test builds on the booking the first one left. Counts are
 * read from the backend, because a page that saw its request fail cannot tell whether the booking
 * was stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { type AppSession, openApp, passSplash } from './harness/app';
import { backend, type Envelope } from './harness/backend';
import { bookThroughBackend, chooseRoute } from './harness/bookings';
import { type Customer, registerCustomer, signIn, signInThroughBackend } from './harness/customers';

// The wizard across time: a booking sent again after its reply was lost, a choice changed while a reply was
// late, a booking that moves tab while its details are open. As a customer on a phone meets them.
const API = '/server/api/v1';
/**
 * Nothing follows /booking in the pattern, so requests with an id after it are not caught.
 */
const BOOK = `**${API}/booking`;
const DIRECTIONS = '**/maps/api/directions/json**';
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function storedCount(customer: Customer): Promise<number> {
  const { token } = await signInThroughBackend(customer);
  const list = await backend<Envelope<{ booking: unknown[] }>>(`${API}/booking/${customer._id}`, {
    headers: { 'x-auth-token': token },
  });
  return list.data.booking.length;
}

const press = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

/** From an empty wizard to the confirmation step. */
async function toConfirmation(page: Page) {
  await chooseRoute(page);
  await press(page, 'Next');
  await page.getByLabel('Description').fill('School books');
  await page.getByLabel('Length (cm)').fill('30');
  await page.getByLabel('Select Weight (kg)').selectOption({ label: '3 kg' });
  await press(page, 'Next');
  await page.getByLabel('Declared Value').fill('1500');
  await press(page, 'Compute');
  await press(page, 'Proceed');
  await page.getByLabel('First Name *').fill('Liza');
  await page.getByLabel('Last Name *').fill('Reyes');
  await page.getByLabel('Mobile Number *').fill('9171112222');
  await press(page, 'Next');
  await page.getByText("Receiver's Information (Tatanggap)").waitFor();
  await page.getByLabel('First Name *').fill('Ben');
  await page.getByLabel('Last Name *').fill('Santos');
  await page.getByLabel('Mobile Number *').fill('9183334444');
  await press(page, 'Next');
  await page.getByText('Booking Confirmation').waitFor();
}

/** The booking reaches the backend, and its reply is lost on the way back. */
async function loseTheReply(page: Page) {
  await page.route(BOOK, async (route: Route) => {
    if (route.request().method() !== 'POST') return route.continue();
    // fetch() sends the request on and waits for the answer, so the backend has handled the
    // booking before abort() shows the page a failed connection. Aborting alone would keep the
    // request from ever arriving.
    await route.fetch();
    await route.abort('connectionfailed');
  });
  await press(page, 'Book Now');
  const failed = page.getByRole('alertdialog', { name: 'Connection failed' });
  await failed.getByRole('button', { name: 'TRY AGAIN' }).click();
  await failed.waitFor({ state: 'detached' });
  // From here on replies get through again, so the second try can succeed.
  await page.unroute(BOOK);
}

async function booked(page: Page) {
  await press(page, 'Book Now');
  await page.getByRole('alertdialog', { name: 'Booking Success' }).waitFor({ timeout: 15_000 });
  await press(page, 'OKAY');
  await page.getByRole('tab', { name: 'Active' }).waitFor();
}

/** A signed-in app of a customer of its own, for the tests of the enclosing describe block. */
function signedInApp(): { app: AppSession; customer: Customer } {
  // Still empty while the describe body runs; before() fills it in. Tests must therefore read
  // session.app inside their own body, since taking app out at describe level would give
  // undefined.
  const session = {} as { app: AppSession; customer: Customer };
  before(async () => {
    session.customer = await registerCustomer();
    session.app = await openApp();
    await passSplash(session.app.page);
    await signIn(session.app.page, session.customer);
  });
  after(async () => {
    await session.app?.close();
  });
  return session;
}

describe('a booking whose reply was lost', () => {
  const session = signedInApp();

  // The count is 1 after the lost reply and must still be 1 after the second Book Now: the resent
  // booking has to count as the same one, even with a step back and forth in between.
  it('is stored once when booked again after Previous and Next', async () => {
    const { page } = session.app;
    await toConfirmation(page);
    await loseTheReply(page);
    assert.equal(await storedCount(session.customer), 1, 'the first try reached the backend');
    await press(page, 'Previous');
    await press(page, 'Next');
    await booked(page);
    assert.equal(await storedCount(session.customer), 1);
  });

  // Starts from the one booking the test before left: the lost try makes it 2, and the retry after
  // the reload must leave it at 2.
  it('is stored once when booked again after a reload and "Continue your booking"', async () => {
    const { page } = session.app;
    // The test before ended on the bookings list; loading the root page starts the wizard anew.
    await page.goto(new URL('/', page.url()).href);
    await passSplash(page);
    await toConfirmation(page);
    await loseTheReply(page);
    assert.equal(await storedCount(session.customer), 2);
    // The kept booking is written down a moment after its last change.
    await wait(1_500);
    await page.reload();
    await passSplash(page);
    await page.getByRole('button', { name: 'Continue your booking' }).click();
    await page.getByText('Booking Confirmation').waitFor();
    await booked(page);
    assert.equal(await storedCount(session.customer), 2);
    // The aborted request causes loading errors of its own, so these are filtered out and any
    // other recorded error fails the test.
    assert.deepEqual(
      session.app.errors.filter((e) => !/Failed to load resource|ERR_FAILED/.test(e)),
      [],
    );
  });
});

describe('a pickup changed while its road distance is late', () => {
  const session = signedInApp();

  it('asks again at once on Next and moves on with the new pickup', async () => {
    const { page } = session.app;
    const asked: string[] = [];
    await page.route(DIRECTIONS, async (route: Route) => {
      const origin = new URL(route.request().url()).searchParams.get('origin') ?? '';
      asked.push(origin);
      // The first pickup's distance comes very late.
      if (asked.length === 1) await wait(20_000);
      // By the end of the 20 s the page may have given up the request, and continuing it could
      // then reject; the catch keeps that from failing the run.
      await route.continue().catch(() => undefined);
    });
    await chooseRoute(page);
    await press(page, 'Next');
    await page.getByTestId('step-progress').waitFor();
    const pickup = page.getByRole('combobox', { name: 'Pickup Location' });
    await pickup.fill('');
    await pickup.pressSequentially('Cubao', { delay: 30 });
    await page.getByRole('option', { name: /^Cubao, Quezon City/ }).click();
    await press(page, 'Next');
    // The 10 s limit is shorter than the 20 s hold, so the first reply cannot be what moves the
    // wizard on.
    await page.getByLabel('Description').waitFor({ timeout: 10_000 });
    assert.equal(asked.length, 2);
    assert.notEqual(asked[1], asked[0]);
    await page.unroute(DIRECTIONS);
  });
});

describe('a booking that moves to History while its details are open', () => {
  const session = signedInApp();

  it('leaves Active saying the customer has no active bookings, not none at all', async () => {
    const { page } = session.app;
    const booking = await bookThroughBackend(session.customer);
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByRole('button', { name: 'Activities', exact: true }).click();
    await page.getByText(`Tracking No. ${booking.trackingNo}`).click();
    await page.getByText('Shipping Status').waitFor();
    // Each advance is awaited before the next. After four of them the page is expected to read
    // "Handed to Bus Partner" and the booking to be gone from Active.
    for (let step = 0; step < 4; step += 1) {
      await backend(`/dev/bookings/${booking._id}/advance`, { method: 'POST', body: '{}' });
    }
    await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).first().click();
    await page.getByText('Handed to Bus Partner').waitFor();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await page.getByRole('tab', { name: 'Active' }).waitFor();
    await page.getByText('No active bookings').waitFor();
    // The booking still exists under History, so the text for a customer without any bookings
    // would be wrong here.
    assert.equal(await page.getByText('No bookings yet').count(), 0);
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText(`Tracking No. ${booking.trackingNo}`).waitFor();
  });
});
