/*
 * Walks the booking wizard in a phone-sized Chromium page and checks that what the page showed or
 * accepted is what the backend stored. The tests drive the page, then read the booking back over
 * HTTP with a sign-in of their own and compare it with what was typed or read off the screen. One
 * page and one customer serve the whole describe block, so file order matters: each test leaves
 * the wizard where the next one picks it up. Route handlers hold back or alter single requests and
 * are removed within the test that set them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Browser, chromium, type Page } from 'playwright-core';

import { type AppSession, openApp, passSplash } from './harness/app';
import { backend, type Envelope } from './harness/backend';
import { PICKUP_PLACE } from './harness/bookings';
import { type Customer, registerCustomer, signIn, signInThroughBackend } from './harness/customers';
import { phone } from './harness/phone';

// Booked as a customer would on a phone: touch, a phone-sized page, slow or late replies on purpose.
const API = '/server/api/v1';
const DIRECTIONS = '**/maps/api/directions/json**';
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface StoredBooking {
  _id: string;
  location: { distance: number };
  packageDetails: { length: number; declaredValue: number };
  senderInfo: { mobilePhone: string };
  receiverInfo: { mobilePhone: string };
  paymentBreakdown: { totalShippingCost: number };
}

/**
 * Signs in afresh on each call, so the page's own session plays no part in the reading. The list
 * keeps the backend's order, and callers take its first entry as the booking just made.
 */
async function storedBookings(customer: Customer): Promise<StoredBooking[]> {
  const { token } = await signInThroughBackend(customer);
  const list = await backend<Envelope<{ booking: StoredBooking[] }>>(`${API}/booking/${customer._id}`, {
    headers: { 'x-auth-token': token },
  });
  return list.data.booking;
}

const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).tap();

/**
 * Leaves the route chosen but not submitted: the caller presses Next. The order matters, because
 * the terminals on offer follow from the category and the origin; selectOption waits until the
 * wanted entry is there.
 */
async function chooseRoute(page: Page) {
  await page.getByLabel('Select Bus Category').selectOption({ label: 'DLTB Co.' });
  await page.getByLabel('Select Starting Terminal').selectOption({ label: 'DLTB Cubao' });
  await page.getByLabel('Select Destination Terminal').selectOption({ label: 'DLTB Naga' });
  await page.getByLabel('Pickup Location').pressSequentially('SM Mega', { delay: 30 });
  await page.getByRole('option', { name: PICKUP_PLACE }).tap();
}

/** Package, declared value and cost: gives the total the breakdown shows. */
async function packageToBreakdown(page: Page, length: string): Promise<string> {
  await page.getByLabel('Description').fill('School books');
  // Typing passes through the half-finished values too: for 12.5 the field meets 1, 12, 12. and
  // then 12.5, where fill() would set the final text in one go.
  await page.getByLabel('Length (cm)').pressSequentially(length);
  await page.getByLabel('Select Weight (kg)').selectOption({ label: '3 kg' });
  await tap(page, 'Next');
  await page.getByLabel('Declared Value').fill('1500');
  await tap(page, 'Compute');
  await page.getByText('Payment Breakdown').waitFor();
  // The last of the four amounts is the total.
  const total = await page
    .getByText(/^ ₱ \d+\.\d\d$/)
    .last()
    .textContent();
  // Trimmed to the form the tests build from the stored number, where toFixed(2) turns a stored
  // 250 into ₱ 250.00.
  return (total ?? '').trim();
}

/**
 * Takes over at the breakdown and ends back at the start of the wizard, so the next test can call
 * chooseRoute straight away. Both phone numbers are entered as given, prefix and spaces included.
 */
