import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type AppSession, openApp, passSplash } from './harness/app';
import { type Customer, registerCustomer, signIn } from './harness/customers';

describe('the session kept by the browser', () => {
  let app: AppSession;
  let customer: Customer;
  before(async () => {
    customer = await registerCustomer({ firstName: 'Marisol' });
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it('is stored encrypted: nothing readable of the customer lands in localStorage', async () => {
    const { page } = app;
    await passSplash(page);
    await signIn(page, customer);
    const stored = await page.evaluate(() => Object.entries(localStorage));
    const session = stored.filter(([key]) => key.startsWith('velto.secure.'));
    assert.equal(session.length, 1, 'one encrypted session record');
    for (const [, value] of stored) {
      for (const secret of [customer.mobileNumber, customer.firstName, 'isLogin', 'token']) {
        assert.ok(!value.includes(secret), `localStorage holds "${secret}" in the clear`);
      }
    }
  });

  it('is read back after a reload, which leads straight to the booking page', async () => {
    const { page } = app;
    await page.reload();
    await passSplash(page);
    await page.getByText('Padala', { exact: true }).first().waitFor();
    assert.equal(await page.getByRole('button', { name: /Log In/ }).count(), 0);
    assert.deepEqual(app.errors, []);
  });
});
