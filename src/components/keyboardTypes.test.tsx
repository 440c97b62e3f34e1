import { autofillToken, describeOnAndroid } from '../test/platform';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { OtpEntry } from './OtpEntry';
import { ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { PhoneRegistrationScreen } from '../screens/account/PhoneRegistrationScreen';
import { SignUpScreen } from '../screens/account/SignUpScreen';
import { ContactStep } from '../screens/booking/ContactStep';
import { DeclaredValueStep } from '../screens/booking/DeclaredValueStep';
import { PackageDetailsStep } from '../screens/booking/PackageDetailsStep';
import { EditEmailScreen } from '../screens/profile/EditEmailScreen';
import { EditMobileScreen } from '../screens/profile/EditMobileScreen';
import { renderScreen } from '../test/renderWithStore';

// The platform's own TextInput, not the preset's stand-in: what reaches the native view is what counts
// (an `inputMode` there, for one, overrides `keyboardType`).
jest.mock('react-native/Libraries/Components/TextInput/TextInput', () =>
  jest.requireActual('react-native/Libraries/Components/TextInput/TextInput'),
);

const noop = () => undefined;
const steps: Record<string, ReactElement> = {
  contact: (
    <ContactStep
      firstName=""
      lastName=""
      mobileNumber=""
      setFirstName={noop}
      setLastName={noop}
      setMobileNumber={noop}
      onPrevious={noop}
      onNext={noop}
    />
  ),
  package: (
    <PackageDetailsStep
      values={{ description: '', length: '', height: '', weight: '', fragile: false }}
      set={noop}
      onPrevious={noop}
      onNext={noop}
    />
  ),
  declared: <DeclaredValueStep declaredValue="" setDeclaredValue={noop} onPrevious={noop} onNext={noop} />,
  otp: <OtpEntry code="" onChangeCode={noop} />,
};

// Digits get the digits pad (no sign, no separator), sizes and money the decimal pad, and every mobile number
// the same pad, so "+", "-" and "." cannot be typed where they mean nothing.
describe('keyboards', () => {
  it.each<[string, ComponentType<any> | string, string, string]>([
    ['the sign-in number', LoginScreen, 'Mobile Number', 'number-pad'],
    ['the sign-up number', SignUpScreen, 'Enter your mobile number', 'number-pad'],
    ['the number check', PhoneRegistrationScreen, 'Mobile Number', 'number-pad'],
    ['the password reset number', ForgotPasswordScreen, 'Enter Mobile Number', 'number-pad'],
    ['the profile number', EditMobileScreen, 'MOBILE NUMBER', 'number-pad'],
    ['a booking contact number', 'contact', 'Mobile Number *', 'number-pad'],
    ['the parcel length', 'package', 'Length (cm)', 'decimal-pad'],
    ['the parcel height', 'package', 'Height (cm)', 'decimal-pad'],
    ['the declared value', 'declared', 'Declared Value', 'decimal-pad'],
    ['the OTP code', 'otp', 'OTP code', 'number-pad'],
  ])('%s opens the %4$s', async (_field, page, label, keyboard) => {
    if (typeof page === 'string') await render(steps[page]!);
    else await renderScreen(page);
    const host = screen.getByLabelText(label);
    expect(typeof host.type).toBe('string');
    expect(host.props.keyboardType).toBe(keyboard);
  });
});

// The browser and the phone fill in the customer's own details from what they know; a mobile number is its
// national digits only, since "+63" stands before it.
// The tokens reach Android (and the web) as given; iOS gets content types React Native derives from them.
describeOnAndroid('autofill', () => {
  it.each<[string, ComponentType<any>, string, string]>([
    ['the sign-in number', LoginScreen, 'Mobile Number', 'tel-national'],
    ['the sign-up number', SignUpScreen, 'Enter your mobile number', 'tel-national'],
    ['the sign-up e-mail', SignUpScreen, 'Email Address', 'email'],
    ['the sign-up first name', SignUpScreen, 'First Name', 'given-name'],
    ['the profile number', EditMobileScreen, 'MOBILE NUMBER', 'tel-national'],
    ['the profile e-mail', EditEmailScreen, 'EMAIL', 'email'],
  ])('%s tells autofill what it holds', async (_field, page, label, token) => {
    await renderScreen(page);
    expect(autofillToken(screen.getByLabelText(label).props.autoComplete)).toBe(token);
  });
});
