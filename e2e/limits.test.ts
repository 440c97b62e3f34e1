/*
 * Checks what a customer sees on asking for one password reset code more than the backend allows.
 * The setup uses up the allowance by calling the backend directly, before the app opens, so the
 * request made through the page is the sixth. The test then compares the number of texts sent
 * before and after, and checks that the form is still usable once the dialog is closed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type AppSession, openApp, passSplash } from './harness/app';
import { backend, type Envelope, smsTo } from './harness/backend';
import { type Customer, registerCustomer } from './harness/customers';

describe('a number that asked for too many reset codes', () => {
  let app: AppSession;
  let customer: Customer;

  before(async () => {
    customer = await registerCustomer({ firstName: 'Rosa', lastName: 'Lim' });
    // Five reset codes within the hour: the backend sends no more to this number for a while.
    for (let n = 1; n <= 5; n += 1) {
      const sent = await backend<Envelope<unknown>>('/server/api/v1/customer/forgot-password', {
        method: 'POST',
        body: JSON.stringify({ phoneNumber: customer.mobileNumber, countryCode: 'PH' }),
      });
      assert.equal(sent.success, true, `code ${n}`);
    }
    app = await openApp();
  });
  after(async () => {
    // The setup may fail before the app is open, while `app` is still undefined.
    await app?.close();
  });

  it('is told to wait, in minutes, when it asks for a sixth, and no code is sent', async () => {
    const { page } = app;
    // Read before the sixth request, so the five codes of the setup belong to the baseline and
    // only a new text changes the count.
    const before = (await smsTo(customer.mobileNumber)).length;
    await passSplash(page);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await page.getByLabel('Enter Mobile Number').fill(customer.mobileNumber);
    await page.getByRole('button', { name: 'Send' }).click();

    const dialog = page.getByRole('alertdialog', { name: 'Too many tries' });
    // The first of the five codes leaves the hour's window in just under 60 minutes.
    await dialog
      .getByText('Too many tries. Please wait 60 minutes and try again.', { exact: true })
      .waitFor();
    await page.screenshot({ path: 'e2e/artifacts/limits-sixth-reset-code.png' });
    assert.equal((await smsTo(customer.mobileNumber)).length, before);

    await dialog.getByRole('button').first().click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await page.getByText('OTP Verification').count(), 0, 'no code page without a code');
    // The number typed must survive the refusal, so that the customer can send it again later
    // without retyping.
    assert.equal(await page.getByLabel('Enter Mobile Number').inputValue(), customer.mobileNumber);
    assert.equal(await page.getByRole('button', { name: 'Send' }).isEnabled(), true);
    // Chromium logs every 4xx reply itself; nothing else went wrong.
    assert.deepEqual(
      app.errors.filter((line) => !/status of 429/.test(line)),
      [],
    );
  });
});
