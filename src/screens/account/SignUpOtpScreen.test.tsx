/*
 * Exercises the sign-up code page from typing and clearing the code, through the resend countdown,
 * to verification and the sign-in that follows. The store is preloaded with a finished sign-up
 * form, because the page reads the customer's details from there for its requests and its welcome.
 * Time is faked, so the countdown moves only when a test moves it. Requests meet a mocked network,
 * and alert buttons are pressed through the captured alerts, which is where resending and signing
 * in start.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../components/theme';
import { captureAlerts } from '../../test/alerts';
import { mockFetch } from '../../test/fetchMock';
import { holdReplies, renderFlow } from '../../test/accountTestKit';
import {
  advanceSeconds,
  cells,
  settle,
  NEXT,
  OTHER,
  pressClear,
  pressVerify,
  resendButton,
  typeCode,
} from '../../test/otpTestKit';
import { RESEND_READY } from './OtpVerification';
import { SignUpOtpScreen } from './SignUpOtpScreen';

/**
 * Replies are set and sent requests are looked up under these same keys.
 */
const VERIFY = 'POST /server/api/v1/customer/signup/verify-otp-mobile';
const REGISTER = 'POST /server/api/v1/customer/registration';
const LOGIN = 'POST /server/api/v1/customer/login';

/**
 * Stands for the state the sign-up form leaves behind. `first-id` differs from the id in the
 * accepted resend reply, which lets a test see whether the stored id was replaced.
 */
const signedUp = {
  address: 'Imus Cavite',
  password: 'Parcel123',
  mobileNumber: '9171234567',
  email: 'andrea@example.ph',
  lastName: 'Cruz',
  firstName: 'Andrea',
  _id: 'first-id',
};

let alerts: ReturnType<typeof captureAlerts>;
let fetch: ReturnType<typeof mockFetch>;
// Fake timers come first: the countdown takes its deadline from `Date.now()` and its ticks from
// `setInterval` when the page mounts, and both must already be under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  alerts = captureAlerts();
  fetch = mockFetch();
});
// Real timers are put back so that faked time does not leak into other tests.
afterEach(() => {
  fetch.restore();
  jest.useRealTimers();
});

/**
 * The details are copied into a fresh object for each test, so the shared constant is not handed
 * to the store itself.
 */
async function open() {
  return renderFlow({
    pages: [['OtpValidation', SignUpOtpScreen]],
    preloadedState: { main: { mobileRegistration: { ...signedUp } } },
  });
}

