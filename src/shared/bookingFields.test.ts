/*
 * Checks how a raw booking entry turns into the record the pages use: wrong values read as
 * defaults, some absent ones leave no key, and unknown keys stay. Each case passes a small entry
 * through `bookingRecord` and looks at one part of the result, because the reader fills in the
 * other fields as well.
 */
import { bookingRecord } from './bookingFields';

const read = (entry: Record<string, unknown>) => bookingRecord(entry);

describe('a listed booking as the app reads it', () => {
  // The third item picks the part to compare. For status, ' 3 ' matches the digits pattern and
  // `Number` ignores the spaces, giving 3, while 'done' falls through to 0.
  it.each<[string, Record<string, unknown>, (booking: ReturnType<typeof read>) => unknown, unknown]>([
    ['a tracking number sent as a number', { trackingNo: 7 }, (b) => b.trackingNo, '7'],
    ['a status sent as text of digits', { status: ' 3 ' }, (b) => b.status, 3],
    ['a status that is no number', { status: 'done' }, (b) => b.status, 0],
    ['a date that is neither number nor text', { createdAt: { at: 1 } }, (b) => b.createdAt, ''],
    [
      'a timeline with entries that are no records',
      { timestamps: [7, { status: 1, date: null }, 'x', { status: 2, date: 5 }] },
      (b) => b.timestamps,
      [
        { status: 1, date: '' },
        { status: 2, date: 5 },
      ],
    ],
    ['a timeline that is no list', { timestamps: 'none' }, (b) => b.timestamps, []],
    [
      'a parcel with values of the wrong type',
      { packageDetails: { description: 5, declaredValue: null, fragile: true, weight: '2.5', notes: ['x'] } },
      (b) => b.packageDetails,
      {
        notes: '',
        description: '5',
        declaredValue: '',
        fragile: '',
        length: '',
        height: '',
        width: '',
        weight: '2.5',
      },
    ],
    [
      'places with coordinates that are no numbers, or no place at all',
      { location: { pickup: { address: { toString: 1 }, lat: '14.5', lon: 121 }, dropOff: 'DLTB' } },
      (b) => b.location,
      { pickup: { address: '', lon: 121 }, dropOff: { address: '' } },
    ],
    [
      'a contact without an e-mail',
      { senderInfo: { fullname: 'Ana Cruz', mobilePhone: 9171234567 } },
      (b) => b.senderInfo,
      { fullname: 'Ana Cruz', mobilePhone: '9171234567', email: '' },
    ],
    [
      'costs of which some are no numbers',
      { paymentBreakdown: { busShippingCost: '150', riderFee: 60, totalShippingCost: Infinity, promo: 'X' } },
      (b) => b.paymentBreakdown,
      { riderFee: 60, promo: 'X' },
    ],
    ['no breakdown at all', {}, (b) => b.paymentBreakdown, {}],
  ])('reads %s', (_case, entry, part, expected) => {
    // Strict equality also fails on a key that holds undefined, so the pickup row proves that the
    // text '14.5' leaves no `lat` key behind.
    expect(part(read(entry))).toStrictEqual(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an id', { trackingNo: 'VLT1' }, '_id'],
    ['a road distance', { location: {} }, 'distance'],
    ['a rider', { driverInfo: 'pending' }, 'driverInfo'],
  ])('leaves out %s that is not there', (_case, entry, key) => {
    const booking = read(entry);
    // `distance` sits inside `location` and the other keys at the top, so both are searched.
    // `location` can be read even for an entry without one, since `readGroup` builds every group.
    expect(key in booking || key in booking.location).toBe(false);
  });

  it('reads a rider of the wrong shape field by field, keeping what it does not know', () => {
    expect(
      read({ driverInfo: { fullName: 'Noel', mobileNumber: 9391234504, plate: 'ABC 123' } }).driverInfo,
    ).toStrictEqual({
      fullName: 'Noel',
      mobileNumber: '9391234504',
      deliveryType: '',
      paymentType: '',
      plate: 'ABC 123',
    });
  });
});
