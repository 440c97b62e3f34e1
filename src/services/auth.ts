import type { CustomerInfo } from '../model/types';
import { backendGet, backendPost, type BackendReply } from './backend';
import { pathSegment } from './http';
import { customerInfo } from './records';
import { checked, isRecord, text } from './replies';

const COUNTRY = 'PH';

export async function loginService(
  password: string,
  mobileNumber: string,
): Promise<BackendReply<CustomerInfo>> {
  return checked(backendPost('customer/login', { password, mobileNumber, countryCode: COUNTRY }), {
    when: 'success',
    read: customerInfo,
  });
}

/** The new customer's record; its `_id` is what the code check needs. */
function registration(data: unknown): { _id: string; [key: string]: unknown } | undefined {
  if (!isRecord(data) || text(data._id) === '') return undefined;
  return { ...data, _id: text(data._id) };
}

export async function registerService(
  address: string,
  password: string,
  phoneNumber: string,
  email: string,
  lastName: string,
  firstName: string,
): Promise<BackendReply<{ _id: string; [key: string]: unknown }>> {
  return checked(
    backendPost('customer/registration', {
      address,
      socialId: '12345',
      loginType: '1',
      referralCode: '12345',
      password,
      phoneNumber,
      phoneCountryCode: COUNTRY,
      email,
      lastName,
      firstName,
    }),
    { when: 'success', read: registration },
  );
}

export async function verifyOTP(otp: string, customerId: string): Promise<BackendReply<unknown>> {
  return checked(backendPost('customer/signup/verify-otp-mobile', { otp, _id: customerId }), {
    when: 'never',
  });
}

export async function checkPhoneNumberService(mobileNumber: string): Promise<BackendReply<unknown>> {
  // The backend's route has the doubled slash.
  return checked(backendGet(`/customer/get_phone/${pathSegment(mobileNumber)}`), { when: 'never' });
}

/** Ends the session of the token on the backend. Sent apart from the session watch: the app has signed out. */
export async function logoutService(token: string): Promise<BackendReply<unknown>> {
  return checked(backendPost('customer/logout', {}, undefined, { 'x-auth-token': token }), {
    when: 'never',
  });
}
