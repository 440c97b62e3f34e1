/*
 * Drives the password reset flow through its screens, from the number entry to the confirmation
 * page, with server replies scripted and alerts captured. A test opens the flow at some page with
 * a preloaded state, acts as the customer would, then checks the page shown, the last alert, the
 * request body or the store. Replies have to be set before the press that sends the request. Tests
 * that depend on the resend countdown run on fake timers and use settle in place of waiting.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { PreloadedRootState } from '../../state/store';
import { captureAlerts } from '../../test/alerts';
import { mockFetch } from '../../test/fetchMock';
import { renderFlow } from '../../test/accountTestKit';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { advanceSeconds, pressVerify, resendButton, settle, typeCode } from '../../test/otpTestKit';
import { PasswordUpdatedScreen } from './PasswordUpdatedScreen';
import { ResetOtpScreen } from './ResetOtpScreen';
import { SetNewPasswordScreen } from './SetNewPasswordScreen';

/**
 * Method and path form the key under which a reply is set and the sent requests are looked up. The
 * first request for a code and the resend both go here.
 */
const FORGOT = 'POST /server/api/v1/customer/forgot-password';
const RESET = 'POST /server/api/v1/customer/verify-forgot-password';
/**
 * Shown as a hint beside the fields; the tests below show that it does not hold back the update.
 */
const MISMATCH = 'Confirm Password does not match with Password';

let alerts: ReturnType<typeof captureAlerts>;
/**
 * The mock's handle, which shadows the global fetch inside this module.
 */
let fetch: ReturnType<typeof mockFetch>;
// A new pair for each test, so that counts such as "no requests" and "one alert" start from
// nothing.
beforeEach(() => {
  alerts = captureAlerts();
  fetch = mockFetch();
});
afterEach(() => fetch.restore());

/**
 * The keys are the route names the screens navigate to, and Page is derived from them, so a
 * misspelt name in order or in a call to open fails type checking.
 */
const pages = {
  ForgotPassword: ForgotPasswordScreen,
  OtpValidation: ResetOtpScreen,
  SetNewPassword: SetNewPasswordScreen,
  PasswordUpdated: PasswordUpdatedScreen,
} as const;
type Page = keyof typeof pages;
/**
 * Follows the path of the flow, because open takes a page and all that come after it. A page left
 * out here would have index -1, and slice(-1) would open PasswordUpdated instead.
 */
const order: Page[] = ['ForgotPassword', 'OtpValidation', 'SetNewPassword', 'PasswordUpdated'];

/** Opens the flow at a page, with the later pages above it reachable. */
function open(from: Page, preloadedState?: PreloadedRootState) {
  // For 'SetNewPassword' the index is 2, which leaves SetNewPassword and PasswordUpdated; the
  // earlier pages are not part of that flow.
  const rest = order.slice(order.indexOf(from));
  // A probe is a route that merely shows its name, such as "route:Registration", enough to prove
  // where a press led.
  return renderFlow({
    pages: rest.map((name) => [name, pages[name]]),
    probes: ['Registration'],
    preloadedState,
  });
}

/**
 * The state as the first page leaves it after an accepted number. An undefined otp means that the
 * reply did not include the code; extra is spread last and would win over both fields.
 */
const reset = (otp: string | undefined, extra: object = {}): PreloadedRootState => ({
  main: { mobileRegistration: { mobileNumber: '9171234567', otp, ...extra } },
});
/**
 * Reads the reset request if one was sent, otherwise the forgot-password request, so a test that
 * sends both sees the former. Without either, '{}' gives a readable mismatch where JSON.parse
 * would throw on undefined.
 */
const body = (index = 0) => JSON.parse(fetch.to(RESET)[index]?.body ?? fetch.to(FORGOT)[index]?.body ?? '{}');

