import type { Page } from 'playwright-core';

import { backend, type Envelope, smsTo } from './backend';

/** A national mobile number no other journey uses: 9 and nine more digits. */
export function uniqueMobileNumber(): string {
  const digits = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
  return `9${digits}`;
}

export interface Customer {
  firstName: string;
  lastName: string;
  address: string;
  mobileNumber: string;
  email: string;
  password: string;
  _id: string;
}

/** Registers and verifies a new customer through the backend's own routes, as the sign-up flow does. */
export async function registerCustomer(overrides: Partial<Customer> = {}): Promise<Customer> {
  const mobileNumber = overrides.mobileNumber ?? uniqueMobileNumber();
  const customer = {
    firstName: 'Andrea',
    lastName: 'Cruz',
    address: 'Imus Cavite',
    email: `c${mobileNumber}@example.ph`,
    password: 'Parcel123',
    ...overrides,
    mobileNumber,
  };
  const registered = await backend<{ success: boolean; data?: { _id: string } }>(
    '/server/api/v1/customer/registration',
    {
      method: 'POST',
      body: JSON.stringify({
        address: customer.address,
        socialId: '12345',
        loginType: '1',
        referralCode: '12345',
        password: customer.password,
        phoneNumber: mobileNumber,
        phoneCountryCode: 'PH',
        email: customer.email,
        lastName: customer.lastName,
        firstName: customer.firstName,
      }),
    },
  );
  if (!registered.success || !registered.data) throw new Error('registration refused');
  const messages = await smsTo(mobileNumber);
  const otp = messages[messages.length - 1]?.code;
  const verified = await backend<{ success: boolean }>('/server/api/v1/customer/signup/verify-otp-mobile', {
    method: 'POST',
    body: JSON.stringify({ otp, _id: registered.data._id }),
  });
  if (!verified.success) throw new Error('verification refused');
  return { ...customer, _id: registered.data._id };
}

export interface SignedIn {
  user: { _id: string; personalInfo: { firstName: string; lastName: string; address: string } };
  token: string;
}

/** Signs in through the backend's own route, for a journey that needs the customer's token or record. */
export async function signInThroughBackend(
  customer: Pick<Customer, 'mobileNumber' | 'password'>,
): Promise<SignedIn> {
  const login = await backend<Envelope<SignedIn>>('/server/api/v1/customer/login', {
    method: 'POST',
    body: JSON.stringify({
      password: customer.password,
      mobileNumber: customer.mobileNumber,
      countryCode: 'PH',
    }),
  });
  if (!login.success) throw new Error('sign-in refused');
  return login.data;
}

/** Signs in through the sign-in page (the app must be showing it) and waits for the booking page. */
export async function signIn(
  page: Page,
  customer: Pick<Customer, 'mobileNumber' | 'password'>,
): Promise<void> {
  const mobile = page.getByLabel('Mobile Number', { exact: true });
  await mobile.fill(customer.mobileNumber);
  await mobile.blur();
  await page.getByLabel('Password', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: /Log In/ }).click();
  await page.getByText('Padala', { exact: true }).first().waitFor();
}
