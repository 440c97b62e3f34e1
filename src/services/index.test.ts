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

const suggest = () =>
  services.booking.getPlaceSuggestions('SM', {
    key: 'k',
    language: 'en',
    components: 'country:ph',
    sessiontoken: 's',
  });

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
  [
    'booking.getPlaceSuggestions',
    {
      call: () =>
        services.booking.getPlaceSuggestions('SM Mega+1', {
          key: 'KEY9',
          language: 'en',
          components: 'country:ph',
          sessiontoken: 'tok-s',
        }),
      method: 'GET',
      url: `${MAPS}/place/autocomplete/json?input=SM%20Mega%2B1&key=KEY9&language=en&components=country:ph&sessiontoken=tok-s`,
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
  // The place autocomplete is one of them: the pickup field sends its searches through here too.
  it('holds the seventeen requests in their five groups', () => {
    const names = Object.entries(services).map(([group, fns]) => `${group}.${Object.keys(fns).join(',')}`);
    expect(names).toEqual([
      'parcel.getBusParnters,getOrigin,getDestination,computeParcel',
      'booking.fetchBooking,book,getLatLonByAddress,getDistance,getPlaceSuggestions',
      'promo.fetchPromo',
      'auth.loginService,registerService,verifyOTP,checkPhoneNumberService',
      'user.editProfile,forgotPassword,verifyForgotPassword',
    ]);
    // Every request has a case (some more than one).
    expect(new Set(cases.map(([name]) => name.split(',')[0]))).toHaveProperty('size', 17);
  });

  it.each(cases)('%s sends the request', async (_name, c) => {
    fetchMock = mockFetch({ '/': { status: 200, body: { success: true, data: [] } } });
    await c.call().catch(() => undefined);
    expect(fetchMock.requests).toHaveLength(1);
    const [sent] = fetchMock.requests;
    expect(sent?.url).toBe(c.url);
    expect(sent?.method).toBe(c.method);
    expect(sent?.body).toBe(c.body);
    expect(sent?.headers.accept).toBe('application/json');
    expect(sent?.headers['content-type']).toBe(c.body === undefined ? undefined : 'application/json');
    expect(sent?.headers['x-auth-token']).toBe(c.token);
  });

  it('hands a refusal sent with a 2xx status to the caller', async () => {
    fetchMock = mockFetch({ '/': { body: { success: false, error: { code: 7002 } } } });
    await expect(services.auth.loginService('x', '9')).resolves.toEqual({
      status: 200,
      body: { success: false, error: { code: 7002 } },
    });
  });
});

