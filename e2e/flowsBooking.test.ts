import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppSession, openApp, passSplash } from './harness/app';
import { backend, type Envelope } from './harness/backend';
import { PICKUP_PLACE as PLACE } from './harness/bookings';
import { type Customer, registerCustomer, signIn, signInThroughBackend } from './harness/customers';

const API = '/server/api/v1';
/** The text a picker shows: the chosen entry, or its heading. */
const shownIn = (page: Page, label: string) =>
  page.getByLabel(label).evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent);

/** A picker emptied by an earlier choice shows its heading, or "Loading..." while its new list comes. */
async function cleared(page: Page, label: string): Promise<boolean> {
  const text = await shownIn(page, label);
  return text === label || text === 'Loading...';
}

async function optionsOf(page: Page, label: string): Promise<string[]> {
  return page.getByLabel(label).evaluate((select: HTMLSelectElement) =>
    Array.from(select.options)
      .slice(1)
      .map((o) => o.textContent ?? ''),
  );
}

async function openActivities(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Activities', exact: true }).click();
  await page.getByRole('tab', { name: 'Active' }).waitFor();
  await page.waitForTimeout(800); // the drawer slides away
}

async function advance(bookingId: string, times = 1) {
  for (let i = 0; i < times; i += 1) {
    const moved = await backend<{ success: boolean }>(`/dev/bookings/${bookingId}/advance`, {
      method: 'POST',
      body: '{}',
    });
    assert.equal(moved.success, true);
  }
}

const currentStep = (page: Page) => page.getByTestId('step-current').innerText();

