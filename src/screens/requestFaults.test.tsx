/*
 * Every request a screen sends, under every way a request can go wrong: each screen must survive it,
 * leave its waiting state, and tell the customer what happened, never "No connection" for a reply
 * that did arrive.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureAlerts } from '../test/alerts';
import { renderFlow } from '../test/accountTestKit';
import {
  AUTOCOMPLETE,
  choose,
  computation,
  destinations,
  driveTo,
  fillRoute,
  offered,
  origins,
  partners,
  press,
  renderWizard,
  route,
  signedIn,
  suggestions,
} from '../test/bookingTestKit';
import { bookingRecord } from '../test/bookingFixture';
import { mockFetch } from '../test/fetchMock';
import { promoRecord } from '../test/promoFixture';
import { renderScreen } from '../test/renderWithStore';
import { advanceSeconds, pressVerify, resendButton, typeCode } from '../test/otpTestKit';
import { ForgotPasswordScreen } from './account/ForgotPasswordScreen';
import { LoginScreen } from './account/LoginScreen';
import { PhoneRegistrationScreen } from './account/PhoneRegistrationScreen';
import { ResetOtpScreen } from './account/ResetOtpScreen';
import { SetNewPasswordScreen } from './account/SetNewPasswordScreen';
import { SignUpOtpScreen } from './account/SignUpOtpScreen';
import { SignUpScreen } from './account/SignUpScreen';
import { ActivitiesScreen } from './activities/ActivitiesScreen';
import { EditProfileScreen } from './profile/EditProfileScreen';
import { CouponListScreen } from './promos/CouponListScreen';

/**
 * Must equal the time-out written into the settings mock below; the wait in the test is derived
 * from it.
 */
const TIME_OUT_MS = 200;

// Jest moves this call above the imports, so the factory cannot use TIME_OUT_MS and repeats the
// number. The other settings stay real.
jest.mock('../state/settings', () => {
  const actual = jest.requireActual('../state/settings');
  return { ...actual, AppSettings: { ...actual.AppSettings, requestTimeoutMs: 200 } };
});
jest.mock('../platform/log', () => ({ logDiagnostic: jest.fn() }));
// Keeps a screen under test from really restarting or closing the app.
jest.mock('../platform/app', () => ({ restartApp: jest.fn(), exitApp: jest.fn() }));

const API = '/server/api/v1';
/**
 * Both sentences are compared as whole strings, so they have to match the app's wording exactly.
 */
const NO_CONNECTION = 'No connection. Please try again.';
const SERVICE_FAULT = 'There seems to be a problem with the server. Please try again.';

/**
 * The id `u1` is also the last part of the booking list's path among the replies below.
 */
const customer = { user: { _id: 'u1', personalInfo: { firstName: 'Ana' } }, token: 'tok-1' };
const registration = {
  address: 'Imus',
  password: 'Parcel123',
  mobileNumber: '9171234567',
  email: 'ana@example.ph',
  lastName: 'Cruz',
  firstName: 'Ana',
  _id: 'new-id',
};

/** Every request answered as it should be. */
const happy = {
  [`POST ${API}/customer/login`]: { body: { success: true, data: customer } },
  [`GET ${API}//customer/get_phone/`]: { body: { success: true, data: { isRegistered: true } } },
  [`POST ${API}/customer/registration`]: { body: { success: true, data: { _id: 'new-id' } } },
  [`POST ${API}/customer/signup/verify-otp-mobile`]: { body: { success: true } },
  [`POST ${API}/customer/forgot-password`]: { body: { success: true, data: { otp: '111222' } } },
  [`POST ${API}/customer/verify-forgot-password`]: { body: { success: true } },
  [`POST ${API}/customer/update-profile`]: { body: { success: true } },
  [`GET ${API}/bus/list/name`]: { body: { success: true, data: partners } },
  [`GET ${API}/bus/dltb/origin`]: { body: { success: true, data: origins } },
  [`GET ${API}/bus/o1/destination`]: { body: { success: true, data: destinations } },
  [AUTOCOMPLETE]: suggestions(),
  'GET /maps/api/directions/json': { body: route(12001) },
  'GET /maps/api/place/details/json': {
    body: { status: 'OK', result: { geometry: { location: { lat: 14.585, lng: 121.056 } } } },
  },
  [`POST ${API}/bus/compute/shipping-cost`]: { body: { success: true, data: computation } },
  [`POST ${API}/booking`]: { body: { success: true, data: { _id: 'bk1' } } },
  [`GET ${API}/booking/u1`]: { body: { success: true, data: { booking: [bookingRecord()] } } },
  [`GET ${API}/promo`]: { body: { success: true, data: [promoRecord()] } },
};

