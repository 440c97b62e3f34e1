/*
 * Checks how the app loads the script that holds everything after the splash: one request while
 * the splash shows, more tries when it fails, and a recovery page once they run out. Each test
 * opens a browser context of its own, so no cached script or dropped request carries over to the
 * other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Browser, chromium } from 'playwright-core';

import { appUrl, openApp, passSplash } from './harness/app';

/**
 * The part after the dash may vary from build to build; the path and the name before it may not.
 */
const afterSplashChunk = /\/_expo\/static\/js\/web\/afterSplash-[^/]*\.js$/;

describe('the code after the splash', () => {
  let browser: Browser;
  before(async () => {
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
  });
  after(async () => {
    await browser.close();
  });

  async function freshContext() {
    // No service worker: it would answer the chunk requests this journey drops.
    return browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  }

  it('is one chunk asked for during the splash, and the sign-in page is drawn before the wait ends', async () => {
    const context = await freshContext();
    const scripts: string[] = [];
    // Listening starts before the app opens, so the list holds the scripts in the order they were
    // asked for: the entry script, then the chunk.
    context.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const { page, errors } = await openApp({ context });
    await page.getByTestId('splash').waitFor();
    // Role lookups skip hidden elements. The button is found with `includeHidden` first and must
    // then be missing without it: drawn, but not yet shown.
    await page.getByRole('button', { name: /Log In/, includeHidden: true }).waitFor({ state: 'attached' });
    assert.equal(await page.getByRole('button', { name: /Log In/ }).count(), 0, 'hidden during the splash');
    assert.equal(scripts.length, 2, scripts.join(', '));
    assert.match(scripts[1] ?? '', afterSplashChunk);
    const indexHtml = await (await fetch(appUrl)).text();
    assert.ok(indexHtml.includes(scripts[0] ?? '?'), 'the first script is the one index.html names');
    assert.ok(!/afterSplash/.test(indexHtml), 'index.html does not load the chunk up front');
    await passSplash(page);
    await page.getByRole('button', { name: /Log In/ }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('is asked for again when its load fails, and then the recovery page offers a restart', async () => {
    const context = await freshContext();
    let dropped = 0;
    await context.route(afterSplashChunk, (route) => {
      dropped += 1;
      return route.abort('internetdisconnected');
    });
    const { page } = await openApp({ context });
    await passSplash(page);
    // The retries wait 1, 2 and 4 s on the page clock.
    for (let tries = 1; tries <= 4; tries += 1) {
      // The short real wait lets the dropped request fail and the next timer start; 4000 ms then
      // outlasts even the longest pause.
      await page.waitForTimeout(200);
      await page.clock.fastForward(4000);
    }
    await page.getByText('Something went wrong').waitFor();
    // The first try and the retries after 1, 2 and 4 s make four.
    assert.equal(dropped, 4);
    await page.screenshot({ path: 'e2e/artifacts/chunk-failed.png' });

    // Lifted before the restart, so that the chunk can load this time.
    await context.unroute(afterSplashChunk);
    await page.getByRole('button', { name: 'Restart the app' }).click();
    await passSplash(page);
    await page.getByRole('button', { name: /Log In/ }).waitFor();
    await context.close();
  });
});
