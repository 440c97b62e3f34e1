import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type AppSession, openApp, passSplash } from './harness/app';
import { type Customer, registerCustomer, signIn } from './harness/customers';

// Plain script text: the journeys' compiler would wrap named inner functions in a helper the page lacks.
/** Leaves the key store's database as half-cleared site data does: there, at version 1, without its store. */
const DAMAGE = `new Promise((resolve, reject) => {
  const deletion = indexedDB.deleteDatabase('velto-secure-store');
  deletion.onsuccess = () => {
    const open = indexedDB.open('velto-secure-store', 1);
    open.onupgradeneeded = () => undefined;
    open.onsuccess = () => {
      const stores = Array.from(open.result.objectStoreNames);
      open.result.close();
      resolve(stores);
    };
    open.onerror = () => reject(open.error);
  };
  deletion.onerror = () => reject(deletion.error);
  deletion.onblocked = () => reject(new Error('the database is held open'));
})`;

describe('a key store damaged in the browser', () => {
  let app: AppSession;
  let customer: Customer;

  before(async () => {
    customer = await registerCustomer();
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it('is mended: the sign-in is kept, a reload too', async () => {
    const { page } = app;
    // Damaged before the app's code has opened it.
    await page.goto(new URL('/dev/sms?phone=0', page.url()).href);
    assert.deepEqual(await page.evaluate(DAMAGE), []);
    // (That page, the backend's own, has no icon: its 404 is not the app's.)
    app.errors.length = 0;
    await page.goto(new URL('/', page.url()).href);
    await passSplash(page);
    await signIn(page, customer);
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'the sign-in was not kept');
    await page.reload();
    await passSplash(page);
    await page.getByRole('heading', { name: 'Padala' }).waitFor();
    assert.deepEqual(app.errors, []);
  });
});
