import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { expectNoSeriousFindings } from './axe';
import { type AppSession, openApp, passSplash } from './harness/app';
import { PICKUP_PLACE as PLACE } from './harness/bookings';
import { registerCustomer, signIn } from './harness/customers';

const AUTOCOMPLETE = '**/maps/api/place/autocomplete/json?*';
const SERVICE_FAULT = 'There seems to be a problem with the server. Please try again.';
const LONG_PLACE =
  'Barangay San Isidro Labrador Covered Court and Multi-Purpose Hall, Santa Cruz, Laguna, Calabarzon, Philippines';
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/pickup-${name}.png` });

describe('the pickup field', () => {
  let app: AppSession;

  before(async () => {
    const customer = await registerCustomer();
    app = await openApp();
    await app.page.setViewportSize({ width: 360, height: 640 });
    await passSplash(app.page);
    await signIn(app.page, customer);
    await app.page.getByText('Where is your parcel going today?').waitFor();
  });
  after(async () => {
    await app?.close();
  });

  it('shows a search answered with an HTML page as a service fault, and stays usable', async () => {
    const { page } = app;
    const portal = async (route: Route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body><h1>Sign in to the Wi-Fi</h1></body></html>',
      });
    await page.route(AUTOCOMPLETE, portal);
    const field = page.getByRole('combobox', { name: 'Pickup Location' });
    await field.pressSequentially('SM Mega', { delay: 30 });
    await page.getByText(SERVICE_FAULT).waitFor();
    await page.getByText('Server Error').waitFor();
    await shot(page, 'portal');
    await expectNoSeriousFindings(page, 'route step, a failed pickup search');
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'no dialog per keystroke');
    assert.deepEqual(app.errors, []);

    // The portal is gone: the same text is searched again and a suggestion can be chosen.
    await page.unroute(AUTOCOMPLETE, portal);
    // Tab reaches "Try Again" in the list; after it the focus is back in the field with the suggestions.
    await page.keyboard.press('Tab');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Try Again');
    await page.keyboard.press('Enter');
    const option = page.getByRole('option', { name: PLACE });
    await option.waitFor();
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('role')), 'combobox');
    await option.click();
    assert.equal(await field.inputValue(), PLACE);
    assert.equal(await page.getByText(SERVICE_FAULT).count(), 0);
    await page.getByLabel('Select Bus Category').selectOption({ label: 'DLTB Co.' });
    assert.deepEqual(app.errors, []);
  });

  it('cuts a long suggestion to one line with an ellipsis, in rows a finger can hit', async () => {
    const { page } = app;
    const long = async (route: Route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          status: 'OK',
          predictions: [
            { description: LONG_PLACE, place_id: 'long-1' },
            { description: PLACE, place_id: 'short-1' },
          ],
        }),
      });
    await page.route(AUTOCOMPLETE, long);
    const field = page.getByRole('combobox', { name: 'Pickup Location' });
    await field.fill('');
    await field.pressSequentially('Barangay', { delay: 30 });
    const option = page.getByRole('option', { name: LONG_PLACE });
    await option.waitFor();
    await shot(page, 'long-360x640');
    const shown = await option.evaluate((row) => {
      const text = row.querySelector('div[dir], div') ?? row;
      const style = getComputedStyle(text as Element);
      return {
        rowHeight: row.getBoundingClientRect().height,
        overflow: style.textOverflow,
        nowrap: style.whiteSpace,
        cut: (text as HTMLElement).scrollWidth > (text as HTMLElement).clientWidth,
        textHeight: (text as HTMLElement).getBoundingClientRect().height,
      };
    });
    assert.ok(shown.rowHeight >= 48, `row ${shown.rowHeight} px high`);
    assert.equal(shown.overflow, 'ellipsis');
    assert.equal(shown.nowrap, 'nowrap');
    assert.ok(shown.cut, 'the long text is cut');
    assert.ok(shown.textHeight < 30, `one line (${shown.textHeight} px)`);
    await expectNoSeriousFindings(page, 'route step, pickup suggestions open at 360x640');
    await page.keyboard.press('Escape');
    await option.waitFor({ state: 'detached' });
    await page.unroute(AUTOCOMPLETE, long);
  });
});
