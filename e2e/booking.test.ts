/*
 * Drives the booking wizard in a real browser and compares what it shows and stores with what the
 * backend answers when asked directly. One suite books a parcel from route to confirmation,
 * collecting ids, distance and costs over HTTP on the way, then reads the customer's stored
 * bookings and checks them against those values. The other suite leaves the pickup place empty and
 * expects a refusal. Each suite registers its own customer and opens its own app session, so the
 * count of stored bookings is not disturbed by the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppSession, openApp, passSplash } from './harness/app';
import { backend, type Envelope } from './harness/backend';
import { PICKUP_PLACE as PLACE } from './harness/bookings';
import { type Customer, registerCustomer, signIn, signInThroughBackend } from './harness/customers';
import { outlineOf } from './marks';

/**
 * The tag is optional, yet the origin lookup puts it in its path, so a bus company without one
 * would ask for "undefined".
 */
interface Named {
  _id: string;
  name: string;
  tag?: string;
}
interface Costs {
  busShippingCost: number;
  riderFee: number;
  veltoServiceFee: number;
  totalShippingCost: number;
}

const API = '/server/api/v1';
/**
 * The path is relative to the directory the run starts in, and a repeated name overwrites the
 * earlier picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/booking-${name}.png` });
/**
 * Two decimals and no thousands separator: 1234.5 becomes "₱ 1234.50", so a screen that grouped
 * digits as 1,234.50 would not match.
 */
const money = (amount: number) => ` ₱ ${amount.toFixed(2)}`;

/**
 * The account is registered first because the sign-in form needs one that exists. The customer is
 * handed back so that the stored bookings can be looked up by its _id.
 */
async function startSignedIn(): Promise<{ app: AppSession; customer: Customer }> {
  const customer = await registerCustomer({ firstName: 'Liza', lastName: 'Soberano' });
  const app = await openApp();
  await passSplash(app.page);
  await signIn(app.page, customer);
  return { app, customer };
}

