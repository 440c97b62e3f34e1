/*
 * Walks through a forgotten password in the browser, with a backend that can list the SMS messages
 * it sent. One registered customer and one app session serve the whole suite, and both tests use
 * the same page: the first ends on the mobile number form and the second carries on from there, so
 * they depend on their written order. The second goes from the number to the SMS code, the new
 * password and a sign-in with it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type AppSession, openApp, passSplash } from './harness/app';
import { smsTo } from './harness/backend';
import { type Customer, registerCustomer, signIn } from './harness/customers';

describe('a customer who forgot the password sets a new one', () => {
  let app: AppSession;
  let customer: Customer;

  before(async () => {
    customer = await registerCustomer({ firstName: 'Bea', lastName: 'Santos' });
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it('offers sign-up for a number that is not registered', async () => {
    const { page } = app;
    await passSplash(page);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await page.getByLabel('Enter Mobile Number').fill('9000000001');
    await page.getByRole('button', { name: 'Send' }).click();
    const box = page.getByRole('alertdialog', { name: 'Invalid Mobile Number' });
    await box.getByText('Mobile number is not yet registered. Press OK to Sign Up.').waitFor();
    await box.getByRole('button', { name: 'CANCEL' }).click();
    // Cancelling has to leave the form open with its number, because the next test fills this same
    // field without opening the form again.
    assert.equal(await page.getByLabel('Enter Mobile Number').inputValue(), '9000000001');
  });

  it('proves the number with the code from the SMS and signs in with the new password', async () => {
    const { page } = app;
    // Counted before "Send", so messages this number received earlier don't matter: exactly one
    // more must arrive.
    const before = (await smsTo(customer.mobileNumber)).length;
    await page.getByLabel('Enter Mobile Number').fill(customer.mobileNumber);
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText('OTP Verification').waitFor();
    const messages = await smsTo(customer.mobileNumber);
    assert.equal(messages.length, before + 1);
    const code = messages[messages.length - 1]!.code;

    // The reply to "Send" carries no code: a wrong one is found out when the new password is set.
    await page.getByLabel('OTP code').focus();
    // Raises the last digit by one and wraps at ten, so the code keeps its length but is certainly
    // wrong: 123456 becomes 123457, and 123459 becomes 123450.
    await page.keyboard.type(code.slice(0, 5) + String((Number(code[5]) + 1) % 10));
    await page.getByRole('button', { name: 'Verify & Proceed' }).click();
    await page.getByText('Your code will be checked when you set your new password.').waitFor();
    await page.getByLabel('New Password').fill('Fresh2024');
    await page.getByLabel('Confirm Password').fill('Fresh2024');
    await page.getByRole('button', { name: 'Update' }).click();
    const wrong = page.getByRole('alertdialog', { name: 'Wrong OTP entered' });
    await wrong.getByRole('button', { name: 'Okay' }).click();

    // Pressing a button took the focus away; the link brings the typing back to the code.
    await page.getByRole('button', { name: 'Clear OTP Field' }).click();
    await page.getByRole('button', { name: 'Show keyboard' }).click();
    await page.keyboard.type(code);
    await page.getByRole('button', { name: 'Verify & Proceed' }).click();
    await page.getByText('Your code will be checked when you set your new password.').waitFor();

    await page.getByLabel('New Password').fill('Fresh2024');
    await page.getByLabel('Confirm Password').fill('Fresh2024');
    await page.getByRole('button', { name: 'Update' }).click();
    await page.getByText('Your password has been updated!').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/password-updated.png' });
    await page.getByRole('button', { name: 'Login' }).click();

    // The success message alone would not prove the change; signing in with the new password does.
    await signIn(page, { mobileNumber: customer.mobileNumber, password: 'Fresh2024' });
    assert.deepEqual(app.errors, []);
  });
});
