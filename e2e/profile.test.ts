import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppSession, openApp, passSplash } from './harness/app';
import { type Customer, registerCustomer, signIn, signInThroughBackend } from './harness/customers';

async function openProfileFromMenu(page: Page, customer: Customer) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The customer header at the top of the menu leads to the profile.
  await page
    .getByRole('button', { name: new RegExp(`^Profile$|${customer.firstName}`) })
    .first()
    .click();
  await page.getByRole('heading', { name: 'User Profile' }).waitFor();
  await page.waitForTimeout(800);
}

async function landsOnSignIn(page: Page) {
  await passSplash(page);
  await page.getByRole('button', { name: /Log In/ }).waitFor();
}

describe('the profile', () => {
  let app: AppSession;
  let customer: Customer;

  before(async () => {
    customer = await registerCustomer({ firstName: 'Andrea', lastName: 'Cruz', address: 'Imus, Cavite' });
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it('shows the customer, and a changed address leads through "Edit Successful" to the sign-in page', async () => {
    const { page } = app;
    await passSplash(page);
    await signIn(page, customer);
    await openProfileFromMenu(page, customer);
    assert.equal(await page.getByTestId('initials').innerText(), 'AC');
    await page.getByText(customer.mobileNumber, { exact: true }).waitFor();
    await page.getByText('Imus, Cavite', { exact: true }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/profile.png' });

    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const address = page.getByLabel('ADDRESS', { exact: true });
    assert.equal(await address.getAttribute('placeholder'), 'Imus, Cavite');
    await address.fill('Bacoor, Cavite');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Edit Successful').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/profile-edited.png' });
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await landsOnSignIn(page);

    const { user } = await signInThroughBackend(customer);
    assert.deepEqual([user.personalInfo.firstName, user.personalInfo.address], ['Andrea', 'Bacoor, Cavite']);
  });

  it('signs out from the profile, restarting to the sign-in page, and stays signed out', async () => {
    const { page } = app;
    await signIn(page, customer);
    await openProfileFromMenu(page, customer);
    await page.getByText('Bacoor, Cavite', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Sign out' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Are you sure you want to logout?').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('heading', { name: 'User Profile' }).waitFor();
    // A dialog button acts once its press is painted: the dialog goes, and nothing else comes.
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('alertdialog').count(), 0);

    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click();
    await landsOnSignIn(page);
    // The signed-out record is what the next start reads: it leads to sign-in again.
    await page.reload();
    await landsOnSignIn(page);
    assert.deepEqual(app.errors, []);
  });
});
