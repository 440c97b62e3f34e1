import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppSession, openApp, passSplash } from './harness/app';
import { type Customer, registerCustomer, signIn } from './harness/customers';

// The titles of the signed-in part of the app.
const SIGNED_IN =
  /^(Padala|Activities|User Profile|Edit Profile|Promo|Contact Us|About|FAQ's|Shipment Details)\b/;

const CYCLES = Number(process.env.E2E_SIGN_OUT_CYCLES) || 4;
// Chromium's CPU slowed this many times, whatever the run's own slow-down.
const SLOWDOWN = Math.max(4, Number(process.env.E2E_CPU_SLOWDOWN) || 0);

/**
 * Every title each document of the page shows, from its first script on, said on the console (which
 * outlives a reload), with the headings drawn at that moment. Plain script text: the journeys' compiler
 * would wrap named inner functions in a helper the page lacks.
 */
const RECORD_TITLES = `(() => {
  const doc = String(Math.random());
  window.recordedDocument = doc;
  const say = () => {
    const headings = Array.from(document.querySelectorAll('h1'))
      .filter((h) => h.getClientRects().length > 0 && !h.closest('[inert], [aria-hidden="true"]'))
      .map((h) => h.textContent);
    console.info('title-seen ' + JSON.stringify({ doc, title: document.title, headings }));
  };
  new MutationObserver(say).observe(document, { subtree: true, childList: true, characterData: true });
  addEventListener('pageshow', say);
  addEventListener('popstate', say);
})()`;

/** Busy processes beside the browser, as a loaded phone or build machine has them; stopped by their ids. */
function startLoad(count: number): ChildProcess[] {
  return Array.from({ length: count }, () =>
    spawn(process.execPath, ['-e', 'const end = Date.now() + 600000; while (Date.now() < end);'], {
      stdio: 'ignore',
    }),
  );
}

/** From a page chosen in the menu: Back into the menu, the profile, and its sign-out. */
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /open profile$/ }).click();
  await page.getByRole('heading', { name: 'User Profile' }).waitFor();
  await page.waitForFunction(() => document.querySelector('[aria-label="About"]')?.closest('[inert]'));
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click();
  // What follows is the sign-out's.
}

describe('after signing out, under CPU slow-down and load, again and again', () => {
  let app: AppSession;
  let customer: Customer;
  let load: ChildProcess[] = [];
  const seen: { doc: string; title: string; headings: string[] }[] = [];

  before(async () => {
    customer = await registerCustomer();
    app = await openApp();
    await app.page.addInitScript({ content: RECORD_TITLES });
    await app.page.reload();
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    app.page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith('title-seen ')) seen.push(JSON.parse(text.slice('title-seen '.length)));
    });
    load = startLoad(2);
  });
  after(async () => {
    for (const busy of load) busy.kill();
    await app.close();
  });

  it('no signed-in page is shown after the sign-out, Back and Back again included', async () => {
    const { page } = app;
    await passSplash(page);
    for (let cycle = 0; cycle < CYCLES; cycle += 1) {
      await signIn(page, customer);
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Activities', exact: true }).click();
      await page.getByRole('heading', { name: 'Activities' }).waitFor();
      const signedOutFrom = await page.evaluate(
        () => (window as unknown as { recordedDocument: string }).recordedDocument,
      );
      assert.ok(
        seen.some((view) => view.doc === signedOutFrom),
        'nothing was recorded',
      );
      await signOut(page);
      seen.length = 0;
      // Every other cycle the customer presses Back at once, while the app is still starting again.
      if (cycle % 2 === 1) await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
      await passSplash(page);
      await page.getByRole('button', { name: /Log In/ }).waitFor();
      for (let press = 0; press < 3; press += 1) {
        await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
        await page.waitForTimeout(400);
      }
      // A Back may have started the app again: past its splash, the sign-in page.
      await passSplash(page).catch(() => undefined);
      await page.getByRole('button', { name: /Log In/ }).waitFor();
      // The page signed out of may show its page until the app has started again, and nothing else; no
      // later document may show a signed-in page at all.
      const signedInView = ({ title, headings }: { title: string; headings: string[] }) =>
        [title, ...headings].filter((text) => SIGNED_IN.test(text));
      const shown = seen.filter(
        (view) =>
          signedInView(view).length > 0 &&
          (view.doc !== signedOutFrom || signedInView(view).some((text) => !/^User Profile\b/.test(text))),
      );
      assert.deepEqual(
        shown.map((view) => ({ ...view, doc: view.doc === signedOutFrom ? 'signed out of' : 'later' })),
        [],
        `cycle ${cycle + 1}: a signed-in page after the sign-out`,
      );
    }
    assert.deepEqual(app.errors, []);
  });
});