type Fault = 'no reply' | 'HTTP 500' | 'HTML' | 'malformed JSON' | 'missing data' | 'slow past the time-out';
const faults: Fault[] = [
  'no reply',
  'HTTP 500',
  'HTML',
  'malformed JSON',
  'missing data',
  'slow past the time-out',
];

interface Row {
  /** "METHOD path-prefix" of the request that goes wrong. */
  target: string;
  /**
   * Brings the page to the point just before the request. It must not send the target request
   * itself, because the test waits for exactly one settled fault.
   */
  open: () => Promise<unknown>;
  /** Sends the request from the page `open` left. */
  send: () => Promise<unknown>;
  /** A map service's reply: its envelope is Google's, not the backend's. */
  maps?: boolean;
  /** A reply without `data` is a fault: the screen needs what `data` carries. */
  needsData: boolean;
  /** The request's countdown runs on the fake clock. */
  fakeClock?: boolean;
}

/**
 * Builds what the faulty request gets. The first and last faults reject, as a failed `fetch` does;
 * the others resolve with a reply whose status or body is wrong.
 */
function faultReply(fault: Fault, maps: boolean, signal: AbortSignal | null | undefined): Promise<Response> {
  const json = (text: string, status = 200) =>
    Promise.resolve(new Response(text, { status, headers: { 'content-type': 'application/json' } }));
  switch (fault) {
    case 'no reply':
      return Promise.reject(new TypeError('Network request failed'));
    case 'HTTP 500':
      return json('{"success":false}', 500);
    case 'HTML':
      // The status is 200, so only the body shows that this is not the backend's answer.
      return Promise.resolve(new Response('<html><body>Bad gateway</body></html>', { status: 200 }));
    case 'malformed JSON':
      // The text is cut off in the middle of `true`, so parsing it throws although status and
      // content type look right.
      return json('{"success":tr');
    case 'missing data':
      // Each envelope reports success in its service's own form but lacks the content.
      return json(maps ? '{"status":"OK"}' : '{"success":true}');
    case 'slow past the time-out':
      // Never resolves; only the caller's abort ends it, after the 200 ms set above. A request
      // sent without a signal would stay pending, and the test would fail while waiting for it.
      return new Promise((_resolve, reject) => {
        signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
  }
}

/** The happy backend, with the target request going wrong as the fault says. */
function faultyBackend(row: Row, fault: Fault) {
  const backend = mockFetch(happy);
  // Read after `mockFetch` has run and before the override, so other requests still get their
  // happy replies. Read any later, it would be the override calling itself.
  const inner = globalThis.fetch;
  const [method, prefix] = row.target.split(' ', 2) as [string, string];
  let settled = 0;
  let sent = 0;
  globalThis.fetch = (async (input: string | URL, init: RequestInit = {}) => {
    // Only path and query are compared, so the host does not matter, but the address has to be
    // absolute for `URL` to accept it.
    const url = new URL(String(input));
    // A prefix match lets a target leave out what varies: `/customer/get_phone/` fits whatever
    // number follows it. The method separates POST `/booking` from GET `/booking/u1`.
    if ((init.method ?? 'GET') !== method || !(url.pathname + url.search).startsWith(prefix)) {
      return inner(input, init);
    }
    sent += 1;
    try {
      // The `await` is needed: without it `finally` would run at once and count the request as
      // settled while the slow fault is still pending.
      return await faultReply(fault, row.maps === true, init.signal);
    } finally {
      settled += 1;
    }
  }) as typeof fetch;
  // Getters read the running counts on each access, whereas plain properties would stay at 0.
  return {
    get sent() {
      return sent;
    },
    get settled() {
      return settled;
    },
    restore: () => backend.restore(),
  };
}

const signedInState = { main: { profile: { auth: { isNew: false, isLogin: true }, info: customer } } };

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

/**
 * The countdown passes on the fake clock. Real timers return before the press, because the
 * request's time-out and the test's own waits run on real time.
 */
async function resendAfterCountdown() {
  await advanceSeconds(30);
  jest.useRealTimers();
  await fireEvent.press(resendButton());
  // `alerts` is declared further down, which works because this runs only inside a test, after
  // `beforeEach` has assigned it.
  await alerts.press('Okay');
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
      // Pressed without typing a number first.
      send: () => fireEvent.press(screen.getByRole('button', { name: /Continue/ })),
    },
  ],
  [
    'registration',
    {
      target: `POST ${API}/customer/registration`,
      needsData: true,
      // The fields are filled in `send`, so opening the page only draws the empty form.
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
      // Resending posts the registration again, to the same path as the 'registration' row, so the
      // preloaded state holds the complete form, password included.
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
      // The resend uses the same request as the 'forgot password' row, here started from the code
      // page.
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
      // Shares its request and its `send` with the 'set password' row. The difference is the
      // state: here it holds only the code the customer typed, there only the code from the
      // server's reply.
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
  [
    'bus partner list',
    {
      target: `GET ${API}/bus/list/name`,
      needsData: true,
      // Drawing the page already sends this request, so there is nothing to prepare and `send`
      // does the rendering. The booking and promo lists work the same way.
      open: async () => undefined,
      send: () => renderWizard(signedIn),
    },
  ],
  [
    'origin list',
    {
      target: `GET ${API}/bus/dltb/origin`,
      needsData: true,
      // The partners must have arrived before one can be chosen, and the choice is what asks for
      // the origins.
      open: async () => {
        await renderWizard(signedIn);
        await offered('bus-picker', partners.length);
      },
      send: () => choose('bus-picker', 1),
    },
  ],
  [
    'destination list',
    {
      target: `GET ${API}/bus/o1/destination`,
      needsData: true,
      // One step further than the row above: the partner brings the origins, and choosing an
      // origin asks for the destinations.
      open: async () => {
        await renderWizard(signedIn);
        await offered('bus-picker', partners.length);
        await choose('bus-picker', 1);
        await offered('origin-picker', origins.length);
      },
      send: () => choose('origin-picker', 1),
    },
  ],
  [
    'place autocomplete',
    {
      target: AUTOCOMPLETE,
      maps: true,
      // A search without its suggestions says so in the list under the field.
      needsData: true,
      open: async () => {
        await renderWizard(signedIn);
        await offered('bus-picker', partners.length);
      },
      send: () => fireEvent.changeText(screen.getByLabelText('Pickup Location'), 'SM Mega'),
    },
  ],
  [
    'directions',
    {
      target: 'GET /maps/api/directions/json',
      maps: true,
      needsData: true,
      open: async () => {
        await renderWizard(signedIn);
        await fillRoute();
      },
      send: () => press('Next'),
    },
  ],
  [
    'shipping cost',
    {
      target: `POST ${API}/bus/compute/shipping-cost`,
      needsData: true,
      open: async () => {
        await renderWizard(signedIn);
        await driveTo(2);
        await fireEvent.changeText(screen.getByLabelText('Declared Value'), '100');
      },
      send: () => press('Compute'),
    },
  ],
  [
    'place details',
    {
      target: 'GET /maps/api/place/details/json',
      maps: true,
      // Without coordinates the pickup goes out at 0, 0, as for any place the service cannot locate.
      needsData: false,
      // The same page and button as in the 'create booking' row. "Book Now" leads to both
      // requests, and the two rows differ only in which of them goes wrong.
      open: async () => {
        await renderWizard(signedIn);
        await driveTo(6);
      },
      send: () => press('Book Now'),
    },
  ],
  [
    'create booking',
    {
      target: `POST ${API}/booking`,
      needsData: false,
      open: async () => {
        await renderWizard(signedIn);
        await driveTo(6);
      },
      send: () => press('Book Now'),
    },
  ],
  [
    'booking list',
    {
      target: `GET ${API}/booking/u1`,
      needsData: true,
      open: async () => undefined,
      send: () => renderScreen(ActivitiesScreen, { name: 'Activities', preloadedState: signedInState }),
    },
  ],
  [
    'promo list',
    {
      target: `GET ${API}/promo`,
      needsData: true,
      open: async () => undefined,
      send: () => renderScreen(CouponListScreen, { name: 'Coupons', preloadedState: signedInState }),
    },
  ],
  [
    'profile update',
    {
      target: `POST ${API}/customer/update-profile`,
      needsData: false,
      open: () => renderScreen(EditProfileScreen, { name: 'Edit Profile', preloadedState: signedInState }),
      // Saves the preloaded profile without editing it.
      send: () => fireEvent.press(screen.getByRole('button', { name: /Save Changes/ })),
    },
  ],
];

/**
 * Pairs each row with each fault: 20 rows and 6 faults make 120 tests. Name and fault come first
 * because they fill the two placeholders of the test title.
 */
const cases = rows.flatMap(([name, row]) => faults.map((fault) => [name, fault, row] as const));

let alerts: ReturnType<typeof captureAlerts>;
let backend: ReturnType<typeof faultyBackend> | undefined;
beforeEach(() => {
  alerts = captureAlerts();
});
afterEach(() => {
  backend?.restore();
  // Needed when a fake-clock row fails before it has switched back itself; otherwise the next test
  // would wait on a stopped clock.
  jest.useRealTimers();
});

/** Every failure text the customer was shown: dialogs of the platform and the wizard's own dialog. */
function toldTexts(): string[] {
  // Title and message are separate entries, so a sentence can be looked up as a whole entry.
  const fromAlerts = alerts.shown.flatMap((a) => [a.title, a.message ?? '']);
  const onScreen = screen
    .queryAllByText(/./)
    .map((node) => String(node.props.children))
    .filter(
      (text) =>
        [NO_CONNECTION, SERVICE_FAULT].includes(text) ||
        /not accepted|Please check|could not be found/.test(text),
    );
  return [...fromAlerts, ...onScreen];
}

/**
 * Returns descriptions instead of a count, so a failure names what is still waiting, for example
 * `spinner promos-loading`. The three searches cover busy buttons, spinners recognised by their
 * test id, and visible "Loading" captions.
 */
function stillWaiting(): string[] {
  const busy = screen
    .queryAllByRole('button')
    .filter((button) => button.props.accessibilityState?.busy === true)
    .map((button) => `busy button ${String(button.props.accessibilityLabel)}`);
  const spinners = screen.queryAllByTestId(/progress|loading/).map((node) => `spinner ${node.props.testID}`);
  const captions = screen.queryAllByText(/Loading/).map(() => 'a "Loading" caption');
  return [...busy, ...spinners, ...captions];
}

describe('every request the screens send, under every fault', () => {
  it.each(cases)('%s, %s: survives, stops waiting and reports it truthfully', async (_name, fault, row) => {
    // Has to precede `open`, so that the countdown started by the page runs on the fake clock.
    if (row.fakeClock) jest.useFakeTimers();
    // In place before `open`, since several pages send requests as soon as they are drawn.
    backend = faultyBackend(row, fault);
    await row.open();
    await row.send();
    // Waits up to 2000 ms, ten times the time-out, so the slow fault has ample room to be aborted.
    await waitFor(() => expect(backend?.settled).toBe(1), { timeout: TIME_OUT_MS * 10 });
    await act(async () => {
      // Gives the screen 20 ms to handle the settled request and redraw before it is inspected.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });

    // The page is still drawn.
    expect(screen.toJSON()).not.toBeNull();
    // Polled, because a page may need a few more renders to leave its waiting state.
    await waitFor(() => expect(stillWaiting()).toEqual([]));
    const told = toldTexts();
    if (fault === 'no reply' || fault === 'slow past the time-out') {
      expect(told).toContain(NO_CONNECTION);
      return;
    }
    // A reply arrived: never "No connection".
    expect(told).not.toContain(NO_CONNECTION);
    // A reply without `data` is a good answer for such a row, so no failure text is expected. The
    // number check ends here, while the sign-in goes on and must show the service fault.
    if (fault === 'missing data' && !row.needsData) return;
    // For the map rows that get here, such as the directions, the wording is left open: any
    // failure text will do.
    if (fault === 'missing data' && row.maps) expect(told.length).toBeGreaterThan(0);
    else expect(told).toContain(SERVICE_FAULT);
  });
});
