/*
 * Checks that the app starts without a connection after one visit, and that its service worker
 * keeps backend replies out of its caches. Both tests share one browser context and page, and run
 * in order: the first waits for the worker to control the page and then cuts the connection, the
 * second tries to sign in while it is still cut and restores it at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type BrowserContext, chromium, type Page } from 'playwright-core';

import { type AppSession, openApp, passSplash } from './harness/app';
import { contextOptions } from './harness/phone';

describe('the app offline, from its service worker', () => {
  let app: AppSession;
  let context: BrowserContext;
  let page: Page;
  before(async () => {
    // The run's window or phone, with the service worker let in.
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
    context = await browser.newContext(contextOptions({ serviceWorkers: 'allow' }));
    app = await openApp({ context });
    page = app.page;
  });
  after(async () => {
    await app?.close();
  });

  // True once the worker is activated and also controls this page; an active worker alone need not
  // serve a page that loaded before it. `ready` settles only when there is an active worker.
  async function controlled() {
    return page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
    });
  }

  it('keeps the app once loaded, so it starts again with no connection', async () => {
    await passSplash(page);
    await page.getByRole('button', { name: /Log In/ }).waitFor();
    // The worker installs in the background, fetching the whole build first.
    for (let waited = 0; waited < 60_000 && !(await controlled()); waited += 250) {
      // Up to 240 pauses of 250 ms, 60 seconds in all; the assertion after the loop tells success
      // from running out.
      await page.waitForTimeout(250);
    }
    assert.equal(await controlled(), true);

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await passSplash(page);
    await page.getByRole('button', { name: /Log In/ }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/offline-login.png' });
  });

  it('answers no request to the backend from a cache: offline, signing in says "Connection failed"', async () => {
    await page.getByLabel('Mobile Number').fill('9171234567');
    await page.getByLabel('Mobile Number').blur();
    await page.getByLabel('Password', { exact: true }).fill('Parcel123');
    await page.getByRole('button', { name: /Log In/ }).click();
    await page.getByText('Connection failed').waitFor();
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // An empty list would pass the next check without proving anything.
    assert.ok(cached.length > 0);
    assert.deepEqual(
      cached.filter((url) => /\/(server|maps|dev)\//.test(new URL(url).pathname)),
      [],
    );
    await context.setOffline(false);
  });
});
