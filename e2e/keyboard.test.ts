import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousFindings } from './axe';
import { expectFocus, tabTo } from './focus';
import { type AppSession, openApp, passSplash } from './harness/app';
import { smsTo } from './harness/backend';
import { PICKUP_PLACE as PLACE } from './harness/bookings';
import { uniqueMobileNumber } from './harness/customers';

async function fill(page: Page, field: string, text: string, options: { back?: boolean } = {}) {
  await tabTo(page, field, options);
  await page.keyboard.type(text, { delay: 20 });
}

async function latestCode(phone: string): Promise<string> {
  for (let i = 0; i < 50; i += 1) {
    const messages = await smsTo(phone);
    if (messages.length > 0) return messages[messages.length - 1]!.code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no SMS for ${phone}`);
}

describe('a keyboard alone', () => {
  let app: AppSession;
  const mobileNumber = uniqueMobileNumber();
  const password = 'Parcel123';
  const axe = (screen: string) => expectNoSeriousFindings(app.page, screen);

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it('signs up and verifies the number', async () => {
    const { page } = app;
    await passSplash(page);
    await expectFocus(page, 'heading: Velto');
    await tabTo(page, 'Sign Up');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'heading: Registration');
    await fill(page, 'First Name', 'andrea');
    await fill(page, 'Last Name', 'cruz');
    await fill(page, 'Address', 'Imus Cavite');
    await fill(page, 'Enter your mobile number', mobileNumber);
    await fill(page, 'Email Address', `k${mobileNumber}@example.ph`);
    await fill(page, 'Password', password);
    await fill(page, 'Password Confirmation', password);
    await tabTo(page, 'Sign Up');
    await page.keyboard.press('Space');
    // A page whose first job is typing takes the customer straight to its field.
    await page.getByRole('heading', { name: 'OTP Verification' }).waitFor();
    await expectFocus(page, 'input: OTP code');
    await axe('OTP Verification');
    await fill(page, 'OTP code', await latestCode(mobileNumber));
    await tabTo(page, 'Verify & Proceed');
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog', { name: 'Welcome to Velto, andrea!' }).waitFor();
    await expectFocus(page, 'button: Next');
    await axe('welcome dialog');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'heading: Velto');
  });

  it('signs in', async () => {
    const { page } = app;
    await fill(page, 'Mobile Number', mobileNumber);
    await fill(page, 'Password', password);
    await tabTo(page, 'Log In');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'heading: Padala');
  });

  it('books a parcel, with the dialogs taking focus and giving it back', async () => {
    const { page } = app;
    await page.getByText('Where is your parcel going today?').waitFor();
    await axe('Padala, route step');

    // A step left incomplete: the dialog takes focus, keeps Tab inside, and Escape gives focus back.
    await tabTo(page, 'Next');
    await page.keyboard.press('Enter');
    const failed = page.getByRole('alertdialog', { name: 'Booking Failed' });
    await failed.getByText('First missing: Pickup Location', { exact: false }).waitFor();
    await expectFocus(page, 'button: TRY AGAIN');
    await axe('Booking Failed dialog');
    await page.keyboard.press('Tab');
    await expectFocus(page, 'button: TRY AGAIN');
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page, 'button: TRY AGAIN');
    await page.keyboard.press('Escape');
    await expectFocus(page, 'button: Next');
    assert.equal(await page.getByRole('alertdialog').count(), 0);

    // The pickup combobox: focus stays in the field while Arrow Down marks a suggestion, Enter takes it.
    await fill(page, 'Pickup Location', 'SM Mega', { back: true });
    const pickup = page.getByRole('combobox', { name: 'Pickup Location' });
    const option = page.getByRole('option', { name: PLACE });
    await option.waitFor();
    await page.keyboard.press('ArrowDown');
    await page.getByRole('option', { name: PLACE, selected: true }).waitFor();
    assert.equal(await pickup.getAttribute('aria-expanded'), 'true');
    assert.equal(await pickup.getAttribute('aria-activedescendant'), await option.getAttribute('id'));
    await expectFocus(page, 'combobox: Pickup Location');
    await axe('Padala, pickup suggestions');
    await page.keyboard.press('Escape');
    await option.waitFor({ state: 'detached' });
    assert.equal(await pickup.getAttribute('aria-expanded'), 'false');
    await page.keyboard.press('Backspace');
    await option.waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    assert.equal(await pickup.inputValue(), PLACE);
    await option.waitFor({ state: 'detached' });
    await fill(page, 'Select Bus Category', 'DLTB Co');
    await page.getByRole('option', { name: 'DLTB Cubao' }).waitFor({ state: 'attached' });
    await fill(page, 'Select Starting Terminal', 'DLTB Cubao');
    await page.getByRole('option', { name: 'DLTB Naga' }).waitFor({ state: 'attached' });
    await fill(page, 'Select Destination Terminal', 'DLTB Naga');
    await tabTo(page, 'Next');
    await page.keyboard.press('Enter');

    await fill(page, 'Description', 'Two story books');
    await axe('package details step');
    await fill(page, 'Length (cm)', '30');
    await fill(page, 'Height (cm)', '12');
    await fill(page, 'Select Weight (kg)', '3');
    await tabTo(page, 'Fragile');
    await page.keyboard.press('Space');
    await page.getByRole('switch', { name: 'Fragile', checked: true }).waitFor();
    await tabTo(page, 'Next');
    await page.keyboard.press('Enter');

    await fill(page, 'Declared Value', '100');
    await axe('declared value step');
    await tabTo(page, 'Compute');
    await page.keyboard.press('Enter');
    await page.getByText('Payment Breakdown').waitFor();
    await axe('payment breakdown step');
    await tabTo(page, 'Proceed');
    await page.keyboard.press('Enter');

    for (const [title, first, number] of [
      ["Sender's Information (Nag padala)", 'Ana', '9171112222'],
      ["Receiver's Information (Tatanggap)", 'Lea', '9181234567'],
    ] as const) {
      await page.getByText(title).waitFor();
      await fill(page, 'First Name *', first);
      await fill(page, 'Last Name *', 'Reyes');
      await fill(page, 'Mobile Number *', number);
      for (const [field, value] of [
        ['First Name *', first],
        ['Last Name *', 'Reyes'],
        ['Mobile Number *', number],
      ] as const) {
        assert.equal(await page.getByLabel(field, { exact: true }).inputValue(), value, `${title}: ${field}`);
      }
      await axe(title);
      await tabTo(page, 'Next');
      await page.keyboard.press('Enter');
    }

    await page.getByText('I hereby agree that all the details are true and correct.').waitFor();
    await axe('confirmation step');
    await tabTo(page, 'Book Now');
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog', { name: 'Booking Success' }).waitFor();
    await expectFocus(page, 'button: OKAY');
    await axe('Booking Success dialog');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'heading: Activities');
  });

  it('opens the booking’s details', async () => {
    const { page } = app;
    await tabTo(page, 'Active');
    const card = page.getByRole('button', { name: /^Book from / });
    await card.waitFor();
    const name = (await card.getAttribute('aria-label')) ?? '';
    await tabTo(page, name);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'heading: Shipping Status');
    await axe('Shipment Details');
    await tabTo(page, 'Back', { back: true });
    await page.keyboard.press('Enter');
    await expectFocus(page, 'heading: Activities');
    assert.deepEqual(app.errors, []);
  });
});
