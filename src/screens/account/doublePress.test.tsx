import { fireEvent, screen } from '@testing-library/react-native';

import { captureAlerts } from '../../test/alerts';
import { mockFetch } from '../../test/fetchMock';
import { renderScreen } from '../../test/renderWithStore';
import { EditProfileScreen } from '../profile/EditProfileScreen';
import { holdReplies, renderFlow } from '../../test/accountTestKit';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { advanceSeconds, pressVerify, resendButton, settle, typeCode } from '../../test/otpTestKit';
import { SetNewPasswordScreen } from './SetNewPasswordScreen';
import { SignUpOtpScreen } from './SignUpOtpScreen';
import { SignUpScreen } from './SignUpScreen';

const API = '/server/api/v1/customer';
const REGISTER = `POST ${API}/registration`;
const VERIFY = `POST ${API}/signup/verify-otp-mobile`;
const LOGIN = `POST ${API}/login`;
const FORGOT = `POST ${API}/forgot-password`;
const RESET = `POST ${API}/verify-forgot-password`;
const EDIT = `POST ${API}/update-profile`;

const signedUp = {
  address: 'Imus Cavite',
  password: 'Parcel123',
  mobileNumber: '9171234567',
  email: 'andrea@example.ph',
  lastName: 'Cruz',
  firstName: 'Andrea',
  _id: 'first-id',
};

const signedIn = {
  auth: { isNew: false, isLogin: true },
  info: {
    user: { _id: 'cust-1', personalInfo: { firstName: 'Andrea', lastName: 'Cruz', address: 'Imus' } },
    token: 'token-1',
  },
};

async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const enterIn = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');

let alerts: ReturnType<typeof captureAlerts>;
let fetch: ReturnType<typeof mockFetch>;
beforeEach(() => {
  jest.useFakeTimers();
  alerts = captureAlerts();
  fetch = mockFetch({
    [REGISTER]: { body: { success: true, data: { _id: 'new-id' } } },
    [VERIFY]: { body: { success: true } },
    [LOGIN]: { body: { success: false, error: { code: 1003 } } },
    [FORGOT]: { body: { success: false } },
    [RESET]: { body: { success: false } },
    [EDIT]: { body: { success: false } },
  });
});
afterEach(() => {
  fetch.restore();
  jest.useRealTimers();
});

interface Case {
  control: string;
  request: string;
  open: () => Promise<unknown>;
  /** Starts the action twice or more, the way a customer could while its reply is on its way. */
  pressTwice: () => Promise<void>;
  /** The page stays after the (refused) reply, so the control can be used again. */
  staysAfterRefusal?: true;
}

