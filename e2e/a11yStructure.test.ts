import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium, type Page } from 'playwright-core';

import { expectFocus } from './focus';
import { type AppSession, navigateTo, openApp, passSplash } from './harness/app';
import { registerCustomer, signIn } from './harness/customers';

/** The accessible description of the open dialog: the texts its aria-describedby points at. */
const dialogDescription = (page: Page) =>
  page.getByRole('alertdialog').evaluate((dialog) =>
    (dialog.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim(),
  );

describe('what a keyboard and a screen reader are told', () => {
  let app: AppSession;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it('signing in: Enter moves on from the number, and a refusal is announced and focused', async () => {
    const { page } = app;
    const customer = await registerCustomer();
    await passSplash(page);
    const mobile = page.getByLabel('Mobile Number');
    await mobile.fill(customer.mobileNumber);
    await mobile.press('Enter');
    await expectFocus(page, 'input: Password');
    await page.keyboard.type('Wrong-1234');
    await page.keyboard.press('Enter');
    const error = page.getByText('Error: Login Failed');
    await error.waitFor();
    // Focus is on the line itself, inside a live region.
    assert.equal(
      await error.evaluate((line) => line.closest('[aria-live]')?.getAttribute('aria-live')),
      'assertive',
    );
    assert.ok(await error.evaluate((line) => line.parentElement?.contains(document.activeElement) ?? false));
  });

  it('a dialog is described by its message, and the sign-out question starts on Cancel', async () => {
    const { page } = app;
    await page.getByLabel('Password', { exact: true }).fill('');
    await page.getByRole('button', { name: /Log In/ }).click();
    await page.getByRole('alertdialog', { name: 'Incorrect details' }).waitFor();
    assert.equal(await dialogDescription(page), 'Input your correct mobile number and password.');
    await page.keyboard.press('Escape');

    await signIn(page, await registerCustomer());
    await navigateTo(page, 'Profile');
    await page.getByRole('heading', { name: 'User Profile', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('alertdialog', { name: 'Exit App' }).waitFor();
    assert.equal(await dialogDescription(page), 'Are you sure you want to logout?');
    await expectFocus(page, 'button: Cancel');
    // Enter on the default keeps the customer signed in.
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'User Profile', exact: true }).waitFor();
  });

  it('an FAQ answer stands beside its button, which says what it opens', async () => {
    const { page } = app;
    await navigateTo(page, 'Frequently Ask Questions');
    const question = page.getByRole('button', { name: 'How do I cancel a transaction?' });
    await question.click();
    const controls = await question.getAttribute('aria-controls');
    assert.equal(await question.getAttribute('aria-expanded'), 'true');
    assert.ok(controls, 'the button names its answer');
    const answer = page.locator(`[id="${controls}"]`);
    assert.ok(((await answer.textContent()) ?? '').length > 20, 'the answer has its text');
    assert.equal(await answer.evaluate((element) => element.closest('button, [role="button"]')), null);
  });

  it('every page has its banner and main part, and the menu is a navigation landmark', async () => {
    const { page } = app;
    const landmarks = () =>
      page.evaluate(() =>
        ['header, [role="banner"]', 'main, [role="main"]', 'nav, [role="navigation"]'].map(
          (selector) =>
            Array.from(document.querySelectorAll(selector)).filter(
              (element) =>
                // The main part draws no box of its own (display: contents): its children do.
                [element, ...Array.from(element.children)].some((part) => part.getClientRects().length > 0) &&
                !element.closest('[aria-hidden="true"], [inert]'),
            ).length,
        ),
      );
    await navigateTo(page, 'About');
    await page.getByRole('heading', { name: 'About', exact: true }).waitFor();
    const [banners, mains] = await landmarks();
    assert.deepEqual([banners, mains], [1, 1], 'one banner and one main part on About');
    await navigateTo(page, 'RururuzEredaz');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'About' }).waitFor();
    // The menu takes focus once it has opened, a frame after the press: Escape before that reaches nothing.
    await page.waitForFunction(() => document.activeElement?.closest('nav, [role="navigation"]') != null);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() =>
      document
        .querySelector('nav [aria-label="About"], [role="navigation"] [aria-label="About"]')
        ?.closest('[inert]'),
    );
  });

  it('the profile edit pages are filled in as telephone and e-mail fields', async () => {
    const { page } = app;
    for (const [route, label, type, token] of [
      ['Edit Mobile', 'MOBILE NUMBER', 'tel', 'tel-national'],
      ['Edit Email', 'EMAIL', 'email', 'email'],
    ] as const) {
      await navigateTo(page, 'Profile');
      await page.getByRole('heading', { name: 'User Profile', exact: true }).waitFor();
      await navigateTo(page, route);
      const field = page.getByLabel(label, { exact: true });
      assert.deepEqual(
        [await field.getAttribute('type'), await field.getAttribute('autocomplete')],
        [type, token],
      );
    }
  });

  it('Edit Password has a way back by keyboard', async () => {
    const { page } = app;
    await navigateTo(page, 'Profile');
    await page.getByRole('heading', { name: 'User Profile', exact: true }).waitFor();
    await navigateTo(page, 'Edit Password');
    await page.getByRole('heading', { name: 'Edit Password Screen' }).waitFor();
    await page.keyboard.press('Tab');
    await expectFocus(page, 'button: Back');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'User Profile', exact: true }).waitFor();
    assert.deepEqual(app.errors, []);
  });
});

