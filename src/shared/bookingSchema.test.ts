import { bookingRecord, bookingRequest } from './bookingSchema';

const read = (entry: Record<string, unknown>) => bookingRecord.parse(entry);

describe('a listed booking as the app reads it', () => {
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
    expect(part(read(entry))).toStrictEqual(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an id', { trackingNo: 'VLT1' }, '_id'],
    ['a road distance', { location: {} }, 'distance'],
    ['a rider', { driverInfo: 'pending' }, 'driverInfo'],
  ])('leaves out %s that is not there', (_case, entry, key) => {
    const booking = read(entry);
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

describe('a new booking as the backend checks it', () => {
  const place = { lon: 121, lat: 14.5, address: 'Imus' };
  const contact = { email: '@velto.ph', mobilePhone: '+63 917 123 4567', fullname: 'Ana Cruz' };
  const body = {
    busCompanyId: 'b1',
    startStationId: 's1',
    endStationId: 'e1',
    location: { dropOff: place, pickup: place, distance: 12 },
    packageDetails: { description: ' Books ', declaredValue: '1500.50', fragile: 1, length: '30', weight: 2 },
    senderInfo: contact,
    receiverInfo: contact,
    surprise: true,
  };

  it('drops keys it does not declare, reads typed numbers and keeps the national digits', () => {
    const checked = bookingRequest.parse(body);
    expect('surprise' in checked).toBe(false);
    expect(checked.packageDetails).toStrictEqual({
      description: 'Books',
      declaredValue: 1500.5,
      fragile: 1,
      length: 30,
      weight: 2,
    });
    expect(checked.senderInfo.mobilePhone).toBe('9171234567');
    expect(checked.riderInfo).toStrictEqual({ mobieNumber: '', fullName: '' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a pickup outside the Philippines', { location: { ...body.location, pickup: { ...place, lat: 40 } } }],
    ['a breakdown without its total', { paymentBreakdown: { riderFee: 60 } }],
    ['a breakdown that is no record', { paymentBreakdown: 225 }],
    ['a blank description', { packageDetails: { ...body.packageDetails, description: '  ' } }],
    ['a mobile number that is none', { senderInfo: { ...contact, mobilePhone: '12345' } }],
  ])('refuses %s', (_case, change) => {
    expect(bookingRequest.safeParse({ ...body, ...change }).success).toBe(false);
  });
});
