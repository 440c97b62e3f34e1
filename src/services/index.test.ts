import { mockFetch } from '../test/fetchMock';
import { API, bookingBody, MAPS, shippingCost } from '../test/serviceRequests';
import { services } from './index';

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
    'booking.followBookings',
    {
      call: () => services.booking.followBookings('u1', 'tok-1', 50, '"tag-1"'),
      method: 'GET',
      url: `${API}/booking/u1?limit=50`,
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
    'auth.logoutService',
    {
      call: () => services.auth.logoutService('tok-4'),
      method: 'POST',
      url: `${API}/customer/logout`,
      body: '{}',
      token: 'tok-4',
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
  it('holds the nineteen requests in their five groups', () => {
    const names = Object.entries(services).map(([group, fns]) => `${group}.${Object.keys(fns).join(',')}`);
    expect(names).toEqual([
      'parcel.getBusParnters,getOrigin,getDestination,computeParcel',
      'booking.fetchBooking,followBookings,book,getLatLonByAddress,getDistance,getPlaceSuggestions',
      'promo.fetchPromo',
      'auth.loginService,registerService,verifyOTP,checkPhoneNumberService,logoutService',
      'user.editProfile,forgotPassword,verifyForgotPassword',
    ]);
    // Every request has a case (some more than one).
    expect(new Set(cases.map(([name]) => name.split(',')[0]))).toHaveProperty('size', 19);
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

  it('follows the bookings with the tag held: an unchanged page is no body, a changed one its tag', async () => {
    const page = { success: true, data: { booking: [{ _id: 'b1', status: 2 }], nextBefore: null } };
    fetchMock = mockFetch({
      ['GET /server/api/v1/booking/u1']: (request) =>
        request.headers['if-none-match'] === '"t1"'
          ? { status: 304, body: '' }
          : { body: page, headers: { etag: '"t1"' } },
    });
    const first = await services.booking.followBookings('u1', 'tok-1', 50);
    expect(first).toMatchObject({
      changed: true,
      tag: '"t1"',
      reply: { body: { data: { booking: [{ _id: 'b1' }] } } },
    });
    await expect(services.booking.followBookings('u1', 'tok-1', 50, '"t1"')).resolves.toEqual({
      changed: false,
    });
    expect(fetchMock.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, '"t1"']);
    // A 304 to a request that held no tag is no answer.
    fetchMock.set('GET /server/api/v1/booking/u1', { status: 304, body: '' });
    await expect(services.booking.fetchBooking('u1', 'tok-1', { limit: 50 })).rejects.toMatchObject({
      kind: 'server',
    });
  });

  it('hands a refusal sent with a 2xx status to the caller', async () => {
    fetchMock = mockFetch({ '/': { body: { success: false, error: { code: 7002 } } } });
    await expect(services.auth.loginService('x', '9')).resolves.toEqual({
      status: 200,
      body: { success: false, error: { code: 7002 } },
    });
  });
});