describe('replies', () => {
  const customer = { user: { _id: 'u1', personalInfo: { firstName: 'Ana' } }, token: 't1' };
  const place = { status: 'OK', result: { geometry: { location: { lat: 14.5, lng: 121 } } } };
  const route = { status: 'OK', routes: [{ legs: [{ distance: { value: 12300 } }] }] };

  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    [
      'a sign-in: personal fields that are no text left out',
      () => services.auth.loginService('p', '9'),
      {
        success: true,
        data: { ...customer, user: { _id: 'u1', personalInfo: { firstName: { toString: 1 } } } },
      },
      { success: true, data: { ...customer, user: { _id: 'u1', personalInfo: {} } } },
    ],
    [
      'a number check whose success is no boolean',
      () => services.auth.checkPhoneNumberService('9171234567'),
      { success: 'yes' },
      { success: false },
    ],
    [
      'a forgot-password code sent as a number',
      () => services.user.forgotPassword('9171234567'),
      { success: true, data: { otp: 123456 } },
      { success: true, data: { otp: '123456' } },
    ],
    [
      'a forgot-password reply that keeps the code to the SMS',
      () => services.user.forgotPassword('9171234567'),
      { success: true, data: {} },
      { success: true, data: {} },
    ],
    [
      'a cost whose amounts are not all numbers',
      () => services.parcel.computeParcel(shippingCost),
      { success: true, data: { busShippingCost: '150', riderFee: 60, totalShippingCost: null } },
      { success: true, data: { riderFee: 60 } },
    ],
    [
      'terminals with odd names and coordinates',
      () => services.parcel.getOrigin('north'),
      { success: true, data: [{ _id: 's1', name: 5, location: { coordinates: ['x'] } }, 'junk'] },
      { success: true, data: [{ _id: 's1', name: '5', location: { coordinates: [0, 0] } }] },
    ],
    [
      'a booking with a hostile address',
      () => services.booking.fetchBooking('u1', 't'),
      {
        success: true,
        data: { booking: [{ trackingNo: 7, location: { pickup: { address: { toString: 1 } } } }] },
      },
      {
        success: true,
        data: {
          booking: [
            expect.objectContaining({
              trackingNo: '7',
              status: 0,
              timestamps: [],
              location: { pickup: { address: '' }, dropOff: { address: '' } },
            }),
          ],
        },
      },
    ],
    [
      'a booking with fields the app does not know yet, at every level',
      () => services.booking.fetchBooking('u1', 't'),
      {
        success: true,
        data: {
          booking: [
            {
              trackingNo: 'VLT1',
              insured: true,
              location: { pickup: { address: 'A', landmark: 'gate 2' }, dropOff: { address: 'B' }, zone: 3 },
              packageDetails: { description: 'Books', insuranceNote: 'covered' },
              senderInfo: { fullname: 'Ana', mobilePhone: '9171112222', altPhone: '9181112222' },
              driverInfo: { fullName: 'Rider', plate: 'ABC 123' },
            },
          ],
        },
      },
      {
        success: true,
        data: {
          booking: [
            expect.objectContaining({
              insured: true,
              location: { pickup: { address: 'A', landmark: 'gate 2' }, dropOff: { address: 'B' }, zone: 3 },
              packageDetails: expect.objectContaining({ description: 'Books', insuranceNote: 'covered' }),
              senderInfo: expect.objectContaining({ altPhone: '9181112222' }),
              driverInfo: expect.objectContaining({ fullName: 'Rider', plate: 'ABC 123' }),
            }),
          ],
        },
      },
    ],
    ['place details', () => services.booking.getLatLonByAddress('P1', 'k'), place, place],
    [
      'place details without coordinates',
      () => services.booking.getLatLonByAddress('P1', 'k'),
      { status: 'OK', result: {} },
      { status: 'OK', result: { geometry: { location: { lat: 0, lng: 0 } } } },
    ],
    ['a route', () => services.booking.getDistance('place_id:P1', 'T', 'k'), route, route],
    [
      'place suggestions, dropping those that cannot be chosen',
      suggest,
      {
        status: 'OK',
        predictions: [
          { description: 'SM Megamall', place_id: 'P1', structured_formatting: { main_text: 7 } },
          { description: { toString: 1 }, place_id: 'P2' },
          { description: 'No id' },
          'junk',
        ],
      },
      {
        status: 'OK',
        predictions: [
          { description: 'SM Megamall', place_id: 'P1', structured_formatting: { main_text: '7' } },
        ],
      },
    ],
    [
      'no place found as an empty list',
      suggest,
      { status: 'ZERO_RESULTS', predictions: [] },
      { status: 'ZERO_RESULTS', predictions: [] },
    ],
  ])('reads %s', async (_name, call, body, expected) => {
    fetchMock = mockFetch({ '/': { body } });
    await expect(call()).resolves.toEqual({ status: 200, body: expected });
  });

  it.each<[string, () => Promise<unknown>, unknown, string]>([
    ['a reply that is no record', () => services.auth.verifyOTP('1', 'u'), [1, 2], 'bad-data'],
    [
      'a sign-in without a customer',
      () => services.auth.loginService('p', '9'),
      { success: true },
      'bad-data',
    ],
    [
      'a sign-up without the new id',
      () => services.auth.registerService('a', 'p', '9', 'e', 'l', 'f'),
      { success: true, data: {} },
      'bad-data',
    ],
    ['a cost without data', () => services.parcel.computeParcel(shippingCost), { success: true }, 'bad-data'],
    ['a list that is no list', () => services.promo.fetchPromo(), { success: true, data: {} }, 'bad-data'],
    ['a refused list', () => services.promo.fetchPromo(), { success: false, errorCode: 1000 }, 'refused'],
    [
      'a booking list without bookings',
      () => services.booking.fetchBooking('u1', 't'),
      { success: true, data: {} },
      'bad-data',
    ],
    [
      'a route that is not found',
      () => services.booking.getDistance('place_id:P1', 'T', 'k'),
      { status: 'NOT_FOUND', routes: [] },
      'bad-input',
    ],
    [
      'a route without a distance',
      () => services.booking.getDistance('place_id:P1', 'T', 'k'),
      { status: 'OK', routes: [{ legs: [] }] },
      'bad-input',
    ],
    [
      'a map key that is refused',
      () => services.booking.getLatLonByAddress('P1', 'k'),
      { status: 'REQUEST_DENIED' },
      'server',
    ],
    ['place suggestions without their list', suggest, { status: 'OK' }, 'bad-data'],
    ['place suggestions over the quota', suggest, { status: 'OVER_QUERY_LIMIT' }, 'rate-limited'],
    ['place suggestions with a refused key', suggest, { status: 'REQUEST_DENIED' }, 'server'],
  ])('refuses %s', async (_name, call, body, kind) => {
    fetchMock = mockFetch({ '/': { body } });
    await expect(call()).rejects.toMatchObject({ kind });
  });

  it('sends the idempotency key of a booking as a header', async () => {
    fetchMock = mockFetch({ '/': { body: { success: true } } });
    await services.booking.book(bookingBody, 'tok', 'key-1');
    await services.booking.book(bookingBody, 'tok');
    expect(fetchMock.requests.map((r) => r.headers['idempotency-key'])).toEqual(['key-1', undefined]);
  });
});

describe('failed requests', () => {
  it.each<[string, Parameters<typeof mockFetch>[0], string, number | undefined]>([
    [
      'a 400 reply',
      { '/': { status: 400, body: { success: false, secret: 'SECRET-BODY' } } },
      'bad-input',
      400,
    ],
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
    await expect(promise).rejects.toMatchObject({ kind: 'bad-input' });
    expect(fetchMock.requests).toHaveLength(0);
  });

  it('keeps a slash in a path piece inside its segment', async () => {
    fetchMock = mockFetch({ '/': { body: {} } });
    await services.parcel.getOrigin('../../customer/login').catch(() => undefined);
    expect(fetchMock.requests[0]?.url).toBe(`${API}/bus/..%2F..%2Fcustomer%2Flogin/origin`);
  });

  it.each(['Cubao&key=stolen', 'A=B', 'Pasay#1', 'Sta. Cruz?x'])(
    'a terminal name %p cannot add or change a map parameter',
    async (name) => {
      fetchMock = mockFetch({ '/': { body: {} } });
      await services.booking.getDistance('place_id:P1', name, 'KEY9').catch(() => undefined);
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
    globalThis.fetch = jest.fn(
      async () => new Response('{"success":true,"data":[]}'),
    ) as unknown as typeof fetch;
    await services.promo.fetchPromo();
    expect(jest.getTimerCount()).toBe(0);
  });
});