describe('SignUpOtpScreen', () => {
  it('shows its texts, the input focused at once, and the highlight on the next cell', async () => {
    await open();
    expect(screen.getByText(' OTP Verification')).toBeOnTheScreen();
    expect(screen.getByText(' Enter your OTP code sent via SMS')).toBeOnTheScreen();
    expect(screen.getByLabelText('OTP code')).toHaveProp('autoFocus', true);
    // Each pair is a cell's text and its colour; with nothing typed, the first cell is the next
    // one to fill.
    expect(cells()).toEqual([
      ['', NEXT],
      ['', OTHER],
      ['', OTHER],
      ['', OTHER],
      ['', OTHER],
      ['', OTHER],
    ]);

    // Two characters move the highlight to the third cell.
    await typeCode('12');
    expect(cells()).toEqual([
      ['1', OTHER],
      ['2', OTHER],
      ['', NEXT],
      ['', OTHER],
      ['', OTHER],
      ['', OTHER],
    ]);
    // The helper sets the whole text rather than adding to it, so the result is 123456 and not
    // 12123456. With six cells filled there is no next cell, and none is highlighted.
    await typeCode('123456');
    expect(cells().map(([, colour]) => colour)).toEqual(Array(6).fill(OTHER));
    expect(
      cells()
        .map(([text]) => text)
        .join(''),
    ).toBe('123456');

    await pressClear();
    expect(cells()).toEqual([
      ['', NEXT],
      ['', OTHER],
      ['', OTHER],
      ['', OTHER],
      ['', OTHER],
      ['', OTHER],
    ]);
  });

  // The status line appears only at zero, so a screen reader hears one message and not thirty
  // changing numbers.
  it('lets a press on the counting resend do nothing, and says once when it can be used', async () => {
    await open();
    expect(resendButton()).toBeDisabled();
    // The press must not even open the dialog while seconds are left.
    await fireEvent.press(resendButton());
    expect(alerts.shown).toHaveLength(0);
    expect(screen.queryByText(RESEND_READY)).toBeNull();
    await advanceSeconds(30);
    const status = screen.getByTestId('resend-status');
    expect(status).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(status).toHaveTextContent(RESEND_READY);
    await fireEvent.press(resendButton());
    expect(alerts.last()?.title).toBe('Resend OTP');
  });

  it('keeps six characters when a seventh is typed', async () => {
    // `user.type` waits between keys, so it needs the fake clock moved for it; otherwise the
    // typing would never finish.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await open();
    // Typed key by key, unlike `typeCode`, so the seventh character arrives when the field is
    // already full.
    await user.type(screen.getByLabelText('OTP code'), '1234567');
    expect(
      cells()
        .map(([text]) => text)
        .join(''),
    ).toBe('123456');
  });

  it('counts down from 30 with a grey, disabled resend, then enables it in teal at 0', async () => {
    await open();
    expect(resendButton()).toHaveAccessibleName(' Resend OTP (30) ');
    expect(resendButton()).toBeDisabled();
    expect(screen.getByText(' Resend OTP (30) ')).toHaveStyle({ color: colors.textMuted });
    // 30 - 29 leaves 1, the last value at which the button is still disabled; the next second
    // gives 0 and enables it.
    await advanceSeconds(29);
    expect(resendButton()).toHaveAccessibleName(' Resend OTP (1) ');
    expect(resendButton()).toBeDisabled();
    await advanceSeconds(1);
    expect(resendButton()).toHaveAccessibleName(' Resend OTP (0) ');
    expect(resendButton()).toBeEnabled();
    expect(screen.getByText(' Resend OTP (0) ')).toHaveStyle({ color: colors.action });
    // The deadline is now five seconds past; the count is held at 0 instead of going to -5.
    await advanceSeconds(5);
    expect(resendButton()).toHaveAccessibleName(' Resend OTP (0) ');
  });

  // In the background a phone runs no timers; the clock goes on. Back in front, the count is right at once.
  it('counts from a deadline: back from the background, the seconds spent there are gone', async () => {
    // The spy has to be in place before the page opens, because the countdown subscribes to app
    // state when it mounts. The listeners are collected so the test can report "active" itself.
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    const front: ((state: string) => void)[] = [];
    const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      front.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    await open();
    await advanceSeconds(2);
    expect(resendButton()).toHaveAccessibleName(' Resend OTP (28) ');
    // 20 s in the background: the clock moves, no timer fires.
    jest.setSystemTime(Date.now() + 20_000);
    // Only the listener can refresh the count here, as no tick has run: 30 - 2 - 20 leaves 8.
    await act(async () => front.forEach((listener) => listener('active')));
    expect(resendButton()).toHaveAccessibleName(' Resend OTP (8) ');
    // Another 60 seconds go well past the deadline, and the count stops at 0 with the resend
    // enabled.
    jest.setSystemTime(Date.now() + 60_000);
    await act(async () => front.forEach((listener) => listener('active')));
    expect(resendButton()).toHaveAccessibleName(' Resend OTP (0) ');
    expect(resendButton()).toBeEnabled();
    // The preset's own stand-in, for the pages of the next tests.
    listen.mockImplementation(
      () => ({ remove: () => undefined }) as ReturnType<typeof AppState.addEventListener>,
    );
  });

  it('gives the focus back to the code after " Clear OTP Field ", and marks the cells while it has it', async () => {
    // The native `focus` is a mock shared by the rendered inputs, so a call on it shows that focus
    // was asked for.
    const { focus } = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
    await open();
    await typeCode('123');
    // An empty cell after the next one: framed only while the code has the focus.
    const framed = () =>
      cells().length === 6 &&
      (StyleSheet.flatten(screen.getByTestId('otp-cell-4', { includeHiddenElements: true }).props.style)
        .borderTopColor as string | undefined);
    // Typing through the helper sends no focus event, so the frame is still transparent at this
    // point.
    expect(framed()).toBe('transparent');
    await fireEvent(screen.getByLabelText('OTP code'), 'focus');
    expect(framed()).toBe(colors.accent);
    await fireEvent(screen.getByLabelText('OTP code'), 'blur');
    // Drops calls made before the press, so the single call counted below belongs to the clear
    // button.
    focus.mockClear();
    await pressClear();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(
      cells()
        .map(([text]) => text)
        .join(''),
    ).toBe('');
  });

  // Both replies restart the countdown, because the request was answered; they differ only in the
  // id kept afterwards.
  it.each([
    ['accepted', { success: true, data: { _id: 'second-id', isVerified: false } }, 'second-id'],
    ['refused', { success: false, errorCode: 2500 }, 'first-id'],
  ])(
    'a resend that is %s asks first, sends the six values, then restarts the countdown',
    async (_case, reply, id) => {
      fetch.set(REGISTER, { body: reply });
      const { store } = await open();
      // The resend opens only after the full 30 seconds, so the press would otherwise do nothing.
      await advanceSeconds(30);
      await fireEvent.press(resendButton());
      expect(alerts.last()).toMatchObject({
        title: 'Resend OTP',
        message: 'A new OTP has been sent to 09171234567.',
        buttons: [{ text: 'Okay' }],
      });
      // The dialog comes before the request: nothing is sent until Okay is pressed.
      expect(fetch.requests).toHaveLength(0);

      await alerts.press('Okay');
      await settle();
      // A resend repeats the registration with the stored details; the stored `mobileNumber` goes
      // out as `phoneNumber`.
      expect(JSON.parse(fetch.to(REGISTER)[0]?.body ?? '')).toMatchObject({
        address: 'Imus Cavite',
        password: 'Parcel123',
        phoneNumber: '9171234567',
        email: 'andrea@example.ph',
        lastName: 'Cruz',
        firstName: 'Andrea',
      });
      expect(resendButton()).toHaveAccessibleName(' Resend OTP (30) ');
      // The only alert is the dialog itself, so a refused resend adds no message of its own.
      expect(alerts.shown).toHaveLength(1);
      // An accepted resend stores the new id, while a refused one must leave the earlier id for
      // verification to use.
      expect(store.getState().main.mobileRegistration._id).toBe(id);
    },
  );

  it('a resend without reply says so and leaves the countdown at 0', async () => {
    // An error in place of a reply makes the request fail as a lost connection does.
    fetch.set(REGISTER, new TypeError('Network request failed'));
    await open();
    await advanceSeconds(30);
    await fireEvent.press(resendButton());
    await alerts.press('Okay');
    await settle();
    expect(alerts.last()?.title).toBe('Connection failed');
    // The countdown restarts only after an answer, so the customer can ask again at once.
    expect(resendButton()).toHaveAccessibleName(' Resend OTP (0) ');
  });

  // Five is one short of the required length, so the page stops before calling verification.
  it('with five characters shows "Incomplete OTP" and sends nothing', async () => {
    await open();
    await typeCode('12345');
    await pressVerify();
    expect(alerts.last()).toMatchObject({
      title: 'Incomplete OTP',
      message: 'Please try again.',
      buttons: [{ text: 'Okay' }],
    });
    expect(fetch.requests).toHaveLength(0);
  });

  it('welcomes by first name, signs in on "Next" and leads to sign-in only once that is answered', async () => {
    // Two replies are needed, since signing in is a second request that starts from the welcome
    // alert.
    fetch.set(VERIFY, { body: { success: true, data: { isVerified: true } } });
    fetch.set(LOGIN, { body: { success: true, data: {} } });
    await open();
    await typeCode('123456');
    await pressVerify();
    await settle();
    // Verification sends the typed code with the id from the store and nothing else.
    expect(JSON.parse(fetch.to(VERIFY)[0]?.body ?? '')).toEqual({ otp: '123456', _id: 'first-id' });
    expect(alerts.last()).toMatchObject({
      title: 'Welcome to Velto, Andrea!',
      message: 'Please log in your account.',
      buttons: [{ text: 'Next' }],
    });

    // Held only now, after verification is answered, so that just the sign-in request is kept
    // waiting.
    const held = holdReplies();
    await alerts.press('Next');
    await settle();
    // While sign-in is unanswered the page must stay; navigating on the press itself would fail
    // here.
    expect(screen.queryByText('route:Login')).toBeNull();
    await held.release();
    await settle();
    held.restore();
    expect(screen.getByText('route:Login')).toBeOnTheScreen();
    // Sign-in uses the password and number from the sign-up form, without asking for them again.
    expect(JSON.parse(fetch.to(LOGIN)[0]?.body ?? '')).toMatchObject({
      password: 'Parcel123',
      mobileNumber: '9171234567',
    });
  });

  // Verification has already succeeded, so a refused sign-in must not keep the customer on the
  // code page.
  it('leads to sign-in whatever the sign-in reply holds', async () => {
    fetch.set(VERIFY, { body: { success: true } });
    fetch.set(LOGIN, { body: { success: false, error: { code: 7002 } } });
    await open();
    await typeCode('123456');
    await pressVerify();
    await settle();
    await alerts.press('Next');
    await settle();
    expect(screen.getByText('route:Login')).toBeOnTheScreen();
  });

  // The first two codes have messages of their own; 4242 stands for a code without one and gets
  // the general text.
  it.each([
    [1001, 'OTP is incorrect'],
    [1002, 'OTP is expired'],
    [4242, 'unknown error'],
  ])('a refusal with code %i shows "Registration Error: %s" and keeps the code', async (code, message) => {
    fetch.set(VERIFY, { body: { success: false, errorCode: code } });
    await open();
    await typeCode('654321');
    await pressVerify();
    await settle();
    expect(alerts.last()).toMatchObject({
      title: 'Registration Error',
      message,
      buttons: [{ text: 'Try Again' }],
    });
    // The cells still hold 654321, so the customer can correct the code instead of typing it all
    // again.
    expect(
      cells()
        .map(([text]) => text)
        .join(''),
    ).toBe('654321');
  });

  // A missing reply is told apart from a refusal: the alert is about the connection, not the
  // registration.
  it('a verification without reply says the connection failed', async () => {
    fetch.set(VERIFY, new TypeError('Network request failed'));
    await open();
    await typeCode('654321');
    await pressVerify();
    await settle();
    expect(alerts.last()).toMatchObject({
      title: 'Connection failed',
      message: 'No connection. Please try again.',
    });
  });
});
