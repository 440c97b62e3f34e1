/*
 * Follows one booking through two status changes made on the backend while the page's clock is
 * jumped forward. A response listener records the status codes of the booking list requests, which
 * the first test uses to pace itself and to check the replies. The tests share the session and the
 * booking, and their order matters: the second starts on the page and at the status the first one
 * left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type AppSession, openApp, passSplash } from './harness/app';
import { backend } from './harness/backend';
import { type Booked, bookThroughBackend } from './harness/bookings';
import { type Customer, registerCustomer, signIn } from './harness/customers';

// A booking followed without a press on Refresh: the page asks on its own, an unchanged list costs a
// reply without a body, and a moved status shows in place with a word about it.
describe('tracking that moves by itself', () => {
  let app: AppSession;
  let customer: Customer;
  let booking: Booked;
  const answers: number[] = [];

  before(async () => {
    customer = await registerCustomer();
    booking = await bookThroughBackend(customer);
    app = await openApp();
    // Attached before sign-in so no early reply is missed; the exact query keeps other requests to
    // this path out of the count.
    app.page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname === `/server/api/v1/booking/${customer._id}` && url.search === '?limit=50') {
        answers.push(response.status());
      }
    });
    await passSplash(app.page);
    await signIn(app.page, customer);
  });
  after(async () => {
    // If setup fails before the app opens, there is nothing to close.
    await app?.close();
  });

  it('Activities shows a moved status without a press, and says so', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByRole('button', { name: 'Activities', exact: true }).click();
    await page.getByText(`Tracking No. ${booking.trackingNo}`).waitFor();
    // Twenty seconds on: asked once, nothing moved yet.
    await page.clock.fastForward(21_000);
    // The jump moves only the page's clock; the reply still takes real time. This waits up to 50 ×
    // 100 ms, five seconds, and the assertion below fails if too few came.
    for (let i = 0; i < 50 && answers.length < 1; i += 1) await page.waitForTimeout(100);
    await page.clock.fastForward(21_000);
    for (let i = 0; i < 50 && answers.length < 2; i += 1) await page.waitForTimeout(100);
    assert.deepEqual(answers.slice(0, 2), [200, 304]);
    // Changes the backend only; the page learns of it at its next request.
    await backend(`/dev/bookings/${booking._id}/advance`, { method: 'POST', body: '{}' });
    await page.clock.fastForward(21_000);
    const notice = page
      .getByRole('status')
      .getByText(`Your parcel ${booking.trackingNo} is now Found a Rider`);
    await notice.waitFor();
    await page.screenshot({ path: 'e2e/artifacts/tracking-notice.png' });
  });

  it("a booking's details show its new status in place", async () => {
    const { page } = app;
    await page.getByText(`Tracking No. ${booking.trackingNo}`).click();
    await page.getByText('Shipping Status').waitFor();
    // The second advance of the same booking, hence For Pick-Up here after Found a Rider above.
    await backend(`/dev/bookings/${booking._id}/advance`, { method: 'POST', body: '{}' });
    await page.clock.fastForward(21_000);
    await page
      .getByRole('status')
      .getByText(`Your parcel ${booking.trackingNo} is now For Pick-Up`)
      .waitFor();
    // The timeline has the new step.
    await page.getByText('For Pick-Up', { exact: true }).first().waitFor();
    assert.deepEqual(app.errors, []);
  });
});
