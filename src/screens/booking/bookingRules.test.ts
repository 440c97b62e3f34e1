import { firstProblem, forwardRuleHolds, problemDialog } from './bookingChecks';
import {
  bookingRequest,
  breakdownAmounts,
  directionsDestination,
  distanceFromReply,
  pickupCoordinates,
  shippingCostRequest,
} from './bookingRequests';
import { MissingFieldsDialog } from './bookingTexts';
import { type BookingValues, initialBookingValues, resetBookingValues } from './bookingValues';

const bus = { _id: 'b1', name: 'DLTB Co.', tag: 'dltb' };
const origin = {
  _id: 'o1',
  name: 'DLTB Cubao',
  location: { coordinates: [121.05, 14.62] as [number, number] },
};
const destination = {
  _id: 'd1',
  name: 'DLTB Naga',
  location: { coordinates: [123.19, 13.62] as [number, number] },
};
const pickup = {
  description: 'SM Megamall, Mandaluyong',
  place_id: 'pl-1',
  main_text: 'SM Megamall',
  secondary_text: 'Mandaluyong',
};

/** A wizard filled in as far as the confirmation. */
const complete: BookingValues = {
  ...initialBookingValues,
  bus,
  origin,
  destination,
  pickup,
  description: 'Books',
  length: '30',
  height: '12',
  weight: 3,
  declaredValue: '100',
  distance: 13,
  senderFirstName: 'Ana',
  senderLastName: 'Reyes',
  senderMobileNumber: '9171112222',
  senderNote: 'Handle with care',
  receiverFirstName: 'Ben',
  receiverLastName: 'Santos',
  receiverMobileNumber: '9183334444',
  computation: { busShippingCost: 150, riderFee: 60, veltoServiceFee: 20, totalShippingCost: 230 },
  step: 6,
};

const forwardCases: [number, Partial<BookingValues>, boolean][] = [
  [0, {}, true],
  [0, { bus: undefined }, false],
  [0, { origin: undefined }, false],
  [0, { destination: undefined }, false],
  [0, { pickup: undefined }, false],
  [1, {}, true],
  [1, { description: '' }, false],
  [1, { length: '' }, false],
  [1, { weight: '' }, false],
  [1, { height: '' }, true],
  [1, { length: '12.5' }, true],
  [1, { length: '150' }, true],
  [1, { length: '150.01' }, false],
  [1, { length: '0' }, false],
  [1, { length: '12.' }, false],
  [1, { height: '151' }, false],
  [1, { description: '   ' }, false],
  [1, { description: 'd'.repeat(200) }, true],
  [1, { description: 'd'.repeat(201) }, false],
  [2, {}, true],
  [2, { declaredValue: '0' }, true],
  [2, { declaredValue: '' }, false],
  [2, { declaredValue: '20000' }, true],
  [2, { declaredValue: '20000.01' }, false],
  [2, { declaredValue: '.' }, false],
  [3, { computation: undefined, declaredValue: '' }, true],
  [4, {}, true],
  [4, { senderFirstName: '' }, false],
  [4, { senderLastName: '' }, false],
  [4, { senderMobileNumber: '917111222' }, false],
  [4, { senderMobileNumber: 'abcdefghij' }, false],
  [4, { senderMobileNumber: '09171112222' }, true],
  [4, { senderMobileNumber: '+63 917 111 2222' }, true],
  [4, { senderMobileNumber: '63-917-111-2222' }, true],
  [4, { senderMobileNumber: '8171112222' }, false],
  [4, { senderMobileNumber: '091711122223' }, false],
  [4, { senderFirstName: 'Ana\u200B' }, false],
  [4, { senderFirstName: '   ' }, false],
  [4, { senderNote: 'n'.repeat(200) }, true],
  [4, { senderNote: 'n'.repeat(201) }, false],
  [4, { senderNote: '' }, true],
  [5, {}, true],
  [5, { receiverFirstName: '' }, false],
  [5, { receiverLastName: '' }, false],
  [5, { receiverMobileNumber: '918333444' }, false],
  [5, { senderMobileNumber: '' }, true],
  [6, {}, false],
];

