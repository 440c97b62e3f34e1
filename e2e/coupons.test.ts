/*
 * Opens the coupons page in two ways, directly and through the link on the booking page, and
 * compares it with the promos read from the backend. Each describe block opens and closes its own
 * app, and each test also requires that the app recorded no errors.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type AppSession, navigateTo, openApp, passSplash } from './harness/app';
import { backend } from './harness/backend';
import { type Customer, registerCustomer, signIn } from './harness/customers';

/**
 * discountPrice is shown as a percentage, and the first of the mechanics is shown with the number
 * 1.
 */
interface Promo {
  title: string;
  code: string;
  discountPrice: number;
  mechanics: string[];
}

describe('coupons', () => {
  let app: AppSession;
  let customer: Customer;
  let promos: Promo[];

  before(async () => {
    customer = await registerCustomer();
    promos = (await backend<{ data: Promo[] }>('/server/api/v1/promo')).data;
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it('lists the promos and opens the details of the pressed one, then of another', async () => {
    const { page } = app;
    // The loop below indexes the first two promos, so a shorter list stops here with a clear
    // message.
    assert.ok(promos.length >= 2, 'the backend offers at least two promos');
    await passSplash(page);
    await signIn(page, customer);
    // No menu entry leads to the coupons.
    await navigateTo(page, 'Coupons');
    await page.getByRole('heading', { name: 'Promo' }).waitFor();
    for (const promo of promos) await page.getByText(promo.title, { exact: true }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/coupons.png' });

    // The second promo comes first: a page that opened the first entry whatever was pressed would
    // fail at once. Going back and opening the other then shows that the earlier details do not
    // stay.
    for (const promo of [promos[1]!, promos[0]!]) {
      await page.getByRole('button', { name: new RegExp(`^${promo.title}, .*Valid until `) }).click();
      await page.getByText(`Promo Code : ${promo.code}`, { exact: true }).waitFor();
      await page.getByText(`Discount : ${promo.discountPrice}%`, { exact: true }).waitFor();
      await page.getByText(`1. ${promo.mechanics[0]}`, { exact: true }).waitFor();
      if (promo === promos[1]) await page.screenshot({ path: 'e2e/artifacts/coupon-details.png' });
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: 'Promo' }).waitFor();
    }
    assert.deepEqual(app.errors, []);
  });
});

describe('coupons from the booking page', () => {
  let app: AppSession;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it('are one tap away while the backend lists some', async () => {
    const { page } = app;
    const promos = (await backend<{ data: Promo[] }>('/server/api/v1/promo')).data;
    await passSplash(page);
    await signIn(page, await registerCustomer());
    // The link's name carries the count, so with 3 promos it must read "3 coupons for you, see the
    // coupons".
    const entry = page.getByRole('link', { name: `${promos.length} coupons for you, see the coupons` });
    await entry.waitFor();
    await page.screenshot({ path: 'e2e/artifacts/booking-coupons.png' });
    await entry.click();
    await page.getByRole('heading', { name: 'Promo' }).waitFor();
    await page.getByText(promos[0]!.title, { exact: true }).waitFor();
    assert.deepEqual(app.errors, []);
  });
});
