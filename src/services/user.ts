import { backendPost, type BackendReply } from './backend';

export async function editProfile(
  firstName: string,
  lastName: string,
  address: string,
  token: string,
): Promise<BackendReply<unknown>> {
  return backendPost('customer/update-profile', { firstName, lastName, address }, token);
}

export async function forgotPassword(phoneNumber: string): Promise<BackendReply<{ otp?: string }>> {
  return backendPost('customer/forgot-password', { phoneNumber, countryCode: 'PH' });
}

export async function verifyForgotPassword(
  password: string,
  otp: string,
  phoneNumber: string,
): Promise<BackendReply<unknown>> {
  return backendPost('customer/verify-forgot-password', {
    password,
    otp,
    phoneNumber,
    countryCode: 'PH',
  });
}