describe('forward rules', () => {
  it.each(forwardCases)('step %i with %j: %s', (step, change, expected) => {
    expect(forwardRuleHolds(step, { ...complete, ...change })).toBe(expected);
  });

  it.each(forwardCases.filter(([step]) => step < 6))(
    'step %i with %j names a missing field exactly when it does not move on',
    (step, change, holds) => {
      expect(firstProblem(step, { ...complete, ...change }) === undefined).toBe(holds);
    },
  );

  const missing = (field: string) => `${MissingFieldsDialog.message}\n\nFirst missing: ${field}`;
  it.each<[number, Partial<BookingValues>, string]>([
    [0, { pickup: undefined, bus: undefined, origin: undefined }, missing('Pickup Location')],
    [0, { bus: undefined, destination: undefined }, missing('Bus Category')],
    [1, { length: '', weight: '' }, missing('Length must be 1 to 150 cm')],
    [
      5,
      { receiverLastName: '' },
      missing('Last Name: Names are at most 100 characters of letters, without hidden characters'),
    ],
    // Filled in but beyond a limit: the limit is said, the value is not called missing.
    [1, { length: '150.01' }, 'Length must be 1 to 150 cm'],
    [1, { length: '0.5' }, 'Length must be 1 to 150 cm'],
    [1, { height: '151' }, 'Height can be at most 150 cm'],
    [2, { declaredValue: '20000.01' }, 'Declared value can be at most ₱ 20,000.00'],
    [4, { senderMobileNumber: '917111222' }, 'Mobile number must be 10 digits starting with 9'],
  ])('step %i with %j says %s', (step, change, message) => {
    const dialog = problemDialog(step, { ...complete, ...change });
    expect(dialog).toMatchObject({ title: MissingFieldsDialog.title, okText: 'TRY AGAIN', message });
  });
});

describe('road distance', () => {
  it.each([
    ['DLTB GMA', 'DLTB+Bus+Terminal+Cubao'],
    ['DLTB Cubao', 'DLTB+Cubao'],
    ['Victory Liner  Pasay', 'Victory+Liner++Pasay'],
    ['Ceres', 'Ceres'],
    ['dltb gma', 'dltb+gma'],
  ])('origin terminal %j is asked for as %j', (name, parameter) => {
    expect(directionsDestination(name)).toBe(parameter);
  });

  const route = (value: unknown) => ({ routes: [{ legs: [{ distance: { value } }] }] });
  it.each<[string, number, unknown, number | undefined]>([
    ['12 001 m', 200, route(12001), 13],
    ['12 000 m', 200, route(12000), 12],
    ['1 m', 200, route(1), 1],
    ['0 m', 200, route(0), 0],
    ['no routes', 200, { routes: [], status: 'NOT_FOUND' }, undefined],
    ['no legs', 200, { routes: [{ legs: [] }] }, undefined],
    ['a text distance', 200, route('12001'), undefined],
    ['status 203', 203, route(12001), undefined],
  ])('%s gives %p', (_label, status, body, km) => {
    expect(distanceFromReply({ status, body: body as never })).toBe(km);
  });
});

describe('shipping-cost request', () => {
  it('is sent with its keys in order and the typed texts unchanged', () => {
    expect(JSON.stringify(shippingCostRequest(complete))).toBe(
      '{"busCompanyId":"b1","declaredValue":"100","endStationId":"d1","length":"30","packageCount":1,' +
        '"pickupDistance":13,"pickupInsurance":0,"startStationId":"o1","weight":3}',
    );
  });

  it('is never built without the road distance', () => {
    expect(shippingCostRequest({ ...complete, distance: '' })).toBeUndefined();
  });

  it.each<[string, Partial<BookingValues>]>([
    ['bus', { bus: undefined }],
    ['bus id', { bus: { ...bus, _id: '' } }],
    ['origin', { origin: undefined }],
    ['destination', { destination: undefined }],
    ['length', { length: '' }],
    ['weight', { weight: '' }],
    ['declared value', { declaredValue: '' }],
  ])('is not built without the %s', (_label, change) => {
    expect(shippingCostRequest({ ...complete, ...change })).toBeUndefined();
  });
});

