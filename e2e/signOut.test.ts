/*
 * Checks that signing out in the app also ends the session on the backend, at once when online and
 * later when the sign-out request could not get through. The token is caught from the login
 * response, and asking the backend directly for the bookings with it shows whether its session
 * still holds. Both tests use one app and customer, the second starting on the sign-in page the
 * first leaves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppSession, openApp, passSplash, restartBy } from './harness/app';
import { backend } from './harness/backend';
import { type Customer, registerCustomer, signIn, signInThroughBackend } from './harness/customers';

const API = '/server/api/v1';

/** Signs in through the page and hands back the token the app was given. */
async function signInHoldingToken(page: Page, customer: Customer): Promise<string> {
  // The wait is set up before signing in and awaited after it, as a response that came earlier
  // would be missed.
  const login = page.waitForResponse(`**${API}/customer/login`);
  await signIn(page, customer);
  const body = (await (await login).json()) as { data: { token: string } };
  return body.data.token;
}

/** Signs out from the profile with "YES" and waits for the sign-in page the app restarts to. */
async function signOutInApp(page: Page, customer: Customer): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('button', { name: new RegExp(`^Profile$|${customer.firstName}`) })
    .first()
    .click();
  await page.getByRole('heading', { name: 'User Profile' }).waitFor();
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The click is handed over as a function so that restartBy can run it itself and tie the restart
  // to it.
  await restartBy(page, () => page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click());
  await passSplash(page);
  await page.getByRole('button', { name: /Log In/ }).waitFor();
}

/** The error code of the bookings list asked for with the token: 1000 once its session has ended. */
async function listCode(customerId: string, token: string): Promise<number | undefined> {
  const reply = await backend<{ success: boolean; errorCode?: number }>(`${API}/booking/${customerId}`, {
    headers: { 'x-auth-token': token },
  });
  // Undefined stands for a list that was given, so callers compare with it to show that the token
  // still works.
  return reply.success ? undefined : reply.errorCode;
}

describe('signing out in the app', () => {
  let app: AppSession;
  let customer: Customer;
  let customerId: string;

  before(async () => {
    customer = await registerCustomer({ firstName: 'Tala' });
    // This backend sign-in only supplies the id for the bookings address; the tokens under test
    // come from the page.
    customerId = (await signInThroughBackend(customer)).user._id;
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it('ends the session on the backend: the token it held lists nothing any more', async () => {
    const { page } = app;
    await passSplash(page);
    const token = await signInHoldingToken(page, customer);
    // Without this check, a token that never worked would make the refusal after the sign-out look
    // like success.
    assert.equal(await listCode(customerId, token), undefined, 'the token works while signed in');

    const ended = page.waitForResponse(`**${API}/customer/logout`);
    await signOutInApp(page, customer);
    assert.equal((await ended).status(), 200);
    assert.equal(await listCode(customerId, token), 1000);
    assert.deepEqual(app.errors, []);
  });

  it('signs out offline all the same, and ends the session once the backend can be reached', async () => {
    const { page } = app;
    const token = await signInHoldingToken(page, customer);
    const tries: string[] = [];
    await page.route(`**${API}/customer/logout`, (route) => {
      tries.push(route.request().headers()['x-auth-token'] ?? '');
      return route.abort('internetdisconnected');
    });
    await signOutInApp(page, customer);
    // The length is tested too, because every is true for an empty list and would hide a sign-out
    // that was not sent.
    assert.ok(tries.length >= 1 && tries.every((t) => t === token), 'the sign-out was tried');
    assert.equal(await listCode(customerId, token), undefined, 'no answer came: the session still holds');

    // Reachable again: the next sign-in sends the kept sign-out along.
    await page.unroute(`**${API}/customer/logout`);
    // Matching the old token makes sure the awaited answer belongs to the sign-out kept from
    // before, not to some other one.
    const ended = page.waitForResponse(
      (response) =>
        response.url().endsWith(`${API}/customer/logout`) &&
        response.request().headers()['x-auth-token'] === token,
    );
    await signIn(page, customer);
    await ended;
    assert.equal(await listCode(customerId, token), 1000);
  });
});