describe('a booking made while Activities is open, followed as its status moves', () => {
  let app: AppSession;
  let customer: Customer;
  const listPages: (string | null)[] = [];

  before(async () => {
    customer = await registerCustomer({ firstName: 'Rosa', lastName: 'Lim' });
    app = await openApp();
    app.page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === `${API}/booking/${customer._id}`) listPages.push(url.searchParams.get('before'));
    });
    await passSplash(app.page);
    await signIn(app.page, customer);
  });
  after(async () => {
    await app.close();
  });

  it('Activities, opened before any booking, says there is none', async () => {
    const { page } = app;
    await openActivities(page);
    await page.getByText('No bookings yet').waitFor();
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText('No delivered bookings yet').waitFor();
    // Back leaves Activities with the menu open.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Padala', exact: true }).click();
    await page.getByText('Where is your parcel going today?').waitFor();
    await page.waitForTimeout(800); // the drawer slides away
  });

  it('another bus partner clears the chosen terminals, whose lists load afresh', async () => {
    const { page } = app;
    await page.getByLabel('Select Bus Category').selectOption({ label: 'DLTB Co.' });
    await page.getByLabel('Select Starting Terminal').selectOption({ label: 'DLTB Cubao' });
    await page.getByLabel('Select Destination Terminal').selectOption({ label: 'DLTB Naga' });
    await page.getByLabel('Select Bus Category').selectOption({ label: 'JAC Liner' });
    assert.ok(await cleared(page, 'Select Destination Terminal'));
    await page
      .getByLabel('Select Starting Terminal')
      .locator('option', { hasText: 'JAC Liner Buendia' })
      .waitFor({ state: 'attached' });
    assert.equal(await shownIn(page, 'Select Destination Terminal'), 'Select Destination Terminal');
    assert.equal(await shownIn(page, 'Select Starting Terminal'), 'Select Starting Terminal');
    assert.ok((await optionsOf(page, 'Select Starting Terminal')).every((name) => name.startsWith('JAC')));
    assert.deepEqual(await optionsOf(page, 'Select Destination Terminal'), []);
    await page.screenshot({ path: 'e2e/artifacts/flows-partner-changed.png' });

    // Another origin clears the destination too.
    await page.getByLabel('Select Bus Category').selectOption({ label: 'DLTB Co.' });
    await page.getByLabel('Select Starting Terminal').selectOption({ label: 'DLTB Pasay' });
    await page.getByLabel('Select Destination Terminal').selectOption({ label: 'DLTB Naga' });
    await page.getByLabel('Select Starting Terminal').selectOption({ label: 'DLTB Cubao' });
    assert.ok(await cleared(page, 'Select Destination Terminal'));
    await page
      .getByLabel('Select Destination Terminal')
      .locator('option', { hasText: 'DLTB Naga' })
      .waitFor({ state: 'attached' });
    assert.equal(await shownIn(page, 'Select Destination Terminal'), 'Select Destination Terminal');
    await page.getByLabel('Select Destination Terminal').selectOption({ label: 'DLTB Naga' });
  });

  it('sizes and the declared value keep one decimal point and refuse any other character', async () => {
    const { page } = app;
    await page.getByLabel('Pickup Location').pressSequentially('SM Mega', { delay: 30 });
    await page.getByRole('option', { name: PLACE }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByLabel('Description').fill('Two story books');
    await page.getByLabel('Length (cm)').pressSequentially('3a0-');
    await page.getByLabel('Height (cm)').pressSequentially('1.2e');
    assert.equal(await page.getByLabel('Length (cm)').inputValue(), '30');
    assert.equal(await page.getByLabel('Height (cm)').inputValue(), '1.2');
    await page.getByText('Height can be at most 150 cm').waitFor();
    await page.getByLabel('Select Weight (kg)').selectOption({ label: '3 kg' });
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByLabel('Declared Value').pressSequentially('1,5a00.5.0');
    assert.equal(await page.getByLabel('Declared Value').inputValue(), '1500.50');
    await page.screenshot({ path: 'e2e/artifacts/flows-declared-value.png' });
    await page.getByRole('button', { name: 'Compute' }).click();
    await page.getByText('Payment Breakdown').waitFor();
    assert.equal(await page.getByText(' ₱ 0.00', { exact: true }).count(), 0, 'a cost was computed');
  });

  it('after "Booking Success" and "OKAY" the new booking is listed', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Proceed' }).click();
    // The two contact steps share their fields: fill each only once its own title shows.
    await page.getByText("Sender's Information (Nag padala)").waitFor();
    await page.getByLabel('First Name *').fill('Rosa');
    await page.getByLabel('Last Name *').fill('Lim');
    await page.getByLabel('Mobile Number *').fill('9171112222');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText("Receiver's Information (Tatanggap)").waitFor();
    await page.getByLabel('First Name *').fill('Ben');
    await page.getByLabel('Last Name *').fill('Santos');
    await page.getByLabel('Mobile Number *').fill('9183334444');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Book Now' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Booking Success' });
    await dialog.getByRole('button', { name: 'OKAY' }).click();

    const { token } = await signInThroughBackend(customer);
    const listed = await backend<Envelope<{ booking: { trackingNo: string }[] }>>(
      `${API}/booking/${customer._id}`,
      { headers: { 'x-auth-token': token } },
    );
    assert.equal(listed.data.booking.length, 1);
    const trackingNo = listed.data.booking[0]!.trackingNo;
    await page.getByRole('tab', { name: 'Active' }).click();
    await page.getByText(`Tracking No. ${trackingNo}`).waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/artifacts/flows-new-booking-listed.png' });
  });

  it('the details page and the lists show a status moved by the backend once refreshed', async () => {
    const { page } = app;
    const { token } = await signInThroughBackend(customer);
    const listed = await backend<Envelope<{ booking: { _id: string; trackingNo: string }[] }>>(
      `${API}/booking/${customer._id}`,
      { headers: { 'x-auth-token': token } },
    );
    const booking = listed.data.booking[0]!;
    await page.getByText(`Tracking No. ${booking.trackingNo}`).click();
    await page.getByText('Shipping Status').waitFor();
    assert.match(await currentStep(page), /Pending/);

    await advance(booking._id);
    await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).click();
    await page.getByTestId('step-current').getByText('Found a Rider').waitFor();
    assert.equal(await page.getByTestId('step-done').count(), 1);
    await page.screenshot({ path: 'e2e/artifacts/flows-details-refreshed.png' });
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();

    // Handed to the bus partner: it leaves Active for History once the lists are refreshed.
    await advance(booking._id, 3);
    const card = page.getByText(`Tracking No. ${booking.trackingNo}`);
    await card.waitFor();
    // Both tabs keep their pane in the page, the hidden one slid aside (and inert): press in the shown one.
    const active = page.getByRole('tabpanel', { name: 'Active' });
    await active.getByRole('button', { name: 'Refresh' }).click();
    // History lists it now: Active has none on their way, and says so.
    await active.getByText('No active bookings').waitFor();
    await page.getByRole('tab', { name: 'History' }).click();
    const history = page.getByRole('tabpanel', { name: 'History' });
    await history.getByRole('button', { name: 'Refresh' }).click();
    await history.getByText(`Tracking No. ${booking.trackingNo}`).waitFor();
  });

  it('a long list shows its newest page first and loads older ones as it is scrolled', async () => {
    const { page } = app;
    const seeded = await backend<{ success: boolean }>(`/dev/customers/${customer._id}/bookings`, {
      method: 'POST',
      body: JSON.stringify({ count: 150 }),
    });
    assert.equal(seeded.success, true);
    await page.getByRole('tab', { name: 'Active' }).click();
    // On a slow machine the tabs take a while to slide the list into place: press and scroll once it is there.
    const list = page.getByTestId('active-bookings');
    await page.waitForFunction(
      (element) => {
        const { left, right } = (element as HTMLElement).getBoundingClientRect();
        return left >= 0 && right <= window.innerWidth;
      },
      await list.elementHandle(),
    );
    listPages.length = 0;
    const refreshed = page.waitForResponse(
      (response) => new URL(response.url()).pathname === `${API}/booking/${customer._id}`,
    );
    await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).click();
    await refreshed;
    // The tab showed the earlier tests' few bookings already: wait for the new page's cards to fill it.
    await list
      .getByText(/^Tracking No\. /)
      .nth(5)
      .waitFor();
    assert.deepEqual(listPages, [null], 'only the newest page at first');

    // Scrolled as a customer scrolls, with the wheel over the list, until an older page is asked for.
    const deadline = Date.now() + 15_000;
    while (listPages.length < 3 && Date.now() < deadline) {
      const box = await list.boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(250);
    }
    assert.ok(listPages.length >= 2, `older pages asked for: ${JSON.stringify(listPages)}`);
    assert.ok(listPages.slice(1).every((cursor) => typeof cursor === 'string' && cursor !== ''));
    assert.deepEqual(app.errors, []);
  });
});
