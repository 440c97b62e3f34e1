import { bookingRecord } from '../test/bookingFixture';
import { bookAgainOf } from './bookAgain';
import { EMPTY_DRAFT } from './bookingDraft';

const booked = bookingRecord({
  busCompanyId: 'p1',
  startStationId: 's1',
  endStationId: 's2',
  receiverInfo: { fullname: 'Lea  Maria Santos ', mobilePhone: '9181234567' },
});

describe('a booking made again', () => {
  it('keeps the ids to look up again, the pickup address, the package and the receiver, and nothing else', () => {
    expect(bookAgainOf(booked)).toEqual({
      busCompanyId: 'p1',
      startStationId: 's1',
      endStationId: 's2',
      pickupAddress: 'Imus, Cavite',
      values: {
        ...EMPTY_DRAFT,
        description: 'Books',
        length: '30',
        height: '10',
        weight: 2,
        fragile: false,
        declaredValue: '1500',
        receiverFirstName: 'Lea Maria',
        receiverLastName: 'Santos',
        receiverMobileNumber: '9181234567',
      },
    });
  });

  it.each([
    ['a weight sent as text', { weight: '3' }, { weight: 3 }],
    ['a weight the package step does not offer', { weight: 2.5 }, { weight: '' }],
    ['the fragile flag as the text "1"', { fragile: '1' }, { fragile: true }],
    ['the fragile flag as the number 0 it was sent as', { fragile: 0 }, { fragile: false }],
  ])('reads %s', (_case, parcel, expected) => {
    const booking = bookingRecord({ packageDetails: { ...booked.packageDetails, ...parcel } });
    expect(bookAgainOf(booking).values).toMatchObject(expected);
  });

  it('reads a receiver of one name as a first name, and a record missing its parts as empty', () => {
    const { values } = bookAgainOf({ receiverInfo: { fullname: 'Lea', mobilePhone: '9181234567' } });
    expect(values).toMatchObject({ receiverFirstName: 'Lea', receiverLastName: '', description: '' });
    expect(bookAgainOf({})).toEqual({
      busCompanyId: '',
      startStationId: '',
      endStationId: '',
      pickupAddress: '',
      values: EMPTY_DRAFT,
    });
  });
});
