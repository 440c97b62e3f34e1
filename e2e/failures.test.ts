import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { type AppSession, openApp, passSplash } from './harness/app';
import { backend, type Envelope, smsTo } from './harness/backend';
import { bookThroughBackend, chooseRoute } from './harness/bookings';
import {
  type Customer,
  registerCustomer,
  signIn,
  signInThroughBackend,
  uniqueMobileNumber,
} from './harness/customers';

const API = '/server/api/v1';
const NO_CONNECTION = 'No connection. Please try again.';
const SERVICE_FAULT = 'There seems to be a problem with the server. Please try again.';
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/failures-${name}.png` });

/** Waits for the dialog of that title, checks its message, and closes it with its first button. */
async function dialogSays(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.getByText(message, { exact: true }).waitFor();
  return dialog;
}

describe('what the customer is told when a request goes wrong', () => {
  let app: AppSession;
  let customer: Customer;

  before(async () => {
    customer = await registerCustomer({ firstName: 'Carla' });
    app = await openApp();
    await passSplash(app.page);
  });
  after(async () => {
    await app?.close();
  });

  async function trySignIn(password = customer.password) {
    const { page } = app;
    const mobile = page.getByLabel('Mobile Number');
    await mobile.fill(customer.mobileNumber);
    await mobile.blur();
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: /Log In/ }).click();
  }

  const faults: [string, (route: Route) => Promise<void>, string, string][] = [
    ['no reply', (route) => route.abort('connectionrefused'), 'Connection failed', NO_CONNECTION],
    [
      'an HTTP 500',
      (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' }),
      'Server Error',
      SERVICE_FAULT,
    ],
    [
      'an HTML page',
      (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Gateway</body></html>' }),
      'Server Error',
      SERVICE_FAULT,
    ],
    [
      'too many tries',
      (route) =>
        route.fulfill({
          status: 429,
          headers: { 'retry-after': '150' },
          contentType: 'application/json',
          body: '{"success":false,"errorCode":429}',
        }),
      'Too many tries',
      'Too many tries. Please wait 3 minutes and try again.',
    ],
  ];

  for (const [name, fault, title, message] of faults) {
    it(`a sign-in that gets ${name} says "${message}" and leaves the button usable`, async () => {
      const { page } = app;
      await page.route('**/server/api/v1/customer/login', fault);
      try {
        await trySignIn();
        const dialog = await dialogSays(page, title, message);
        await shot(page, `sign-in-${name.replace(/\W+/g, '-')}`);
        await dialog.getByRole('button').first().click();
        await dialog.waitFor({ state: 'detached' });
        const button = page.getByRole('button', { name: /Log In/ });
        assert.equal(await button.isEnabled(), true);
      } finally {
        await page.unroute('**/server/api/v1/customer/login');
      }
    });
  }

  it('a refused sign-in keeps its own words, "Error: Login Failed"', async () => {
    const { page } = app;
    await trySignIn('NotThePassword1');
    await page.getByText('Error: Login Failed').waitFor();
    assert.equal(await page.getByText(NO_CONNECTION).count(), 0);
  });

  it('a sign-up the backend refuses as bad input says the details were not accepted', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByRole('heading', { name: 'Registration' }).waitFor();
    await page.getByLabel('First Name', { exact: true }).fill('Dina');
    await page.getByLabel('Last Name', { exact: true }).fill('Reyes');
    await page.getByLabel('Address', { exact: true }).fill('Imus');
    await page.getByLabel('Enter your mobile number').fill(uniqueMobileNumber());
    await page.getByLabel('Email Address').fill('not-an-email');
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill('Parcel123');
    await page.getByLabel('Password Confirmation').fill('Parcel123');
    await page.getByRole('button', { name: 'Sign Up' }).filter({ visible: true }).click();
    const dialog = await dialogSays(
      page,
      'Please check your details',
      'Some of the details you entered were not accepted. Please check them and try again.',
    );
    await shot(page, 'sign-up-bad-input');
    await dialog.getByRole('button').first().click();
    assert.equal(await page.getByText(NO_CONNECTION).count(), 0);
  });
});

describe('a reply field of the wrong kind', () => {
  let app: AppSession;

  after(async () => {
    await app?.close();
  });

  it('is shown as empty text, and the page stays drawn', async () => {
    const customer = await registerCustomer({ firstName: 'Ella' });
    const booked = await bookThroughBackend(customer);
    app = await openApp();
    const { page } = app;
    await page.route(`**${API}/booking/${customer._id}*`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Envelope<{ booking: Record<string, any>[] }>;
      for (const booking of body.data.booking) {
        booking.location.pickup.address = { toString: 1 };
        booking.senderInfo = 'nobody';
        booking.timestamps = { length: 3 };
      }
      await route.fulfill({ response, json: body });
    });
    await passSplash(page);
    await signIn(page, customer);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Activities', exact: true }).click();
    await page.getByText(`Tracking No. ${booked.trackingNo}`).waitFor();
    await page.getByText('Book from  with tracking no', { exact: false }).first().waitFor();
    await page.getByText(`Tracking No. ${booked.trackingNo}`).click();
    await page.getByText('Shipping Status').first().waitFor();
    await shot(page, 'hostile-details');
    assert.equal(await page.getByText('Something went wrong').count(), 0);
    assert.deepEqual(app.errors, []);
  });
});

describe('a booking whose reply is lost', () => {
  let app: AppSession;
  let customer: Customer;

  before(async () => {
    customer = await registerCustomer({ firstName: 'Fe' });
    app = await openApp();
    await passSplash(app.page);
    await signIn(app.page, customer);
  });
  after(async () => {
    await app?.close();
  });

  it('is stored once when "TRY AGAIN" and "Book Now" send it again', async () => {
    const { page } = app;
    await chooseRoute(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByLabel('Description').fill('Shoes');
    await page.getByLabel('Length (cm)').fill('30');
    await page.getByLabel('Height (cm)').fill('12');
    await page.getByLabel('Select Weight (kg)').selectOption({ label: '3 kg' });
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByLabel('Declared Value').fill('100');
    await page.getByRole('button', { name: 'Compute' }).click();
    await page.getByText('Payment Breakdown').waitFor();
    await page.getByRole('button', { name: 'Proceed' }).click();
    await page.getByLabel('First Name *').fill('Ana');
    await page.getByLabel('Last Name *').fill('Reyes');
    await page.getByLabel('Mobile Number *').fill('9171112222');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText("Receiver's Information (Tatanggap)").waitFor();
    await page.getByLabel('First Name *').fill('Ben');
    await page.getByLabel('Last Name *').fill('Santos');
    await page.getByLabel('Mobile Number *').fill('9183334444');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('I hereby agree that all the details are true and correct.').waitFor();

    // The first booking reaches the backend, which stores it; its reply never reaches the app.
    const keys: (string | undefined)[] = [];
    let dropped = false;
    await page.route(`**${API}/booking`, async (route) => {
      keys.push(route.request().headers()['idempotency-key']);
      if (dropped) return route.continue();
      dropped = true;
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByRole('button', { name: 'Book Now' }).click();
    const failed = await dialogSays(page, 'Connection failed', NO_CONNECTION);
    await shot(page, 'booking-reply-lost');
    await failed.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByRole('button', { name: 'Book Now' }).click();
    await page.getByRole('alertdialog', { name: 'Booking Success' }).waitFor();

    assert.equal(keys.length, 2);
    assert.ok(keys[0], 'the booking carries an idempotency key');
    assert.equal(keys[1], keys[0], 'the retry carries the same key');
    const { token } = await signInThroughBackend(customer);
    const listed = await backend<Envelope<{ booking: unknown[] }>>(`${API}/booking/${customer._id}`, {
      headers: { 'x-auth-token': token },
    });
    assert.equal(listed.data.booking.length, 1, 'one booking stored');
    await page.unroute(`**${API}/booking`);
  });
});

describe('a reset, whose reply keeps the code to the SMS', () => {
  let app: AppSession;

  after(async () => {
    await app?.close();
  });

  it('claims no check it has not made, and a wrong code on "Update" leads back to the code page', async () => {
    const customer = await registerCustomer({ firstName: 'Gina' });
    app = await openApp();
    const { page } = app;
    await passSplash(page);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await page.getByLabel('Enter Mobile Number').fill(customer.mobileNumber);
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText('OTP Verification').waitFor();
    const [sms] = (await smsTo(customer.mobileNumber)).slice(-1);
    const wrong = sms!.code.slice(0, 5) + String((Number(sms!.code[5]) + 1) % 10);
    await page.getByLabel('OTP code').focus();
    await page.keyboard.type(wrong);
    await page.getByRole('button', { name: 'Verify & Proceed' }).click();

    await page.getByText('Your code will be checked when you set your new password.').waitFor();
    assert.equal(await page.getByText('Your identity has been verified!').count(), 0);
    await page.getByLabel('New Password').fill('Fresh2024');
    await page.getByLabel('Confirm Password').fill('Fresh2024');
    await page.getByRole('button', { name: 'Update' }).click();
    const refused = await dialogSays(page, 'Wrong OTP entered', 'Please try again.');
    await shot(page, 'reset-wrong-code');
    await refused.getByRole('button', { name: 'Okay' }).click();
    const resend = page.getByRole('button', { name: ' Resend OTP (0) ' });
    await resend.waitFor();
    assert.equal(await resend.isEnabled(), true);
  });
});

describe('the production build', () => {
  it('hands the state to no inspector', async () => {
    const app = await openApp({
      beforeLoad: () => {
        const probe = globalThis as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: unknown; __inspected?: boolean };
        type Fn = (...args: unknown[]) => unknown;
        const compose =
          (...fns: Fn[]) =>
          (...args: unknown[]) =>
            fns.reduceRight<unknown[]>((input, fn) => [fn(...input)], args)[0];
        probe.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = (...args: unknown[]) => {
          probe.__inspected = true;
          return typeof args[0] === 'function' ? compose(...(args as Fn[])) : compose;
        };
      },
    });
    try {
      await passSplash(app.page);
      await app.page.getByLabel('Mobile Number').waitFor();
      const inspected = await app.page.evaluate(() => (globalThis as { __inspected?: boolean }).__inspected);
      assert.equal(inspected, undefined);
    } finally {
      await app.close();
    }
  });
});
