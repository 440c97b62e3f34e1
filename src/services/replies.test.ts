// What the services read from the replies they get: records kept as declared, and replies they refuse.
import { mockFetch } from '../test/fetchMock';
import { bookingBody, shippingCost, suggest } from '../test/serviceRequests';
import { services } from './index';

/**
 * Held at suite level so that the hook below can undo the mock of whichever test has just run,
 * whether that test passed or failed.
 */
let fetchMock: ReturnType<typeof mockFetch>;
// The optional call covers a test that ends before a mock was ever assigned.
afterEach(() => fetchMock?.restore());

describe('replies', () => {
  // Both the id and the token must be non-empty, since `customerInfo` gives undefined without
  // them. The sign-in case replaces only `user`, so the token `t1` has to come through from here.
  const customer = { user: { _id: 'u1', personalInfo: { firstName: 'Ana' } }, token: 't1' };
  // Serves as the reply and as the expected body, because a well-formed place comes through
  // unchanged. Its longitude key is `lng`, while the places of a booking use `lon`.
  const place = { status: 'OK', result: { geometry: { location: { lat: 14.5, lng: 121 } } } };
  const route = { status: 'OK', routes: [{ legs: [{ distance: { value: 12300 } }] }] };

  // A row holds its name, the call, the reply body and the body expected back. The call is wrapped
  // in a function because the table is built before a test runs: a request started here would go
  // out before the mock is in place. Bookings are compared with `objectContaining`, as the reader
  // also fills in fields the reply never had. For the terminals, `listOf` drops 'junk', the name 5
  // becomes '5', and the coordinates ['x'] give [0, 0]: 'x' is no number and the second one is
  // absent.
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
    // One entry under '/' answers whichever service the row calls. No status is set, so the 200
    // expected below is what the mock gives by default.
    fetchMock = mockFetch({ '/': { body } });
    // The whole reply is compared, so an extra field with a value fails the row. `toEqual` does
    // pass over keys that hold undefined. A `success` of 'yes' is expected as false because
    // `checkEnvelope` accepts only the boolean true.
    await expect(call()).resolves.toEqual({ status: 200, body: expected });
  });

  // These replies also arrive with the mock's default status, so the kind of failure is decided by
  // the body alone. The two promo rows show the split `checkEnvelope` makes for a list that cannot
  // be read: with `success` true it is bad data, with `success` false it is the backend's refusal.
  // The map replies go by their own `status` text: REQUEST_DENIED ends as 'server' and
  // OVER_QUERY_LIMIT as 'rate-limited', whereas ZERO_RESULTS in the table above is an ordinary
  // empty answer.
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
    // Must come before `call()`, which is what starts the request.
    fetchMock = mockFetch({ '/': { body } });
    // Only `kind` is compared, so the message and other properties of the error can change freely.
    // A call that resolves fails the row too.
    await expect(call()).rejects.toMatchObject({ kind });
  });

  it('sends the idempotency key of a booking as a header', async () => {
    // A body without `data` is enough for a booking: both calls below are awaited, so a rule that
    // demanded data would make this test throw.
    fetchMock = mockFetch({ '/': { body: { success: true } } });
    await services.booking.book(bookingBody, 'tok', 'key-1');
    // Same body and token as before, so the missing key is the only difference between the two
    // requests.
    await services.booking.book(bookingBody, 'tok');
    // Requests are listed in the order they were sent, which is fixed because the first call is
    // awaited before the second. The undefined entry shows that no key is made up when the caller
    // gives none.
    expect(fetchMock.requests.map((r) => r.headers['idempotency-key'])).toEqual(['key-1', undefined]);
  });
});