describe('booking request', () => {
  const ctx = {
    userId: 'u1',
    pickup: { lat: 14.585, lng: 121.056 },
    placeholderEmail: '@mail.test',
    now: new Date(Date.UTC(2024, 2, 5, 1, 2, 3, 4)),
  };

  it('is built with every key in order', () => {
    expect(JSON.stringify(bookingRequest(complete, ctx))).toBe(
      JSON.stringify({
        userId: 'u1',
        busCompanyId: 'b1',
        startStationId: 'o1',
        endStationId: 'd1',
        location: {
          dropOff: { lon: 121.05, lat: 14.62, address: 'DLTB Cubao' },
          pickup: { lon: 121.056, lat: 14.585, address: 'SM Megamall, Mandaluyong' },
          distance: 13,
        },
        packageDetails: {
          notes: 'Handle with care',
          description: 'Books',
          declaredValue: '100',
          fragile: 0,
          length: '30',
          height: '12',
          width: 0,
          weight: 3,
        },
        paymentBreakdown: { busShippingCost: 150, riderFee: 60, veltoServiceFee: 20, totalShippingCost: 230 },
        riderInfo: { mobieNumber: '', fullName: '' },
        senderInfo: { email: '@mail.test', mobilePhone: '9171112222', fullname: 'Ana Reyes' },
        receiverInfo: { email: '@mail.test', mobilePhone: '9183334444', fullname: 'Ben Santos' },
        schedule: {
          starttime: '2024-03-05T01:02:03.004Z',
          setdate: '2024-03-05T01:02:03.004Z',
          endtime: '2024-03-05T01:02:03.004Z',
        },
      }),
    );
  });

  it.each<[string, Partial<BookingValues>, (body: Record<string, any>) => unknown, unknown]>([
    ['a fragile parcel', { fragile: true }, (b) => b.packageDetails.fragile, 1],
    ['no computation', { computation: undefined }, (b) => 'paymentBreakdown' in b, false],
    ['an empty weight', { weight: '' }, (b) => b.packageDetails.weight, 0],
    ['an empty height', { height: '' }, (b) => b.packageDetails.height, ''],
    ['a reset distance', { distance: '' }, (b) => b.location.distance, ''],
    [
      'a breakdown worked from another distance',
      { distance: 13, computation: { totalShippingCost: 230, pickupDistance: 7 } },
      (b) => b.location.distance,
      7,
    ],
    ['a decimal length', { length: '12.5' }, (b) => b.packageDetails.length, '12.5'],
    [
      'numbers written the local way',
      { senderMobileNumber: '0917 111 2222', receiverMobileNumber: '+63 918-333-4444' },
      (b) => [b.senderInfo.mobilePhone, b.receiverInfo.mobilePhone],
      ['9171112222', '9183334444'],
    ],
    [
      'an origin without a location',
      { origin: { _id: 'o1', name: 'X' } as never },
      (b) => b.location.dropOff,
      { lon: 0, lat: 0, address: 'X' },
    ],
    [
      'coordinates that are a text',
      { origin: { _id: 'o1', name: 'X', location: { coordinates: '12' } } as never },
      (b) => b.location.dropOff,
      { lon: 0, lat: 0, address: 'X' },
    ],
  ])('with %s', (_label, change, read, expected) => {
    const body = bookingRequest({ ...complete, ...change }, ctx);
    expect(read(body as Record<string, any>)).toEqual(expected);
  });

  it('is not built without a route', () => {
    expect(bookingRequest({ ...complete, destination: undefined }, ctx)).toBeUndefined();
  });

  it.each<[string, unknown, { lat: number; lng: number }]>([
    ['a full reply', { result: { geometry: { location: { lat: 1.5, lng: 2.5 } } } }, { lat: 1.5, lng: 2.5 }],
    ['no lng', { result: { geometry: { location: { lat: 1.5 } } } }, { lat: 1.5, lng: 0 }],
    ['no result', { status: 'NOT_FOUND' }, { lat: 0, lng: 0 }],
    [
      'texts for numbers',
      { result: { geometry: { location: { lat: '1.5', lng: null } } } },
      { lat: 0, lng: 0 },
    ],
  ])('pickup coordinates from %s', (_label, body, expected) => {
    expect(pickupCoordinates({ status: 200, body: body as never })).toEqual(expected);
  });
});

describe('breakdown amounts', () => {
  it.each([
    [undefined, [0, 0, 0, 0]],
    [{ busShippingCost: 150, riderFee: 0, totalShippingCost: 150 }, [150, 0, 0, 150]],
    [{ busShippingCost: 1, riderFee: 2, veltoServiceFee: 3, totalShippingCost: 99 }, [1, 2, 3, 99]],
  ])('of %j', (computation, amounts) => {
    expect(Object.values(breakdownAmounts(computation))).toEqual(amounts);
  });
});

describe('reset', () => {
  it('empties the booking but keeps the partner list, the dialog, the panel and loading', () => {
    const dialog = { visible: true, ...MissingFieldsDialog };
    const before: BookingValues = {
      ...complete,
      fragile: true,
      width: '5',
      busPartners: [bus],
      startStations: [origin],
      endStations: [destination],
      dialog,
      panelExpanded: false,
      keyboardShown: true,
      loading: true,
    };
    expect(resetBookingValues(before)).toEqual({
      ...initialBookingValues,
      busPartners: [bus],
      distance: '',
      dialog,
      panelExpanded: false,
      keyboardShown: true,
      loading: true,
    });
  });

  it('starts a new wizard at the distance 10', () => {
    expect(initialBookingValues.distance).toBe(10);
    expect(resetBookingValues(initialBookingValues).distance).toBe('');
  });
});