describe('ForgotPasswordScreen', () => {
  it('shows its header and texts', async () => {
    await open('ForgotPassword');
    expect(screen.getByText('Forgot Password')).toBeOnTheScreen();
    expect(screen.getByText('Enter your mobile number to reset your password')).toBeOnTheScreen();
    expect(screen.getByText('We will send you your one time password (OTP)')).toBeOnTheScreen();
    expect(screen.getByText('+63')).toBeOnTheScreen();
  });

  // Both filled cases are ten characters long, so counting characters would let them through:
  // '0917123456' has only nine digits left after its leading 0.
  it.each([
    ['empty', ''],
    ['of letters', 'abcdefghij'],
    ['cut short', '0917123456'],
  ])('never sends a number that is %s, and says so', async (_label, typed) => {
    await open('ForgotPassword');
    // The empty case leaves the field untouched, as a customer who presses Send straight away
    // would.
    if (typed) await fireEvent.changeText(screen.getByLabelText('Enter Mobile Number'), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Invalid Mobile Number',
        message: 'Invalid mobile number!',
      }),
    );
    // Checked after the alert, when the press has been dealt with; any earlier, zero requests
    // would prove nothing.
    expect(fetch.requests).toHaveLength(0);
  });

  it('sends a number as its ten digits however it is written, and a refusal offers to sign up', async () => {
    fetch.set(FORGOT, { body: { success: false, errorCode: 2504 } });
    await open('ForgotPassword');
    // The +63, the space and the dashes all have to go: '+63 917-123-4567' is sent as
    // '9171234567', with the country given separately as 'PH'.
    await fireEvent.changeText(screen.getByLabelText('Enter Mobile Number'), '+63 917-123-4567');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(alerts.last()?.title).toBe('Invalid Mobile Number'));
    expect(body()).toEqual({ phoneNumber: '9171234567', countryCode: 'PH' });
    expect(alerts.last()).toMatchObject({
      message: 'Mobile number is not yet registered. Press OK to Sign Up.',
      buttons: [{ text: 'CANCEL', style: 'cancel' }, { text: 'OK' }],
    });
    await alerts.press('OK');
    expect(screen.getByText('route:Registration')).toBeOnTheScreen();
  });

  it('"CANCEL" leaves the customer on the page with the number still typed', async () => {
    // No errorCode this time, and the same alert still appears.
    fetch.set(FORGOT, { body: { success: false } });
    await open('ForgotPassword');
    await fireEvent.changeText(screen.getByLabelText('Enter Mobile Number'), '9170000000');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(alerts.last()?.title).toBe('Invalid Mobile Number'));
    await alerts.press('CANCEL');
    expect(screen.getByLabelText('Enter Mobile Number')).toHaveDisplayValue('9170000000');
    expect(screen.queryByText('route:Registration')).toBeNull();
  });

  // The code is stored as text in both cases: the number 482913 becomes '482913', the same type as
  // the code typed on the next page.
  it.each([
    ['text', '482913', '482913'],
    ['number', 482913, '482913'],
  ])(
    'an accepted number stores it with the code (sent as %s) and opens the OTP page',
    async (_case, otp, stored) => {
      fetch.set(FORGOT, { body: { success: true, data: { phoneNumber: '9171234567', otp } } });
      // The first name is there to show that storing the number and code merges into the
      // registration data and does not replace it.
      const { store } = await open('ForgotPassword', {
        main: { mobileRegistration: { firstName: 'Andrea' } },
      });
      await fireEvent.changeText(screen.getByLabelText('Enter Mobile Number'), '9171234567');
      await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      await screen.findByText(' OTP Verification');
      expect(store.getState().main.mobileRegistration).toMatchObject({
        firstName: 'Andrea',
        mobileNumber: '9171234567',
        otp: stored,
      });
    },
  );

  it('says the connection failed when no reply comes', async () => {
    // React Native's fetch rejects with this TypeError when the network fails, so the screen goes
    // through its no-reply path and not through a refusal.
    fetch.set(FORGOT, new TypeError('Network request failed'));
    await open('ForgotPassword');
    await fireEvent.changeText(screen.getByLabelText('Enter Mobile Number'), '09171234567');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(alerts.last()?.title).toBe('Connection failed'));
  });
});