const cases: Case[] = [
  {
    control: '"Sign Up" (and Enter in the confirmation)',
    request: REGISTER,
    open: async () => {
      await renderFlow({ pages: [['LastRegistration', SignUpScreen]], probes: ['OtpValidation'] });
      await type('First Name', 'Andrea');
      await type('Last Name', 'Cruz');
      await type('Address', 'Imus Cavite');
      await type('Enter your mobile number', '9171234567');
      await type('Email Address', 'andrea@example.ph');
      await type('Password', 'Parcel123');
      await type('Password Confirmation', 'Parcel123');
    },
    pressTwice: async () => {
      await press('Sign Up');
      await press('Sign Up');
      await enterIn('Password Confirmation');
    },
  },
  {
    control: '" Verify & Proceed "',
    request: VERIFY,
    open: async () => {
      await renderFlow({
        pages: [['OtpValidation', SignUpOtpScreen]],
        preloadedState: { main: { mobileRegistration: { ...signedUp } } },
      });
      await typeCode('123456');
    },
    pressTwice: async () => {
      await pressVerify();
      await pressVerify();
      await enterIn('OTP code');
    },
  },
  {
    control: 'the resend dialog\'s "Okay"',
    request: REGISTER,
    open: async () => {
      await renderFlow({
        pages: [['OtpValidation', SignUpOtpScreen]],
        preloadedState: { main: { mobileRegistration: { ...signedUp } } },
      });
      await advanceSeconds(30);
      await fireEvent.press(resendButton());
    },
    pressTwice: async () => {
      await alerts.press('Okay');
      await alerts.press('Okay');
    },
  },
  {
    control: '"Send" (and Enter in the number)',
    staysAfterRefusal: true,
    request: FORGOT,
    open: async () => {
      await renderFlow({ pages: [['ForgotPassword', ForgotPasswordScreen]], probes: ['OtpValidation'] });
      await type('Enter Mobile Number', '9171234567');
    },
    pressTwice: async () => {
      await press('Send');
      await enterIn('Enter Mobile Number');
      await press('Send');
    },
  },
  {
    control: '"Update" (and Enter in the confirmation)',
    staysAfterRefusal: true,
    request: RESET,
    open: async () => {
      await renderFlow({
        pages: [['SetNewPassword', SetNewPasswordScreen]],
        preloadedState: { main: { mobileRegistration: { mobileNumber: '9171234567', otp: '123456' } } },
      });
      await type('New Password', 'Parcel123');
      await type('Confirm Password', 'Parcel123');
    },
    pressTwice: async () => {
      await press('Update');
      await enterIn('Confirm Password');
      await press('Update');
    },
  },
  {
    control: '"Save Changes" (and Enter in the address)',
    staysAfterRefusal: true,
    request: EDIT,
    open: async () => {
      await renderScreen(EditProfileScreen, { preloadedState: { main: { profile: signedIn } } });
      await type('ADDRESS', 'Bacoor');
    },
    pressTwice: async () => {
      await press('Save Changes');
      await press('Save Changes');
      await enterIn('ADDRESS');
    },
  },
  {
    control: '"Log In" (and Enter in the password)',
    staysAfterRefusal: true,
    request: LOGIN,
    open: async () => {
      await renderScreen(LoginScreen, { routes: ['RururuzEredaz'] });
      await type('Mobile Number', '9171234567');
      await fireEvent(screen.getByLabelText('Mobile Number'), 'blur');
      await type('Password', 'Parcel123');
    },
    pressTwice: async () => {
      await enterIn('Password');
      await enterIn('Password');
      await press(/Log In|Loading/);
    },
  },
];

/** Presses while the replies are held back, checks that progress shows, then lets them through. */
async function pressWhileWaiting(c: Case) {
  const held = holdReplies();
  try {
    await c.pressTwice();
    expect(screen.getAllByRole('button', { busy: true }).length).toBeGreaterThan(0);
    await held.release();
    await settle();
  } finally {
    held.restore();
  }
}

describe('a control that sends a request', () => {
  it.each(cases)('$control sends one request while the reply is awaited, with progress shown', async (c) => {
    await c.open();
    await pressWhileWaiting(c);
    expect(fetch.to(c.request)).toHaveLength(1);
    expect(screen.queryAllByRole('button', { busy: true })).toHaveLength(0);
  });

  it.each(cases.filter((c) => c.staysAfterRefusal))(
    '$control works again once the refusal has come back',
    async (c) => {
      await c.open();
      await pressWhileWaiting(c);
      await pressWhileWaiting(c);
      expect(fetch.to(c.request)).toHaveLength(2);
    },
  );
});

describe('the sign-up code once accepted', () => {
  it('is not sent again: a further press repeats the welcome instead of a contradicting refusal', async () => {
    fetch.set(VERIFY, () =>
      fetch.to(VERIFY).length > 1
        ? { body: { success: false, errorCode: 1002 } }
        : { body: { success: true } },
    );
    await renderFlow({
      pages: [['OtpValidation', SignUpOtpScreen]],
      preloadedState: { main: { mobileRegistration: { ...signedUp } } },
    });
    await typeCode('123456');
    await pressVerify();
    await settle();
    await pressVerify();
    await settle();
    expect(fetch.to(VERIFY)).toHaveLength(1);
    expect(alerts.titles()).toEqual(['Welcome to Velto, Andrea!', 'Welcome to Velto, Andrea!']);
  });
});
