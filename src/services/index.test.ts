import { mockFetch } from '../test/fetchMock';
import { AppSettings } from '../state/settings';
import type { BookingRequest } from './booking';
import { HttpError } from './http';
import { services } from './index';
import type { ShippingCostRequest } from './parcel';

const API = `${AppSettings.baseUrl}/server/api/v1`;
const MAPS = `${AppSettings.mapsBaseUrl}/maps/api`;

const shippingCost: ShippingCostRequest = {
  busCompanyId: 'b1',
  declaredValue: '500',
  endStationId: 'e1',
  length: '30',
  packageCount: 1,
  pickupDistance: 13,
  pickupInsurance: 0,
  startStationId: 's1',
  weight: '3',
};

const bookingBody = {
  userId: 'u1',
  busCompanyId: 'b1',
  startStationId: 's1',
  endStationId: 'e1',
  location: {
    dropOff: { lon: 121, lat: 14, address: 'T' },
    pickup: { lon: 0, lat: 0, address: 'P' },
    distance: 13,
  },
} as unknown as BookingRequest;

interface Case {
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  token?: string;
}

const cases: [string, Case][] = [
  [
    'parcel.getBusParnters',
    { call: () => services.parcel.getBusParnters(), method: 'GET', url: `${API}/bus/list/name` },
  ],
  [
    'parcel.getOrigin',
    {
      call: () => services.parcel.getOrigin('north-line'),
      method: 'GET',
      url: `${API}/bus/north-line/origin`,
    },
  ],
  [
    'parcel.getDestination',
    { call: () => services.parcel.getDestination('s1'), method: 'GET', url: `${API}/bus/s1/destination` },
  ],
  [
    'parcel.computeParcel',
    {
      call: () => services.parcel.computeParcel(shippingCost),
      method: 'POST',
      url: `${API}/bus/compute/shipping-cost`,
      body: '{"busCompanyId":"b1","declaredValue":"500","endStationId":"e1","length":"30","packageCount":1,"pickupDistance":13,"pickupInsurance":0,"startStationId":"s1","weight":"3"}',
    },
  ],
  [
    'booking.fetchBooking',
    {
      call: () => services.booking.fetchBooking('u1', 'tok-1'),
      method: 'GET',
      url: `${API}/booking/u1`,
      token: 'tok-1',
    },
  ],
  [
    'booking.fetchBooking, one page',
    {
      call: () => services.booking.fetchBooking('u1', 'tok-1', { limit: 50 }),
      method: 'GET',
      url: `${API}/booking/u1?limit=50`,
      token: 'tok-1',
    },
  ],
  [
    'booking.fetchBooking, an older page',
    {
      call: () => services.booking.fetchBooking('u1', 'tok-1', { limit: 50, before: 'k+9/=&x' }),
      method: 'GET',
      url: `${API}/booking/u1?limit=50&before=k%2B9%2F%3D%26x`,
      token: 'tok-1',
    },
  ],
  [
    'booking.book',
    {
      call: () => services.booking.book(bookingBody, 'tok-2'),
      method: 'POST',
      url: `${API}/booking`,
      body: JSON.stringify(bookingBody),
      token: 'tok-2',
    },
  ],
  [
    'booking.getLatLonByAddress',
    {
      call: () => services.booking.getLatLonByAddress('ChIJ123', 'KEY9'),
      method: 'GET',
      url: `${MAPS}/place/details/json?placeid=ChIJ123&key=KEY9`,
    },
  ],
  [
    'booking.getDistance',
    {
      call: () => services.booking.getDistance('place_id:ChIJ123', 'DLTB+Bus+Terminal+Cubao', 'KEY9'),
      method: 'GET',
      url: `${MAPS}/directions/json?origin=place_id:ChIJ123&destination=DLTB+Bus+Terminal+Cubao&key=KEY9`,
    },
  ],
  ['promo.fetchPromo', { call: () => services.promo.fetchPromo(), method: 'GET', url: `${API}/promo` }],
  [
    'auth.loginService',
    {
      call: () => services.auth.loginService('pw!', '9171234567'),
      method: 'POST',
      url: `${API}/customer/login`,
      body: '{"password":"pw!","mobileNumber":"9171234567","countryCode":"PH"}',
    },
  ],
  [
    'auth.registerService',
    {
      call: () => services.auth.registerService('Addr', 'pw', '9171234567', 'a@b.ph', 'Cruz', 'Ana'),
      method: 'POST',
      url: `${API}/customer/registration`,
      body: '{"address":"Addr","socialId":"12345","loginType":"1","referralCode":"12345","password":"pw","phoneNumber":"9171234567","phoneCountryCode":"PH","email":"a@b.ph","lastName":"Cruz","firstName":"Ana"}',
    },
  ],
  [
    'auth.verifyOTP',
    {
      call: () => services.auth.verifyOTP('123456', 'c1'),
      method: 'POST',
      url: `${API}/customer/signup/verify-otp-mobile`,
      body: '{"otp":"123456","_id":"c1"}',
    },
  ],
  [
    'auth.checkPhoneNumberService',
    {
      call: () => services.auth.checkPhoneNumberService('9171234567'),
      method: 'GET',
      url: `${API}//customer/get_phone/9171234567`,
    },
  ],
  [
    'user.editProfile',
    {
      call: () => services.user.editProfile('Ana', 'Cruz', 'Addr', 'tok-3'),
      method: 'POST',
      url: `${API}/customer/update-profile`,
      body: '{"firstName":"Ana","lastName":"Cruz","address":"Addr"}',
      token: 'tok-3',
    },
  ],
  [
    'user.forgotPassword',
    {
      call: () => services.user.forgotPassword('9171234567'),
      method: 'POST',
      url: `${API}/customer/forgot-password`,
      body: '{"phoneNumber":"9171234567","countryCode":"PH"}',
    },
  ],
  [
    'user.verifyForgotPassword',
    {
      call: () => services.user.verifyForgotPassword('newpw', '654321', '9171234567'),
      method: 'POST',
      url: `${API}/customer/verify-forgot-password`,
      body: '{"password":"newpw","otp":"654321","phoneNumber":"9171234567","countryCode":"PH"}',
    },
  ],
];