describe('ResetOtpScreen', () => {
  // With a code in the store the comparison is made on the device, hence no request.
  it('accepts the stored code without any request', async () => {
    await open('OtpValidation', reset('482913'));
    expect(screen.queryByText('Forgot Password')).toBeNull();
    await typeCode('482913');
    await pressVerify();
    expect(screen.getByText('New Password')).toBeOnTheScreen();
    expect(fetch.requests).toHaveLength(0);
  });

  // '482914' has the full length and fails in the comparison with the stored code, while '48291'
  // is stopped earlier by the length check. The message is the same, so the title tells the two
  // apart.
  it.each([
    ['a different code', 'Wrong OTP entered', '482914'],
    ['five characters', 'Incomplete OTP', '48291'],
  ])('with %s shows "%s" and stays', async (_case, title, code) => {
    await open('OtpValidation', reset('482913'));
    await typeCode(code);
    await pressVerify();
    expect(alerts.last()).toMatchObject({ title, message: 'Please try again.', buttons: [{ text: 'Okay' }] });
    expect(screen.queryByText('New Password')).toBeNull();
    expect(screen.getByLabelText('OTP code')).toHaveDisplayValue(code);
  });

  describe('resend', () => {
    // Runs before the page is mounted, so the countdown's interval and the Date.now it reads both
    // belong to the fake clock and move together.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('after a success restarts the countdown, and only the new code is accepted', async () => {
      fetch.set(FORGOT, { body: { success: true, data: { otp: '111222' } } });
      const { store } = await open('OtpValidation', reset('482913'));
      // The full wait of RESEND_WAIT_SECONDS: the time left reaches 0, which enables the button.
      await advanceSeconds(30);
      await fireEvent.press(resendButton());
      expect(alerts.last()).toMatchObject({
        title: 'Resend OTP',
        message: 'A new OTP has been sent to 09171234567.',
        buttons: [{ text: 'Okay' }],
      });
      // The request starts from the dialog's Okay, not from the press on the resend button.
      expect(fetch.requests).toHaveLength(0);
      await alerts.press('Okay');
      await settle();
      expect(body()).toEqual({ phoneNumber: '9171234567', countryCode: 'PH' });
      // The accepted resend resolves true, which sets a new deadline 30 seconds ahead.
      expect(resendButton()).toHaveAccessibleName(' Resend OTP (30) ');
      expect(store.getState().main.mobileRegistration).toMatchObject({
        mobileNumber: '9171234567',
        otp: '111222',
      });

      // The earlier code now fails because the stored one has been replaced by '111222'.
      await typeCode('482913');
      await pressVerify();
      expect(alerts.last()?.title).toBe('Wrong OTP entered');
      await typeCode('111222');
      await pressVerify();
      expect(screen.getByText('New Password')).toBeOnTheScreen();
    });

    it('after a refusal leaves the button enabled at 0 and shows nothing', async () => {
      fetch.set(FORGOT, { body: { success: false, errorCode: 2504 } });
      const { store } = await open('OtpValidation', reset('482913'));
      await advanceSeconds(30);
      await fireEvent.press(resendButton());
      await alerts.press('Okay');
      await settle();
      expect(fetch.to(FORGOT)).toHaveLength(1);
      expect(resendButton()).toHaveAccessibleName(' Resend OTP (0) ');
      expect(resendButton()).toBeEnabled();
      // The single alert is the resend dialog itself; the refusal adds none.
      expect(alerts.shown).toHaveLength(1);
      // The earlier code stays in the store and so remains the one that is accepted.
      expect(store.getState().main.mobileRegistration.otp).toBe('482913');
    });
  });

  it('when the backend kept the code to the SMS, leads on and the update carries the typed code', async () => {
    fetch.set(RESET, { body: { success: true } });
    // Without a stored code there is nothing to compare with, so any six characters lead on and
    // the server decides at the update.
    await open('OtpValidation', reset(undefined));
    await typeCode('765432');
    await pressVerify();
    // Nothing has been checked yet, so the page does not claim it has.
    expect(screen.getByText('Your code will be checked when you set your new password.')).toBeOnTheScreen();
    expect(screen.queryByText('Your identity has been verified!')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('New Password'), 'Parcel456');
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await screen.findByText('Password Updated');
    // The otp is the typed '765432', carried over from the code page, as the preloaded state had
    // none.
    expect(body()).toEqual({
      password: 'Parcel456',
      otp: '765432',
      phoneNumber: '9171234567',
      countryCode: 'PH',
    });
  });

  describe('a code the update refuses', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Both codes take the same way back, unlike other refusals of the update, which keep the
    // customer on the password page.
    it.each([
      ['wrong', 1001],
      ['expired', 1002],
    ])(
      '(%s) says "Wrong OTP entered" and leads back to the code page with the resend offered',
      async (_c, code) => {
        fetch.set(RESET, { body: { success: false, errorCode: code, error: { code } } });
        await open('OtpValidation', reset(undefined));
        await typeCode('765432');
        await pressVerify();
        await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
        await settle();
        expect(alerts.last()).toMatchObject({
          title: 'Wrong OTP entered',
          message: 'Please try again.',
          buttons: [{ text: 'Okay' }],
        });
        await alerts.press('Okay');
        await settle();
        expect(screen.getByText(' OTP Verification')).toBeOnTheScreen();
        // No advanceSeconds call comes before this, so the 0 stands for the resend being offered
        // at once, not for a countdown that ran out.
        expect(resendButton()).toHaveAccessibleName(' Resend OTP (0) ');
        expect(resendButton()).toBeEnabled();
      },
    );
  });
});

