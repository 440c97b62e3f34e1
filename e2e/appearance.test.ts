/*
 * Checks that the app draws its light or dark look as the browser or the customer's own choice
 * asks. The look is judged from the pixels' background: a point on the page is turned into a
 * luminance, and a low one counts as dark. Both tests share one session; the second needs the
 * customer signed in and the browser still set to dark by the first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppSession, openApp, passSplash, restartBy } from './harness/app';
import { registerCustomer, signIn } from './harness/customers';

/** The look drawn at a point: the relative luminance of the nearest opaque ground there (0 black, 1 white). */
async function groundAt(page: Page, x: number, y: number): Promise<number> {
  return page.evaluate(
    ([px, py]) => {
      for (let node = document.elementFromPoint(px!, py!); node; node = node.parentElement) {
        // A colour such as "rgb(58, 116, 111)" has three numbers, so its opacity defaults to 1;
        // "rgba(0, 0, 0, 0)" gives 0 and the walk moves on to the parent.
        const [r, g, b, a = 1] = (getComputedStyle(node).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
        if (a < 0.5) continue;
        // No helper functions here: the journeys' compiler would name them with one the page lacks.
        const [lr, lg, lb] = [r!, g!, b!]
          .map((c) => c / 255)
          .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
        // Weighted sum of the linearised channels: white gives 1, and rgb(33, 33, 33) about 0.015.
        return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
      }
      // With no opaque ground up to the root, the point counts as white.
      return 1;
    },
    [x, y],
  );
}

/**
 * The limit of 0.05 lets a very dark grey pass as dark, not just pure black.
 */
const dark = async (page: Page) => (await groundAt(page, 10, 200)) < 0.05;

describe('the look', () => {
  let app: AppSession;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it('follows a browser set to dark, on the signed-out and the signed-in pages', async () => {
    const { page } = app;
    await passSplash(page);
    await page.getByRole('button', { name: 'Sign Up' }).waitFor();
    assert.equal(await dark(page), false, 'a light browser gets the light look');
    // The emulated setting outlasts reloads of this page, so it still holds in the next test.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await passSplash(page);
    await page.getByRole('button', { name: 'Sign Up' }).waitFor();
    // The sign-in card over its picture.
    assert.equal((await groundAt(page, 206, 500)) < 0.05, true, 'the sign-in card is dark');
    await signIn(page, await registerCustomer());
    await page.getByText('Where is your parcel going today?').waitFor();
    assert.equal(await dark(page), true, 'the booking page is dark');
  });

  it("takes the profile's choice over the browser's, and keeps it after a reload", async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: /open profile$/ }).click();
    await page.getByRole('heading', { name: 'User Profile' }).waitFor();
    assert.equal(await page.getByRole('radio', { name: 'Same as device' }).isChecked(), true);
    // The splash has to be passed again after changing the look, just as after a reload.
    await restartBy(page, () => page.getByRole('radio', { name: 'Light' }).click());
    await passSplash(page);
    await page.getByRole('heading', { name: 'User Profile' }).waitFor();
    assert.equal(await page.getByRole('radio', { name: 'Light' }).isChecked(), true);
    assert.equal(await dark(page), false, 'light, though the browser asks for dark');
    await page.reload();
    await passSplash(page);
    await page.getByRole('heading', { name: 'User Profile' }).waitFor();
    assert.equal(await dark(page), false, 'still light after a reload');
    // Going back to the device's setting must bring the dark look back, which shows that the
    // stored choice no longer applies.
    await restartBy(page, () => page.getByRole('radio', { name: 'Same as device' }).click());
    await passSplash(page);
    await page.getByRole('heading', { name: 'User Profile' }).waitFor();
    assert.equal(await dark(page), true, "the browser's dark again");
    assert.deepEqual(app.errors, []);
  });
});