describe('booking a parcel', () => {
  let app: AppSession;
  let customer: Customer;
  const placeSearches: string[] = [];

  before(async () => {
    ({ app, customer } = await startSignedIn());
    // Attached after sign-in but before the pickup field is typed into, so the searches of the
    // route step are all recorded.
    app.page.on('request', (request) => {
      if (request.url().includes('/maps/api/place/autocomplete/json')) placeSearches.push(request.url());
    });
  });
  after(async () => {
    // The app is still undefined if the set-up failed before assigning it; the optional call keeps
    // the clean-up from adding an error of its own.
    await app?.close();
  });

  it('goes from the route to "Booking Success" and lands on Activities with the booking stored', async () => {
    const { page } = app;
    await page.getByText('Where is your parcel going today?').waitFor();
    await shot(page, 'step0-empty');

    // Step 0: route and pickup.
    await page.getByLabel('Select Bus Category').selectOption({ label: 'DLTB Co.' });
    // The backend lists origins by company and destinations by origin, so the choices go in that
    // order. selectOption waits until an option with the label exists, which covers the loading of
    // each list.
    await page.getByLabel('Select Starting Terminal').selectOption({ label: 'DLTB Cubao' });
    await page.getByLabel('Select Destination Terminal').selectOption({ label: 'DLTB Naga' });
    // Typed key by key, as a person would, because the suggestions are fetched in response to
    // typing.
    await page.getByLabel('Pickup Location').pressSequentially('SM Mega', { delay: 30 });
    const suggestion = page.getByRole('option', { name: PLACE });
    await suggestion.waitFor();
    await shot(page, 'step0-suggestions');
    await suggestion.click();
    assert.equal(await page.getByLabel('Pickup Location').inputValue(), PLACE);
    await page.getByText('DLTB Naga').first().waitFor();
    await shot(page, 'step0');

    // Only the last search is examined. If none was recorded, the placeholder URL lets the origin
    // check below fail with its message instead of the URL constructor throwing.
    const search = new URL(placeSearches.at(-1) ?? 'http://none/');
    assert.equal(search.origin, new URL(page.url()).origin, 'the searches reach the local stand-in');
    assert.equal(search.searchParams.get('language'), 'en');
    assert.equal(search.searchParams.get('components'), 'country:ph');

    await page.getByRole('button', { name: 'Next' }).click();

    // Step 1: package.
    await page.getByLabel('Description').fill('Two story books');
    await page.getByLabel('Length (cm)').fill('30');
    await page.getByLabel('Height (cm)').fill('12');
    await page.getByLabel('Select Weight (kg)').selectOption({ label: '3 kg' });
    // The off track's light grey hardly shows on the page; its outline does.
    const offTrack = await outlineOf(
      page.getByRole('switch', { name: 'Fragile' }).locator(':scope > div > div').first(),
    );
    assert.ok(
      offTrack.width >= 1 && offTrack.ratio >= 3,
      `the off switch's outline: ${JSON.stringify(offTrack)}`,
    );
    await page.getByRole('switch', { name: 'Fragile' }).click();
    await page.getByRole('switch', { name: 'Fragile', checked: true }).waitFor();
    await page.waitForTimeout(300); // the switch slides over
    await shot(page, 'step1');
    await page.getByRole('button', { name: 'Next' }).click();

    // Step 2: declared value.
    await page.getByLabel('Declared Value').fill('100');
    await shot(page, 'step2');
    await page.getByRole('button', { name: 'Compute' }).click();

    // Step 3: the backend's amounts and the road distance.
    await page.getByText('Payment Breakdown').waitFor();
    // Follows the same chain as the wizard, from company tag to origin id to destination id, using
    // the names picked on the route step. A name the backend does not know gives undefined and
    // fails where it is next used.
    const partners = await backend<Envelope<Named[]>>(`${API}/bus/list/name`);
    const bus = partners.data.find((p) => p.name === 'DLTB Co.')!;
    const origins = await backend<Envelope<Named[]>>(`${API}/bus/${bus.tag}/origin`);
    const origin = origins.data.find((s) => s.name === 'DLTB Cubao')!;
    const destinations = await backend<Envelope<Named[]>>(`${API}/bus/${origin._id}/destination`);
    const destination = destinations.data.find((s) => s.name === 'DLTB Naga')!;
    const places = await backend<{ predictions: { place_id: string; description: string }[] }>(
      `/maps/api/place/autocomplete/json?input=SM%20Megamall&components=country:ph`,
    );
    const place = places.predictions.find((p) => p.description === PLACE)!;
    const route = await backend<{ routes: { legs: { distance: { value: number } }[] }[] }>(
      `/maps/api/directions/json?origin=place_id:${place.place_id}&destination=DLTB+Cubao&key=`,
    );
    // Metres are rounded up to whole kilometres, so 12001 m counts as 13 km. The screen, the quote
    // and the stored booking are all held to this figure.
    const km = Math.ceil(route.routes[0]!.legs[0]!.distance.value / 1000);
    // Repeats what was entered in the form, so a value changed there must change here too. The
    // height of 12 is not part of the request.
    const quote = await backend<Envelope<Costs>>(`${API}/bus/compute/shipping-cost`, {
      method: 'POST',
      body: JSON.stringify({
        busCompanyId: bus._id,
        declaredValue: '100',
        endStationId: destination._id,
        length: '30',
        packageCount: 1,
        pickupDistance: km,
        pickupInsurance: 0,
        startStationId: origin._id,
        weight: 3,
      }),
    });
    const costs = quote.data;
    await page.getByText(`${km} km`, { exact: true }).waitFor();
    // isVisible answers at once instead of waiting, so the waits above must come first. Two costs
    // may be equal and show the same text, hence first().
    for (const amount of [
      costs.busShippingCost,
      costs.riderFee,
      costs.veltoServiceFee,
      costs.totalShippingCost,
    ]) {
      assert.ok(
        await page.getByText(money(amount), { exact: true }).first().isVisible(),
        `shows ${money(amount)}`,
      );
    }
    await shot(page, 'step3');
    await page.getByRole('button', { name: 'Proceed' }).click();

    // Step 4: sender. An eleventh digit is kept and said to be wrong, never cut off to make another number.
    await page.getByText("Sender's Information (Nag padala)").waitFor();
    await page.getByLabel('First Name *').fill('Ana');
    await page.getByLabel('Last Name *').fill('Reyes');
    await page.getByLabel('Mobile Number *').pressSequentially('91711122229');
    assert.equal(await page.getByLabel('Mobile Number *').inputValue(), '91711122229');
    await page.getByLabel('Mobile Number *').blur();
    await page.getByText('Mobile number must be 10 digits starting with 9').waitFor();
    // Eleven digits with a leading zero and spaces are accepted here, and the stored number is
    // checked below as 9171112222.
    await page.getByLabel('Mobile Number *').fill('0917 111 2222');
    await page.getByLabel('Notes (optional)').fill('Please call first');
    await shot(page, 'step4');
    await page.getByRole('button', { name: 'Next' }).click();

    // Step 5: receiver, without notes.
    await page.getByText("Receiver's Information (Tatanggap)").waitFor();
    // count() does not wait, so the receiver's heading has to be on screen first; otherwise the
    // sender's notes field could still be counted.
    assert.equal(await page.getByLabel('Notes (optional)').count(), 0);
    await page.getByLabel('First Name *').fill('Ben');
    await page.getByLabel('Last Name *').fill('Santos');
    await page.getByLabel('Mobile Number *').fill('9183334444');
    await shot(page, 'step5');
    await page.getByRole('button', { name: 'Next' }).click();

    // Step 6: confirmation.
    await page.getByText('I hereby agree that all the details are true and correct.').waitFor();
    await shot(page, 'step6');
    await page.getByRole('button', { name: 'Book Now' }).click();

    const dialog = page.getByRole('alertdialog', { name: 'Booking Success' });
    await dialog.getByText('Booking was successfully created.').waitFor();
    await page.waitForTimeout(500); // the dialog fades in
    await shot(page, 'success');
    await dialog.getByRole('button', { name: 'OKAY' }).click();
    await page.getByText('Activities', { exact: true }).first().waitFor();
    // The dialog must be gone before the picture is taken, or it could cover the list.
    await dialog.waitFor({ state: 'detached' });
    await shot(page, 'activities');

    // A separate sign-in gives the test its own token, so the check does not depend on the app's
    // session.
    const { token } = await signInThroughBackend(customer);
    const listed = await backend<Envelope<{ booking: Record<string, any>[] }>>(
      `${API}/booking/${customer._id}`,
      {
        headers: { 'x-auth-token': token },
      },
    );
    // The customer is new, so exactly one booking also shows that the form was not submitted
    // twice.
    assert.equal(listed.data.booking.length, 1);
    const [stored] = listed.data.booking;
    assert.equal(stored!.busCompanyId, bus._id);
    assert.equal(stored!.startStationId, origin._id);
    assert.equal(stored!.endStationId, destination._id);
    // The drop-off is the starting terminal, where the road trip from the pickup place ends, not
    // the destination of the bus.
    assert.equal(stored!.location.dropOff.address, 'DLTB Cubao');
    assert.equal(stored!.location.pickup.address, PLACE);
    assert.equal(stored!.location.distance, km);
    // Values are turned into strings so that 3 and "3" compare equal. Fragile must read as 1, not
    // true, and the width, never filled in, as 0.
    assert.deepEqual(
      {
        notes: stored!.packageDetails.notes,
        description: stored!.packageDetails.description,
        declaredValue: String(stored!.packageDetails.declaredValue),
        fragile: String(stored!.packageDetails.fragile),
        length: String(stored!.packageDetails.length),
        width: String(stored!.packageDetails.width),
        weight: String(stored!.packageDetails.weight),
      },
      {
        notes: 'Please call first',
        description: 'Two story books',
        declaredValue: '100',
        fragile: '1',
        length: '30',
        width: '0',
        weight: '3',
      },
    );
    assert.equal(stored!.senderInfo.fullname, 'Ana Reyes');
    assert.equal(stored!.senderInfo.mobilePhone, '9171112222');
    assert.equal(stored!.receiverInfo.fullname, 'Ben Santos');
    assert.equal(stored!.receiverInfo.mobilePhone, '9183334444');
    // No rider has been assigned yet, so both fields are empty strings. The key must be spelled
    // exactly as stored for deepEqual to pass.
    assert.deepEqual(stored!.riderInfo, { mobieNumber: '', fullName: '' });
    assert.equal(stored!.paymentBreakdown.totalShippingCost, costs.totalShippingCost);
    assert.deepEqual(app.errors, []);
  });
});

describe('a booking with a missing field', () => {
  let app: AppSession;
  before(async () => {
    ({ app } = await startSignedIn());
  });
  after(async () => {
    await app?.close();
  });

  it('shows "Booking Failed" and stays on the route step', async () => {
    const { page } = app;
    await page.getByLabel('Select Bus Category').selectOption({ label: 'JAC Liner' });
    await page.getByLabel('Select Starting Terminal').selectOption({ label: 'JAC Liner Kamias' });
    await page.getByLabel('Select Destination Terminal').selectOption({ label: 'JAC Liner Lucena' });
    // Everything but the pickup place is chosen, so the refusal can only come from that field.
    await page.getByRole('button', { name: 'Next' }).click();

    const dialog = page.getByRole('alertdialog', { name: 'Booking Failed' });
    await dialog.getByText('Please fill up missing fields, and try again').waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'missing-fields');
    await dialog.getByRole('button', { name: 'TRY AGAIN' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The pickup field exists on the route step, so finding it shows that the wizard did not move
    // on.
    assert.equal(await page.getByLabel('Pickup Location').count(), 1);
    assert.deepEqual(app.errors, []);
  });
});