describe('SetNewPasswordScreen', () => {
  it('sends the new password even when the confirmation differs, then shows the confirmation page', async () => {
    fetch.set(RESET, { body: { success: true, data: { _id: 'c1' } } });
    await open('SetNewPassword', reset('482913'));
    expect(screen.getByText('Your identity has been verified!')).toBeOnTheScreen();
    expect(screen.getByText('Set your new password.')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('New Password'), 'Parcel456');
    // The hint appears as soon as the first field is filled, since the confirmation is still empty
    // and so differs.
    expect(screen.getByText(MISMATCH)).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'Parcel999');
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await screen.findByText('Password Updated');
    // The body carries the first field's 'Parcel456'; the confirmation 'Parcel999' is not sent.
    expect(body()).toEqual({
      password: 'Parcel456',
      otp: '482913',
      phoneNumber: '9171234567',
      countryCode: 'PH',
    });
    expect(screen.getByText('Your password has been updated!')).toBeOnTheScreen();
  });

  it('a refusal shows "Oops! Something went wrong" and keeps the passwords', async () => {
    // This code leads to the general alert here, whereas the forgot-password page answers it by
    // offering to sign up.
    fetch.set(RESET, { body: { success: false, errorCode: 2504 } });
    await open('SetNewPassword', reset('482913'));
    await fireEvent.changeText(screen.getByLabelText('New Password'), 'Parcel456');
    await fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'Parcel456');
    expect(screen.queryByText(MISMATCH)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(alerts.last()?.title).toBe('Oops! Something went wrong'));
    expect(alerts.last()).toMatchObject({ message: 'Please try again.', buttons: [{ text: 'Okay' }] });
    expect(screen.getByLabelText('New Password')).toHaveDisplayValue('Parcel456');
  });
});

describe('PasswordUpdatedScreen', () => {
  // Arrives through a successful update instead of opening the last page directly, so that the
  // new-password page lies beneath it for Back to return to.
  async function reachIt() {
    fetch.set(RESET, { body: { success: true } });
    await open('SetNewPassword', reset('482913'));
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await screen.findByText('Password Updated');
  }

  it('goes back to the new-password page', async () => {
    await reachIt();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Set your new password.')).toBeOnTheScreen();
  });

  it('"Login" returns to the sign-in page', async () => {
    await reachIt();
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // open does not list Login among its pages or probes; renderFlow provides that route itself.
    expect(screen.getByText('route:Login')).toBeOnTheScreen();
  });
});
