import type { CustomerInfo } from '../state/types';
import { backendGet, backendPost, type BackendReply } from './backend';
import { pathSegment } from './http';

const COUNTRY = 'PH';

export async function loginService(
  password: string,
  mobileNumber: string,
): Promise<BackendReply<CustomerInfo>> {
  return backendPost('customer/login', { password, mobileNumber, countryCode: COUNTRY });
}

export async function registerService(
  address: string,
  password: string,
  phoneNumber: string,
  email: string,
  lastName: string,
  firstName: string,
): Promise<BackendReply<{ _id: string; [key: string]: unknown }>> {
  return backendPost('customer/registration', {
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
  });
}

export async function verifyOTP(otp: string, customerId: string): Promise<BackendReply<unknown>> {
  return backendPost('customer/signup/verify-otp-mobile', { otp, _id: customerId });
}

export async function checkPhoneNumberService(mobileNumber: string): Promise<BackendReply<unknown>> {
  // The backend's route has the doubled slash.
  return backendGet(`/customer/get_phone/${pathSegment(mobileNumber)}`);
}
