// The account screens' requests (sign-in, sign-up, password reset) under every fault.
import { fireEvent, screen } from '@testing-library/react-native';

import { renderFlow } from '../test/accountTestKit';
import { advanceSeconds, pressVerify, resendButton, typeCode } from '../test/otpTestKit';
import { renderScreen } from '../test/renderWithStore';
import { API, describeEveryFault, type Row, shownAlerts } from '../test/requestFaultKit';
import { ForgotPasswordScreen } from './account/ForgotPasswordScreen';
import { LoginScreen } from './account/LoginScreen';
import { PhoneRegistrationScreen } from './account/PhoneRegistrationScreen';
import { ResetOtpScreen } from './account/ResetOtpScreen';
import { SetNewPasswordScreen } from './account/SetNewPasswordScreen';
import { SignUpOtpScreen } from './account/SignUpOtpScreen';
import { SignUpScreen } from './account/SignUpScreen';

jest.mock('../model/settings', () => {
  const actual = jest.requireActual('../model/settings');
  return { ...actual, AppSettings: { ...actual.AppSettings, requestTimeoutMs: 200 } };
});
jest.mock('../platform/log', () => ({ logDiagnostic: jest.fn() }));
jest.mock('../platform/app', () => ({ restartApp: jest.fn(), exitApp: jest.fn() }));

const registration = {
  address: 'Imus',
  password: 'Parcel123',
  mobileNumber: '9171234567',
  email: 'ana@example.ph',
  lastName: 'Cruz',
  firstName: 'Ana',
  _id: 'new-id',
};

async function fillSignUp() {
  const values: [string, string][] = [
    ['First Name', 'Ana'],
    ['Last Name', 'Cruz'],
    ['Address', 'Imus'],
    ['Enter your mobile number', '9171234567'],
    ['Email Address', 'ana@example.ph'],
    ['Password', 'Parcel123'],
    ['Password Confirmation', 'Parcel123'],
  ];
  for (const [label, text] of values) await fireEvent.changeText(screen.getByLabelText(label), text);
}

async function setPassword() {
  await fireEvent.changeText(screen.getByLabelText('New Password'), 'Parcel456');
  await fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'Parcel456');
  await fireEvent.press(screen.getByRole('button', { name: /Update/ }));
}

async function resendAfterCountdown() {
  await advanceSeconds(30);
  await fireEvent.press(resendButton());
  await shownAlerts().press('Okay');
}
const rows: [string, Row][] = [
  [
    'sign-in',
    {
      target: `POST ${API}/customer/login`,
      needsData: true,
      open: () => renderScreen(LoginScreen, { name: 'Login', routes: ['RururuzEredaz'] }),
      send: async () => {
        await fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9171234567');
        await fireEvent.changeText(screen.getByLabelText('Password'), 'Parcel123');
        await fireEvent.press(screen.getByRole('button', { name: /Log In/ }));
      },
    },
  ],
  [
    'number check',
    {
      target: `GET ${API}//customer/get_phone/`,
      needsData: false,
      open: () => renderScreen(PhoneRegistrationScreen, { routes: ['Login', 'LastRegistration'] }),
      send: () => fireEvent.press(screen.getByRole('button', { name: /Continue/ })),
    },
  ],
  [
    'registration',
    {
      target: `POST ${API}/customer/registration`,
      needsData: true,
      open: () => renderFlow({ pages: [['LastRegistration', SignUpScreen]], probes: ['OtpValidation'] }),
      send: async () => {
        await fillSignUp();
        await fireEvent.press(screen.getByRole('button', { name: /Sign Up/ }));
      },
    },
  ],
  [
    'sign-up code check',
    {
      target: `POST ${API}/customer/signup/verify-otp-mobile`,
      needsData: false,
      open: () =>
        renderFlow({
          pages: [['OtpValidation', SignUpOtpScreen]],
          preloadedState: { main: { mobileRegistration: registration } },
        }),
      send: async () => {
        await typeCode('123456');
        await pressVerify();
      },
    },
  ],
  [
    'sign-up code resend',
    {
      target: `POST ${API}/customer/registration`,
      needsData: true,
      fakeClock: true,
      open: () =>
        renderFlow({
          pages: [['OtpValidation', SignUpOtpScreen]],
          preloadedState: { main: { mobileRegistration: registration } },
        }),
      send: resendAfterCountdown,
    },
  ],
  [
    'forgot password',
    {
      target: `POST ${API}/customer/forgot-password`,
      needsData: false,
      open: () =>
        renderFlow({ pages: [['ForgotPassword', ForgotPasswordScreen]], probes: ['OtpValidation'] }),
      send: async () => {
        await fireEvent.changeText(screen.getByLabelText('Enter Mobile Number'), '9171234567');
        await fireEvent.press(screen.getByRole('button', { name: /Send/ }));
      },
    },
  ],
  [
    'reset code resend',
    {
      target: `POST ${API}/customer/forgot-password`,
      needsData: false,
      fakeClock: true,
      open: () =>
        renderFlow({
          pages: [['OtpValidation', ResetOtpScreen]],
          probes: ['SetNewPassword'],
          preloadedState: { main: { mobileRegistration: { mobileNumber: '9171234567', otp: '482913' } } },
        }),
      send: resendAfterCountdown,
    },
  ],
  [
    'reset code check (the code kept to the SMS)',
    {
      target: `POST ${API}/customer/verify-forgot-password`,
      needsData: false,
      open: () =>
        renderFlow({
          pages: [['SetNewPassword', SetNewPasswordScreen]],
          probes: ['PasswordUpdated', 'OtpValidation'],
          preloadedState: {
            main: { mobileRegistration: { mobileNumber: '9171234567', enteredOtp: '765432' } },
          },
        }),
      send: setPassword,
    },
  ],
  [
    'set password',
    {
      target: `POST ${API}/customer/verify-forgot-password`,
      needsData: false,
      open: () =>
        renderFlow({
          pages: [['SetNewPassword', SetNewPasswordScreen]],
          probes: ['PasswordUpdated'],
          preloadedState: { main: { mobileRegistration: { mobileNumber: '9171234567', otp: '482913' } } },
        }),
      send: setPassword,
    },
  ],
];

describeEveryFault(rows);
