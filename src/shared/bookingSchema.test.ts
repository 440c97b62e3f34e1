import { bookingRequest } from './bookingSchema';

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
