import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppSession, openApp, passSplash, registerCustomer, signIn } from './harness';

// The page's own address: Playwright learns of history changes a moment after the page makes them.
const path = (page: Page) => page.evaluate(() => location.pathname);

/** The page title the browser shows and the page heading focus went to. */
async function shown(page: Page, title: string, address: string) {
  // The address follows the title a moment later: wait for both, then say which one is wrong.
  await page
    .waitForFunction(
      ([expected, pathname]) => document.title === expected && location.pathname === pathname,
      [`${title} · Velto`, address],
    )
    .catch(() => undefined);
  assert.equal(await page.title(), `${title} · Velto`);
  assert.equal(await path(page), address);
  const focused = await page.waitForFunction(() => {
    const element = document.activeElement;
    if (element?.tagName !== 'H1') return null;
    return element.textContent || element.querySelector('[aria-label]')?.getAttribute('aria-label');
  });
  assert.equal(await focused.jsonValue(), title === 'Log In' ? 'Velto' : title);
}

async function fromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

describe('the browser address follows the app', () => {
  let app: AppSession;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it('names each page in the address and the title, and Back and Forward move between pages', async () => {
    const { page } = app;
    await passSplash(page);
    await shown(page, 'Log In', '/login');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await shown(page, 'Registration', '/sign-up');
    await page.goBack();
    await shown(page, 'Log In', '/login');
    await page.goForward();
    await shown(page, 'Registration', '/sign-up');
    await page.goBack();

    const customer = await registerCustomer();
    await signIn(page, customer);
    await shown(page, 'Padala', '/padala');
    await fromMenu(page, 'About');
    await shown(page, 'About', '/about');
    await page.goBack();
    await shown(page, 'Padala', '/padala');
    await page.goForward();
    await shown(page, 'About', '/about');
    await page.goBack();
    await fromMenu(page, 'Activities');
    await shown(page, 'Activities', '/activities');
    assert.deepEqual(app.errors, []);
  });

  it('a reload on Activities comes back to Activities after the splash', async () => {
    const { page } = app;
    assert.equal(await path(page), '/activities');
    await page.reload();
    await passSplash(page);
    await shown(page, 'Activities', '/activities');
    await page.getByRole('tab', { name: 'Active' }).waitFor();
  });
});