async function contactsToBooked(page: Page, sender: string, receiver: string) {
  await tap(page, 'Proceed');
  await page.getByLabel('First Name *').fill('Liza');
  await page.getByLabel('Last Name *').fill('Reyes');
  await page.getByLabel('Mobile Number *').fill(sender);
  await tap(page, 'Next');
  // Sender and receiver forms use the same field labels. Without this wait the second round of
  // fill() could still land in the sender's fields.
  await page.getByText("Receiver's Information (Tatanggap)").waitFor();
  await page.getByLabel('First Name *').fill('Ben');
  await page.getByLabel('Last Name *').fill('Santos');
  await page.getByLabel('Mobile Number *').fill(receiver);
  await tap(page, 'Next');
  await tap(page, 'Book Now');
  await page.getByText('Booking Success').waitFor({ timeout: 15_000 });
  await tap(page, 'OKAY');
  await page.getByRole('tab', { name: 'Active' }).waitFor();
  // Reached from the wizard, not from the menu: Back goes back to the wizard, the menu stays closed.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().tap();
  await page.getByText('Where is your parcel going today?').waitFor();
}

describe('a booking keeps what the customer saw and typed', () => {
  let browser: Browser;
  let app: AppSession;
  let customer: Customer;

  before(async () => {
    customer = await registerCustomer({ firstName: 'Liza', lastName: 'Reyes' });
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    // tap() needs hasTouch, and service workers are blocked because requests they handle can
    // bypass page.route, on which the delayed and altered requests rest. Locale and time zone are
    // fixed so the machine's own settings do not matter.
    const context = await browser.newContext({
      // The run's phone when it has one.
      viewport: phone ?? { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
      locale: 'en-PH',
      timezoneId: 'Asia/Manila',
    });
    app = await openApp({ context });
    await passSplash(app.page);
    await signIn(app.page, customer);
  });
  after(async () => {
    await app?.close();
  });

  // The reply for DLTB Cubao is held for 4 s while the choice moves on to JAC Liner, whose reply
  // is not held. A picker that took whichever reply came last would show Cubao's destinations by
  // the time it is read.
  it('fills the destination picker only from the origin chosen last, however late the other reply', async () => {
    const { page } = app;
    const origins = await backend<Envelope<{ _id: string; name: string }[]>>(`${API}/bus/dltb/origin`);
    const cubao = origins.data.find((o) => o.name === 'DLTB Cubao')!;
    await page.route(`**/bus/${cubao._id}/destination`, async (route) => {
      await wait(4_000);
      await route.continue();
    });
    await page.getByLabel('Select Bus Category').selectOption({ label: 'DLTB Co.' });
    await page.getByLabel('Select Starting Terminal').selectOption({ label: 'DLTB Pasay' });
    await page.getByLabel('Select Starting Terminal').selectOption({ label: 'DLTB Cubao' });
    await page.getByLabel('Select Bus Category').selectOption({ label: 'JAC Liner' });
    const jac = await backend<Envelope<{ _id: string; name: string }[]>>(`${API}/bus/jac/origin`);
    await page.getByLabel('Select Starting Terminal').selectOption({ label: jac.data[0]!.name });
    const wanted = await backend<Envelope<{ name: string }[]>>(`${API}/bus/${jac.data[0]!._id}/destination`);
    await wait(5_000); // the late reply for DLTB Cubao has come by now
    const offered = await page
      .getByLabel('Select Destination Terminal')
      .evaluate((select: HTMLSelectElement) =>
        Array.from(select.options)
          .slice(1)
          .map((o) => o.textContent),
      );
    assert.deepEqual(
      offered,
      wanted.data.map((d) => d.name),
    );
    // Later tests choose DLTB Cubao again and would otherwise wait 4 s for its destinations.
    await page.unroute(`**/bus/${cubao._id}/destination`);
  });
  // The distance is held for 15 s. The package step must still be absent 5 s after the wizard
  // starts waiting, and then has up to 30 s to appear, well past the 10 s or so that remain.
  it('waits 15 s for a late road distance on the route step and stores the total it showed', async () => {
    const { page } = app;
    await page.route(DIRECTIONS, async (route) => {
      await wait(15_000);
      await route.continue();
    });
    await chooseRoute(page);
    await tap(page, 'Next');
    await page.getByTestId('step-progress').waitFor();
    await wait(5_000);
    // count() looks once and does not wait, so the 5 s pause before it is what gives a wizard that
    // moves on too early the time to show it.
    assert.equal(await page.getByLabel('Description').count(), 0, 'moved on without the distance');
    await page.getByLabel('Description').waitFor({ timeout: 30_000 });
    await page.unroute(DIRECTIONS);

    const shown = await packageToBreakdown(page, '30');
    await contactsToBooked(page, '9171112222', '9183334444');
    const [stored] = await storedBookings(customer);
    assert.equal(`₱ ${stored!.paymentBreakdown.totalShippingCost.toFixed(2)}`, shown);
  });

  it('stores "09..." and "+63 ..." numbers as ten digits and a 12.5 cm length as 12.5', async () => {
    const { page } = app;
    await chooseRoute(page);
    await tap(page, 'Next');
    await page.getByLabel('Description').waitFor();
    // "1,5" is never taken as 15: the comma is refused where it is typed, and the field says what it takes.
    await page.getByLabel('Height (cm)').pressSequentially('1,');
    assert.equal(await page.getByLabel('Height (cm)').inputValue(), '1');
    await page.getByText('Height can be at most 150 cm').waitFor();
    await page.getByLabel('Height (cm)').fill('');
    const shown = await packageToBreakdown(page, '12.5');
    // One number has a leading 0, the other +63 and spaces; without these, both come down to ten
    // digits starting with 9.
    await contactsToBooked(page, '09171112222', '+63 918 333 4444');
    // This customer now has two bookings, so taking the first entry works only while the backend
    // lists the newest first.
    const [stored] = await storedBookings(customer);
    assert.deepEqual(
      [stored!.senderInfo.mobilePhone, stored!.receiverInfo.mobilePhone, stored!.packageDetails.length],
      ['9171112222', '9183334444', 12.5],
    );
    assert.equal(`₱ ${stored!.paymentBreakdown.totalShippingCost.toFixed(2)}`, shown);
  });

  // Ends on the sender step with the dialog closed, which is where the next test starts.
  it('keeps a number that cannot be a mobile number from the backend, with the field’s message', async () => {
    const { page } = app;
    await chooseRoute(page);
    await tap(page, 'Next');
    await packageToBreakdown(page, '30');
    await tap(page, 'Proceed');
    await page.getByLabel('First Name *').fill('Liza');
    await page.getByLabel('Last Name *').fill('Reyes');
    await page.getByLabel('Mobile Number *').pressSequentially('0917abc');
    assert.equal(await page.getByLabel('Mobile Number *').inputValue(), '0917');
    await page.getByText('Mobile number must be 10 digits starting with 9').waitFor();
    await tap(page, 'Next');
    // Filled in but not a number: the dialog names the rule, and does not call the number missing.
    await page
      .getByRole('alertdialog', { name: 'Booking Failed' })
      .getByText('Mobile number must be 10 digits starting with 9', { exact: true })
      .waitFor();
    await tap(page, 'TRY AGAIN');
    assert.equal(await page.getByText("Sender's Information (Nag padala)").count(), 1);
  });

  it('a cost the backend refuses stays on the declared value, in the backend’s words', async () => {
    const { page } = app;
    // From the sender step the first press leads back to the breakdown and the second to the
    // declared value.
    for (let i = 0; i < 2; i += 1) await tap(page, 'Previous');
    await page.getByLabel('Declared Value').waitFor();
    // The app never sends a value above the cap; sent anyway, the backend names the field and its limit.
    await page.route('**/bus/compute/shipping-cost', async (route) => {
      // Only declaredValue is replaced. The field still holds the 1500 typed earlier, so the
      // refusal has to come from the backend and not from the page.
      const body = JSON.parse(route.request().postData() ?? '{}');
      await route.continue({ postData: JSON.stringify({ ...body, declaredValue: '1000000000' }) });
    });
    await tap(page, 'Compute');
    await page.getByText('Declared value can be at most ₱ 20,000.00').waitFor();
    await tap(page, 'TRY AGAIN');
    await page.unroute('**/bus/compute/shipping-cost');
    assert.equal(await page.getByLabel('Declared Value').count(), 1, 'stays on the declared value');
    assert.equal(await page.getByText(' ₱ 0.00', { exact: true }).count(), 0);
  });
});
