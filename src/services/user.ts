/*
 * Sends a customer's profile changes and the two steps of a password reset as POST requests. Each
 * pending request goes straight to `checked`, which resolves to a checked envelope or throws.
 */
import { backendPost, type BackendReply } from './backend';
import { checked, record, optionalText } from './replies';

export async function editProfile(
  firstName: string,
  lastName: string,
  address: string,
  token: string,
): Promise<BackendReply<unknown>> {
  return checked(backendPost('customer/update-profile', { firstName, lastName, address }, token), {
    when: 'never',
  });
}

/** `otp` is the code as text; a backend that keeps the code to the SMS sends none. */
export async function forgotPassword(phoneNumber: string): Promise<BackendReply<{ otp?: string }>> {
  return checked(backendPost('customer/forgot-password', { phoneNumber, countryCode: 'PH' }), {
    when: 'success',
    // Without a code this gives an empty object, not undefined: `checkEnvelope` would take
    // undefined for unreadable data and throw `bad-data`.
    read: (data) => {
      const otp = optionalText(record(data).otp);
      return otp === undefined ? {} : { otp };
    },
  });
}

export async function verifyForgotPassword(
  password: string,
  otp: string,
  phoneNumber: string,
): Promise<BackendReply<unknown>> {
  return checked(
    backendPost('customer/verify-forgot-password', {
      password,
      otp,
      phoneNumber,
      countryCode: 'PH',
    }),
    { when: 'never' },
  );
}
