import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppSession, navigateTo, openApp, passSplash } from './harness/app';
import { type Customer, registerCustomer, signIn } from './harness/customers';

const VERSION_LINE = `Version ${JSON.parse(readFileSync('package.json', 'utf8')).version}`;

const QUESTIONS = [
  'How do I cancel a transaction?',
  'Can I change the information of my request after the transaction?',
  'What payment methods do you accept?',
  'Which regions do you deliver to?',
  'What are your operating hours?',
];

/** Whether the drawer menu lies in the page (a closed one is slid off to the left). */
async function menuOnScreen(page: Page): Promise<boolean> {
  const box = await page
    .getByRole('button', { name: 'Activities', exact: true })
    .boundingBox({ timeout: 1000 });
  return box !== null && box.x >= 0;
}

describe('the information pages', () => {
  let app: AppSession;
  let customer: Customer;

  before(async () => {
    customer = await registerCustomer();
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it('opens and closes the questions of the FAQ page one by one', async () => {
    const { page } = app;
    await passSplash(page);
    await signIn(page, customer);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: /^Frequently Ask(ed)? Questions$/ }).click();
    await page.getByRole('heading', { name: "FAQ's" }).waitFor();
    await page.waitForTimeout(800);

    const expanded = async () =>
      Promise.all(QUESTIONS.map((q) => page.getByRole('button', { name: q }).getAttribute('aria-expanded')));
    assert.deepEqual(await expanded(), ['false', 'false', 'false', 'false', 'false']);

    await page.getByRole('button', { name: QUESTIONS[1] }).click();
    const answer = page.getByText(/^Yes, as long as your parcel has not yet been handed/);
    await answer.waitFor();
    assert.match(await answer.innerText(), /SMART \d{4} \d{3} \d{4} or GLOBE \d{4} \d{3} \d{4}\.$/);
    await page.getByRole('button', { name: QUESTIONS[4] }).click();
    assert.deepEqual(await expanded(), ['false', 'true', 'false', 'false', 'true']);
    await page.screenshot({ path: 'e2e/artifacts/faq.png' });

    // The shown answer is part of the item: pressing it closes the item.
    await answer.click();
    await answer.waitFor({ state: 'detached' });
    assert.deepEqual(await expanded(), ['false', 'false', 'false', 'false', 'true']);

    await page.getByRole('button', { name: 'Back' }).click();
    // The booking page, under the open menu (which hides it from the accessibility tree).
    await page.getByRole('heading', { name: 'Padala', includeHidden: true }).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'About', exact: true }).waitFor();
    assert.equal(await page.getByText(QUESTIONS[0]!, { exact: true }).isVisible(), false);
    assert.deepEqual(app.errors, []);
  });

  it('shows the contact numbers, the terms, the service information and the about page from the menu', async () => {
    const { page } = app;
    const visit = async (entry: string, heading: string) => {
      await page.getByRole('button', { name: entry, exact: true }).click();
      await page.getByRole('heading', { name: heading }).waitFor();
      await page.waitForTimeout(800);
    };
    const openMenu = () => page.getByRole('button', { name: 'Open menu' }).click();

    await visit('Contact Us', 'Contact Us');
    await page.getByRole('button', { name: 'Call SMART' }).waitFor();
    await page.getByRole('button', { name: 'Call GLOBE' }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/contact.png' });

    await openMenu();
    await visit('Terms & Condition', 'Terms and Conditions');
    await page.getByText(/^16\. /).waitFor({ state: 'attached' });
    await page.screenshot({ path: 'e2e/artifacts/terms.png' });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForTimeout(800);
    assert.equal(await menuOnScreen(page), true);

    await visit('Service Information', 'Service Information');
    await page.getByText('Motorcycle:').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/service-information.png' });
    await page.getByRole('button', { name: 'Back' }).click();

    await visit('About', 'About');
    await page.getByText(VERSION_LINE).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/about.png' });

    // No menu entry leads to the sample transaction; its back button only goes back.
    await navigateTo(page, 'Transaction Details');
    await page.getByRole('heading', { name: 'Transaction Details' }).waitFor();
    await page.getByText('Total Shipping Cost', { exact: true }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/transaction-details.png' });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText(VERSION_LINE).waitFor({ state: 'visible' });
    await page.waitForTimeout(800);
    assert.equal(await menuOnScreen(page), false);
    assert.deepEqual(app.errors, []);
  });

  // The menu opens again only over the page it was chosen from: a page the browser's Forward (or its
  // address) brought back goes back to the page before, and that is all.
  it('Back from a page the browser brought back goes to the page before, with the menu closed', async () => {
    const { page } = app;
    const shown = (heading: string) => page.getByRole('heading', { name: heading }).waitFor();
    await navigateTo(page, 'RururuzEredaz');
    await shown('Padala');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Contact Us', exact: true }).click();
    await shown('Contact Us');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Terms & Condition', exact: true }).click();
    await shown('Terms and Conditions');
    await page.goBack();
    await shown('Contact Us');
    await page.goForward();
    await shown('Terms and Conditions');
    await page.getByRole('button', { name: 'Back' }).click();
    await shown('Contact Us');
    await page.waitForTimeout(800);
    assert.equal(await menuOnScreen(page), false);
    assert.equal(await page.evaluate(() => location.pathname), '/contact-us');
    assert.deepEqual(app.errors, []);
  });
});