describe('a page loaded by its address', () => {
  let app: AppSession;
  after(async () => {
    await app?.close();
  });

  it('is titled after itself, deep in the profile too', async () => {
    app = await openApp();
    const { page } = app;
    await passSplash(page);
    await signIn(page, await registerCustomer());
    for (const [path, title] of [
      ['/profile/edit', 'Edit Profile'],
      ['/profile/mobile', 'Edit Mobile Number'],
      ['/profile/email', 'Edit Email'],
      ['/profile/password', 'Edit Password'],
    ] as const) {
      await page.goto(new URL(path, page.url()).href);
      await passSplash(page);
      await page.waitForFunction((p) => location.pathname === p, path);
      await page
        .waitForFunction((t) => document.title === t, `${title} · Velto`, { timeout: 5000 })
        .catch(() => undefined);
      assert.equal(await page.title(), `${title} · Velto`, `the title of ${path}`);
    }
  });
});

describe('less motion asked for', () => {
  let app: AppSession;
  after(async () => {
    await app?.close();
  });

  it('shows the splash still, and opens the menu and changes tabs without sliding', async () => {
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu'],
    });
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
      timezoneId: 'Asia/Manila',
    });
    app = await openApp({ context });
    const { page } = app;
    const video = page.getByTestId('splash').locator('video');
    await video.waitFor({ state: 'attached' });
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    assert.deepEqual(
      await video.evaluate((element: HTMLVideoElement) => [element.paused, element.currentTime]),
      [true, 0],
      'the first frame, standing still',
    );
    await passSplash(page);
    await signIn(page, await registerCustomer());

    // Every movement of the page is recorded from here on, with how long it lasts.
    await page.evaluate(() => {
      const state = window as unknown as { slides: string[] };
      state.slides = [];
      document.addEventListener('transitionrun', (event) => {
        const seconds = parseFloat(getComputedStyle(event.target as Element).transitionDuration);
        if (seconds > 0.01) state.slides.push(`${event.propertyName} ${seconds}s`);
      });
    });
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.waitForFunction(() => !document.querySelector('[aria-label="About"]')?.closest('[inert]'));
    await page.getByRole('button', { name: 'Activities', exact: true }).click();
    await page.getByRole('tab', { name: 'History' }).waitFor();
    assert.deepEqual(await page.evaluate(() => (window as unknown as { slides: string[] }).slides), []);

    // The pager moves its panes by script: watch where the Active pane is on every frame after the press.
    // (Plain script text: a function handed over would carry the test runner's helpers, which the page lacks.)
    await page.evaluate(`(() => {
      const pane = document.querySelector('[aria-label="Refresh"]');
      const steps = (window.paneSteps = []);
      const start = performance.now();
      const sample = () => {
        const x = pane ? pane.getBoundingClientRect().left : 0;
        if (steps[steps.length - 1] !== x) steps.push(x);
        if (performance.now() - start < 800) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    })()`);
    await page.getByRole('tab', { name: 'History' }).click();
    await page.waitForTimeout(900);
    const steps = await page.evaluate(() => (window as unknown as { paneSteps: number[] }).paneSteps);
    // Where it was and where it went: nothing in between.
    assert.ok(steps.length <= 2, `the pane went through ${steps.join(', ')}`);
    assert.deepEqual(app.errors, []);
  });
});