let fetchMock: ReturnType<typeof mockFetch>;
afterEach(() => fetchMock?.restore());

describe('services', () => {
  it('holds the sixteen requests in their five groups', () => {
    const names = Object.entries(services).map(([group, fns]) => `${group}.${Object.keys(fns).join(',')}`);
    expect(names).toEqual([
      'parcel.getBusParnters,getOrigin,getDestination,computeParcel',
      'booking.fetchBooking,book,getLatLonByAddress,getDistance',
      'promo.fetchPromo',
      'auth.loginService,registerService,verifyOTP,checkPhoneNumberService',
      'user.editProfile,forgotPassword,verifyForgotPassword',
    ]);
    // Every request has a case (some more than one).
    expect(new Set(cases.map(([name]) => name.split(',')[0]))).toHaveProperty('size', 16);
  });

  it.each(cases)('%s sends the request and gives status and body', async (_name, c) => {
    fetchMock = mockFetch({ '/': { status: 200, body: { success: true, data: [1] } } });
    await expect(c.call()).resolves.toEqual({ status: 200, body: { success: true, data: [1] } });
    expect(fetchMock.requests).toHaveLength(1);
    const [sent] = fetchMock.requests;
    expect(sent?.url).toBe(c.url);
    expect(sent?.method).toBe(c.method);
    expect(sent?.body).toBe(c.body);
    expect(sent?.headers.accept).toBe('application/json');
    expect(sent?.headers['content-type']).toBe(c.body === undefined ? undefined : 'application/json');
    expect(sent?.headers['x-auth-token']).toBe(c.token);
  });

  it('hands a refusal sent with a 2xx status to the caller unread', async () => {
    fetchMock = mockFetch({ '/': { body: { success: false, error: { code: 7002 } } } });
    await expect(services.auth.loginService('x', '9')).resolves.toEqual({
      status: 200,
      body: { success: false, error: { code: 7002 } },
    });
  });
});

