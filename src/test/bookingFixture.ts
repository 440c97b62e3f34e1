import type { BookingRecord } from '../model/types';

/** A booking as the backend lists it; fields can be overridden per test. */
export function bookingRecord(overrides: Partial<BookingRecord> = {}): BookingRecord {
  return {
    _id: 'b1',
    trackingNo: 'VLT0000000001',
    createdAt: '2021-03-05T02:00:00.000Z',
    status: 1,
    timestamps: [{ status: 1, date: '2021-03-05T02:00:00.000Z' }],
    location: {
      pickup: { address: 'Imus, Cavite', lat: 14.43, lon: 120.94 },
      dropOff: { address: 'DLTB GMA', lat: 14.3, lon: 121.01 },
      distance: 5,
    },
    packageDetails: {
      notes: '',
      description: 'Books',
      declaredValue: 1500,
      fragile: '0',
      length: 30,
      height: 10,
      width: 0,
      weight: 2,
    },
    senderInfo: { fullname: 'Andrea Cruz', mobilePhone: '9171234567', email: '@velto.ph' },
    receiverInfo: { fullname: 'Lea Santos', mobilePhone: '9181234567', email: '@velto.ph' },
    paymentBreakdown: { busShippingCost: 150, riderFee: 60, veltoServiceFee: 15, totalShippingCost: 225 },
    ...overrides,
  };
}
