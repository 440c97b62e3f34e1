import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { type AppSession, openApp, passSplash, registerCustomer, signIn } from './harness';

const PLACE = 'SM Megamall, Mandaluyong, Metro Manila, Philippines';

/** The panel stays below the header and inside the window, and the step's own buttons stay in sight. */
async function expectPanelHolds(page: Page, label: string, forward: string) {
  await page.waitForTimeout(400);
  const viewport = page.viewportSize()!;
  const header = await page.getByRole('heading', { name: 'Padala', exact: true }).boundingBox();
  const panel = await page.getByTestId('step-panel').boundingBox();
  assert.ok(header && panel, `${label}: header and panel drawn`);
  assert.ok(
    panel.y >= header.y + header.height - 1,
    `${label}: the panel (top ${panel.y}) is below the header`,
  );
  assert.ok(panel.y + panel.height <= viewport.height + 1, `${label}: the panel ends inside the window`);
  for (const name of [forward, ...(forward === 'Next' && label.endsWith('0') ? [] : ['Previous'])]) {
    const button = page.getByTestId('step-panel').getByRole('button', { name, exact: true });
    const box = await button.boundingBox();
    assert.ok(box, `${label}: "${name}" drawn`);
    assert.ok(box.y >= panel.y && box.y + box.height <= viewport.height + 1, `${label}: "${name}" in sight`);
    assert.ok(box.height >= 44, `${label}: "${name}" is ${box.height} px high`);
  }
  await page.screenshot({ path: `e2e/artifacts/layout-${label}.png` });
}

for (const [name, viewport, scale] of [
  ['360x640', { width: 360, height: 640 }, 1],
  // A 1280 by 800 window at 200 % zoom.
  ['zoom200', { width: 640, height: 400 }, 2],
] as const) {
  describe(`the booking panel at ${name}`, () => {
    let browser: Browser;
    let app: AppSession;
    after(async () => {
      await app?.close();
      await browser?.close();
    });

    it('holds every wizard step below the header with its buttons in sight', async () => {
      browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu'] });
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor: scale,
        timezoneId: 'Asia/Manila',
      });
      app = await openApp({ context });
      const { page } = app;
      await passSplash(page);
      await signIn(page, await registerCustomer());
      await page.getByLabel('Select Bus Category').selectOption({ label: 'DLTB Co.' });
      await page.getByLabel('Select Starting Terminal').selectOption({ label: 'DLTB Cubao' });
      await page.getByLabel('Select Destination Terminal').selectOption({ label: 'DLTB Naga' });
      await page.getByLabel('Pickup Location').pressSequentially('SM Mega', { delay: 30 });
      await page.getByRole('option', { name: PLACE }).click();
      await expectPanelHolds(page, `${name}-step0`, 'Next');
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByLabel('Description').fill('Two story books');
      await page.getByLabel('Length (cm)').fill('30');
      await page.getByLabel('Select Weight (kg)').selectOption({ label: '3 kg' });
      await expectPanelHolds(page, `${name}-step1`, 'Next');
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByLabel('Declared Value').fill('100');
      await expectPanelHolds(page, `${name}-step2`, 'Compute');
      await page.getByRole('button', { name: 'Compute' }).click();
      await page.getByText('Payment Breakdown').waitFor();
      await expectPanelHolds(page, `${name}-step3`, 'Proceed');
      await page.getByRole('button', { name: 'Proceed' }).click();
      for (const step of [4, 5]) {
        await page.getByLabel('First Name *').fill('Ana');
        await page.getByLabel('Last Name *').fill('Reyes');
        await page.getByLabel('Mobile Number *').fill('9171112222');
        await page.getByLabel('Mobile Number *').blur();
        await expectPanelHolds(page, `${name}-step${step}`, 'Next');
        await page.getByRole('button', { name: 'Next' }).click();
      }
      await page.getByText('I hereby agree that all the details are true and correct.').waitFor();
      await expectPanelHolds(page, `${name}-step6`, 'Book Now');
      assert.deepEqual(app.errors, []);
    });
  });
}