describe('failed requests', () => {
  it.each<[string, Parameters<typeof mockFetch>[0], string, number | undefined]>([
    ['a 400 reply', { '/': { status: 400, body: { success: false, secret: 'SECRET-BODY' } } }, 'server', 400],
    ['a 500 reply', { '/': { status: 500, body: 'SECRET-BODY' } }, 'server', 500],
    ['a body that is not JSON', { '/': { status: 200, body: '<html>SECRET-BODY</html>' } }, 'bad-data', 200],
    ['an empty body', { '/': { status: 200, body: '' } }, 'bad-data', 200],
    ['a network failure', { '/': new TypeError('Network request failed') }, 'cannot-connect', undefined],
  ])('%s rejects with a typed error that does not quote the body', async (_name, replies, kind, status) => {
    fetchMock = mockFetch(replies);
    const failure = services.promo.fetchPromo();
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.toMatchObject({ kind, status });
    await failure.catch((error: Error) => expect(error.message).not.toContain('SECRET'));
  });

  it.each<[string, () => Promise<unknown>]>([
    ['"." as a partner tag', () => services.parcel.getOrigin('.')],
    ['".." as an origin id', () => services.parcel.getDestination('..')],
    ['an empty customer id', () => services.booking.fetchBooking('', 't')],
    ['"." as a mobile number', () => services.auth.checkPhoneNumberService('.')],
  ])('%s is refused as a rejected promise, and nothing is sent', async (_name, call) => {
    fetchMock = mockFetch({ '/': { body: {} } });
    let promise: Promise<unknown> | undefined;
    expect(() => {
      promise = call();
    }).not.toThrow();
    await expect(promise).rejects.toMatchObject({ kind: 'bad-request' });
    expect(fetchMock.requests).toHaveLength(0);
  });

  it('keeps a slash in a path piece inside its segment', async () => {
    fetchMock = mockFetch({ '/': { body: {} } });
    await services.parcel.getOrigin('../../customer/login');
    expect(fetchMock.requests[0]?.url).toBe(`${API}/bus/..%2F..%2Fcustomer%2Flogin/origin`);
  });

  it.each(['Cubao&key=stolen', 'A=B', 'Pasay#1', 'Sta. Cruz?x'])(
    'a terminal name %p cannot add or change a map parameter',
    async (name) => {
      fetchMock = mockFetch({ '/': { body: {} } });
      await services.booking.getDistance('place_id:P1', name, 'KEY9');
      const url = new URL(fetchMock.requests[0]?.url ?? '');
      expect(url.hash).toBe('');
      expect([...url.searchParams]).toEqual([
        ['origin', 'place_id:P1'],
        ['destination', name],
        ['key', 'KEY9'],
      ]);
    },
  );
});

describe('time-out', () => {
  const original = globalThis.fetch;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    globalThis.fetch = original;
  });

  it.each([
    ['that honours the abort signal', true],
    ['that ignores the abort signal', false],
  ])('rejects a request with no reply after the set time, with a fetch %s', async (_name, honours) => {
    let aborted = false;
    globalThis.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => {
            aborted = true;
            if (honours) reject(new DOMException('Aborted', 'AbortError'));
          });
        }),
    ) as unknown as typeof fetch;

    const settled = jest.fn();
    const pending = services.parcel.getBusParnters();
    pending.then(settled, settled);
    await jest.advanceTimersByTimeAsync(AppSettings.requestTimeoutMs - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toMatchObject({ kind: 'timeout' });
    expect(aborted).toBe(true);
  });

  it('leaves no timer behind after a reply', async () => {
    globalThis.fetch = jest.fn(async () => new Response('{"success":true}')) as unknown as typeof fetch;
    await services.promo.fetchPromo();
    expect(jest.getTimerCount()).toBe(0);
  });
});
