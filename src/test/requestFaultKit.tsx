/*
 * Every request a screen sends, under every way a request can go wrong: each screen must survive it,
 * leave its waiting state, and tell the customer what happened, never "No connection" for a reply
 * that did arrive. The rows, one per request, sit in the screens' fault tests by area.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { captureAlerts } from './alerts';
import {
  AUTOCOMPLETE,
  computation,
  destinations,
  origins,
  partners,
  route,
  suggestions,
} from './bookingTestKit';
import { bookingRecord } from './bookingFixture';
import { mockFetch } from './fetchMock';
import { promoRecord } from './promoFixture';

/** The request time-out each fault test file mocks into the settings. */
const TIME_OUT_MS = 200;

export const API = '/server/api/v1';
const NO_CONNECTION = 'No connection. Please try again.';
const SERVICE_FAULT = 'There seems to be a problem with the server. Please try again.';

export const customer = { user: { _id: 'u1', personalInfo: { firstName: 'Ana' } }, token: 'tok-1' };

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

export interface Row {
  /** "METHOD path-prefix" of the request that goes wrong. */
  target: string;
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

function faultReply(fault: Fault, maps: boolean, signal: AbortSignal | null | undefined): Promise<Response> {
  const json = (text: string, status = 200) =>
    Promise.resolve(new Response(text, { status, headers: { 'content-type': 'application/json' } }));
  switch (fault) {
    case 'no reply':
      return Promise.reject(new TypeError('Network request failed'));
    case 'HTTP 500':
      return json('{"success":false}', 500);
    case 'HTML':
      return Promise.resolve(new Response('<html><body>Bad gateway</body></html>', { status: 200 }));
    case 'malformed JSON':
      return json('{"success":tr');
    case 'missing data':
      return json(maps ? '{"status":"OK"}' : '{"success":true}');
    case 'slow past the time-out':
      return new Promise((_resolve, reject) => {
        signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
  }
}

/** The happy backend, with the target request going wrong as the fault says. */
function faultyBackend(row: Row, fault: Fault) {
  const backend = mockFetch(happy);
  const inner = globalThis.fetch;
  const [method, prefix] = row.target.split(' ', 2) as [string, string];
  let settled = 0;
  let sent = 0;
  globalThis.fetch = (async (input: string | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    if ((init.method ?? 'GET') !== method || !(url.pathname + url.search).startsWith(prefix)) {
      return inner(input, init);
    }
    sent += 1;
    try {
      return await faultReply(fault, row.maps === true, init.signal);
    } finally {
      settled += 1;
    }
  }) as typeof fetch;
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

export const signedInState = { main: { profile: { auth: { isNew: false, isLogin: true }, info: customer } } };

let alerts: ReturnType<typeof captureAlerts>;
let backend: ReturnType<typeof faultyBackend> | undefined;
/** The dialogs captured in the running test. */
export const shownAlerts = () => alerts;

/** Every failure text the customer was shown: dialogs of the platform and the wizard's own dialog. */
function toldTexts(): string[] {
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

function stillWaiting(): string[] {
  const busy = screen
    .queryAllByRole('button')
    .filter((button) => button.props.accessibilityState?.busy === true)
    .map((button) => `busy button ${String(button.props.accessibilityLabel)}`);
  const spinners = screen.queryAllByTestId(/progress|loading/).map((node) => `spinner ${node.props.testID}`);
  const captions = screen.queryAllByText(/Loading/).map(() => 'a "Loading" caption');
  return [...busy, ...spinners, ...captions];
}

/** Whether Jest's fake timers are installed (reinstalling them would drop the timers already set). */
function fakeTimersOn(): boolean {
  return Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

/** One test per row and fault: the request goes wrong that way, and the screen copes. */
export function describeEveryFault(rows: [string, Row][]): void {
  const cases = rows.flatMap(([name, row]) => faults.map((fault) => [name, fault, row] as const));

  beforeEach(() => {
    alerts = captureAlerts();
  });
  afterEach(() => {
    backend?.restore();
    jest.useRealTimers();
  });

  describe('every request the screens send, under every fault', () => {
    it.each(cases)('%s, %s: survives, stops waiting and reports it truthfully', async (_name, fault, row) => {
      if (row.fakeClock) jest.useFakeTimers();
      backend = faultyBackend(row, fault);
      await row.open();
      // From the request on, the time-out (and any pause before a search) runs on the fake clock, which
      // waitFor moves on: a loaded machine cannot make the wait outrun the time-out.
      if (!fakeTimersOn()) jest.useFakeTimers();
      await row.send();
      await waitFor(() => expect(backend?.settled).toBe(1), { timeout: TIME_OUT_MS * 10 });
      await act(() => jest.advanceTimersByTimeAsync(20));

      // The page is still drawn.
      expect(screen.toJSON()).not.toBeNull();
      await waitFor(() => expect(stillWaiting()).toEqual([]));
      const told = toldTexts();
      if (fault === 'no reply' || fault === 'slow past the time-out') {
        expect(told).toContain(NO_CONNECTION);
        return;
      }
      // A reply arrived: never "No connection".
      expect(told).not.toContain(NO_CONNECTION);
      if (fault === 'missing data' && !row.needsData) return;
      if (fault === 'missing data' && row.maps) expect(told.length).toBeGreaterThan(0);
      else expect(told).toContain(SERVICE_FAULT);
    });
  });
}
