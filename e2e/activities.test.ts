import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type AppSession,
  backend,
  type Booked,
  bookThroughBackend,
  type Customer,
  type Envelope,
  openApp,
  passSplash,
  registerCustomer,
  signIn,
} from './harness';

async function openActivitiesFromMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Activities', exact: true }).click();
  await page.getByRole('tab', { name: 'Active' }).waitFor();
  // Let the drawer finish sliding away.
  await page.waitForTimeout(800);
}

const colourOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((node) => getComputedStyle(node).color);

const THEME = 'rgb(71, 143, 137)';
const GREY = 'rgb(125, 125, 125)';

describe('following a booking in Activities', () => {
  let app: AppSession;
  let customer: Customer;
  let booking: Booked;
  const listRequests: string[] = [];

  before(async () => {
    customer = await registerCustomer();
    booking = await bookThroughBackend(customer);
    app = await openApp();
    app.page.on('request', (request) => {
      if (new URL(request.url()).pathname === `/server/api/v1/booking/${customer._id}`)
        listRequests.push(request.url());
    });
  });
  after(async () => {
    await app.close();
  });

  it('lists a new booking under "Active" with its tracking number and total', async () => {
    const { page } = app;
    await passSplash(page);
    await signIn(page, customer);
    await openActivitiesFromMenu(page);
    const card = page.getByRole('button', { name: new RegExp(`^Booking ${booking.trackingNo} `) });
    await card.waitFor();
    const total = `₱ ${booking.paymentBreakdown.totalShippingCost.toFixed(2)}`;
    await page.getByText(`Tracking No. ${booking.trackingNo}`).waitFor();
    await card.getByText(total, { exact: true }).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Active' }).getAttribute('aria-selected'), 'true');
    await page.screenshot({ path: 'e2e/artifacts/activities.png' });

    // Each tab asks for the list once, when it is first shown; switching back and forth asks no more.
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByRole('tab', { name: 'Active' }).click();
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByRole('tab', { name: 'Active' }).click();
    await card.waitFor();
    await page.waitForTimeout(500);
    assert.equal(listRequests.length, 2);
  });

  it('opens its details with "Pending" as the current step', async () => {
    const { page } = app;
    await page.getByText(`Tracking No. ${booking.trackingNo}`).click();
    await page.getByText('Shipping Status').waitFor();
    assert.equal(await colourOf(page, 'Pending'), THEME);
    assert.equal(await page.getByText('Found a Rider').count(), 0);
    await page.getByText('Total Shipping Cost Breakdown').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/shipment-details.png', fullPage: true });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'History' }).waitFor();
  });

  it('after the backend hands it to the bus partner, a fresh start lists it under "History" only', async () => {
    const { page } = app;
    for (let step = 0; step < 4; step += 1) {
      const moved = await backend<Envelope<{ status: number }>>(`/dev/bookings/${booking._id}/advance`, {
        method: 'POST',
        body: '{}',
      });
      assert.equal(moved.data?.status, step + 2);
    }
    // This run fetched the list already; the change shows after the next start.
    await page.reload();
    await passSplash(page);
    // A reload comes back to the page it was on.
    await page.getByRole('heading', { name: 'Activities' }).waitFor();
    await page.getByRole('tab', { name: 'Active' }).waitFor();
    const active = page.getByText(`Tracking No. ${booking.trackingNo}`);
    await page.waitForTimeout(500);
    assert.equal(await active.count(), 0, 'not under Active any more');
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText(`Tracking No. ${booking.trackingNo}`).click();
    await page.getByText('Handed to Bus Partner').waitFor();
    const steps = ['Pending', 'Found a Rider', 'For Pick-Up', 'In-Transit', 'Handed to Bus Partner'];
    const colours = [];
    for (const step of steps) colours.push(await colourOf(page, step));
    assert.deepEqual(colours, [GREY, GREY, GREY, GREY, THEME]);
    assert.equal(await page.getByText(/^Drop to /).count(), 5);
    await page.getByText('Rider Information').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/shipment-delivered.png', fullPage: true });
    assert.deepEqual(app.errors, []);
  });
});
