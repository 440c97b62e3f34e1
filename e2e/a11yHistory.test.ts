import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppSession, openApp, passSplash, restartBy } from './harness/app';
import { registerCustomer, signIn } from './harness/customers';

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

/**
 * Presses the browser's Back and waits until the app has answered it: for the page to change, or for the
 * app to step forward again. Returns every page title shown meanwhile.
 */
async function back(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    const state = window as unknown as { titlesSeen: string[]; popped: number };
    state.titlesSeen = [];
    state.popped = 0;
    addEventListener('popstate', () => (state.popped += 1));
    let last = document.title;
    new MutationObserver(() => {
      if (document.title !== last) state.titlesSeen.push(document.title);
      last = document.title;
    }).observe(document.querySelector('title')!, { childList: true, characterData: true, subtree: true });
  });
  const before = await page.title();
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForFunction((title) => {
    const state = window as unknown as { titlesSeen: string[]; popped: number };
    return state.popped >= 2 || state.titlesSeen.some((seen) => seen !== title);
  }, before);
  return page.evaluate(() => (window as unknown as { titlesSeen: string[] }).titlesSeen);
}

describe('Back never takes a customer across the sign-in', () => {
  let app: AppSession;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it('from the booking page right after signing in: the page stays as it was', async () => {
    const { page } = app;
    await passSplash(page);
    await shown(page, 'Log In', '/login');
    await signIn(page, await registerCustomer());
    await shown(page, 'Padala', '/padala');
    await page.getByLabel('Select Bus Category').selectOption({ label: 'DLTB Co.' });
    assert.deepEqual(await back(page), []);
    await shown(page, 'Padala', '/padala');
    // The same page, not one drawn again: what was chosen is still there.
    const chosen = await page
      .getByLabel('Select Bus Category')
      .evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent);
    assert.equal(chosen, 'DLTB Co.');
  });

  it('from the booking page after the splash, when signed in', async () => {
    const { page } = app;
    await page.reload();
    await passSplash(page);
    await shown(page, 'Padala', '/padala');
    assert.deepEqual(await back(page), []);
    await shown(page, 'Padala', '/padala');
  });

  it('after signing out: the sign-in page stays, with no signed-in page nor the splash', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: /open profile$/ }).click();
    await page.getByRole('heading', { name: 'User Profile' }).waitFor();
    // The menu has closed when its entries are inert again.
    await page.waitForFunction(() => document.querySelector('[aria-label="About"]')?.closest('[inert]'));
    await page.getByRole('button', { name: 'Sign out' }).click();
    await restartBy(page, () => page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click());
    await passSplash(page);
    await shown(page, 'Log In', '/login');
    assert.deepEqual(await back(page), []);
    await shown(page, 'Log In', '/login');
    assert.deepEqual(app.errors, []);
  });
});

describe('focus put on a control of the page Back led to before its title took it', () => {
  let app: AppSession;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  // A screen reader's cursor, or a script, moves focus without a key press reaching the page.
  it('stays there, and the control answers its key', async () => {
    const { page } = app;
    await passSplash(page);
    await shown(page, 'Log In', '/login');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await shown(page, 'Registration', '/sign-up');
    // The page's timers held: the app's move of focus to the title waits until the control has it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.goBack();
    const forgot = page.getByRole('button', { name: 'Forgot Password?' });
    await forgot.focus();
    await page.clock.resume();
    await page.waitForTimeout(1500);
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Forgot Password?');
    await page.keyboard.press('Enter');
    await shown(page, 'Forgot Password', '/forgot-password');
  });
});
