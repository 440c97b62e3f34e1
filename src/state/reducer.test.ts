import { initialMainState, mainReducer, type MainAction, type MainState } from './reducer';
import type { StoredProfile } from '../model/types';

const partner = { _id: 'b1', name: 'Northline', tag: 'north' };
const station = (id: string) => ({
  _id: id,
  name: `T ${id}`,
  location: { coordinates: [121, 14] as [number, number] },
});

const signedIn: StoredProfile = {
  auth: { isNew: false, isLogin: true },
  info: { user: { _id: 'u1', personalInfo: { firstName: 'Ana' } }, token: 't0k' },
};

/** A slice where every key holds something, so a merge is told apart from a replace. */
function filledState(): MainState {
  return {
    profile: { editProfileResponse: { ok: 1 }, auth: { isNew: true, isLogin: false } },
    loginScreen: { error: { error: { code: 7002 }, message: 'Login Failed' } },
    mobileRegistration: { firstName: 'Ana', mobileNumber: '9171234567' },
    activeBooking: [],
    bookingCursor: null,
    bookingTabs: {},
    promos: [],
    booking: { busPartners: [partner], startStations: [station('s1')], endStations: [station('e1')] },
  };
}

type Key = keyof MainState;

interface Row {
  action: MainAction;
  key: Key;
  expected: (before: MainState) => unknown;
  replaces?: boolean;
}

const bookings = [{ trackingNo: 1 }] as unknown as MainState['activeBooking'];
const promos = [{ title: 'P' }] as unknown as NonNullable<MainState['promos']>;

const rows: [string, Row][] = [
  [
    'AUTHENTICATION merges the record into profile',
    {
      action: { type: 'AUTHENTICATION', data: signedIn },
      key: 'profile',
      expected: () => ({ editProfileResponse: { ok: 1 }, ...signedIn }),
    },
  ],
  [
    'AUTHENTICATION without data keeps the keys of profile in a new record',
    { action: { type: 'AUTHENTICATION' }, key: 'profile', expected: (s) => ({ ...s.profile }) },
  ],
  [
    'LOGIN_ERROR sets loginScreen.error',
    {
      action: { type: 'LOGIN_ERROR', data: { error: { code: 1 }, message: 'unknown error' } },
      key: 'loginScreen',
      expected: () => ({ error: { error: { code: 1 }, message: 'unknown error' } }),
    },
  ],
  [
    'CLEAR_LOGIN_ERROR removes loginScreen.error',
    { action: { type: 'CLEAR_LOGIN_ERROR' }, key: 'loginScreen', expected: () => ({}) },
  ],
  [
    'REGISTRATION_DETAILS merges into mobileRegistration',
    {
      action: { type: 'REGISTRATION_DETAILS', data: { _id: 'c9', firstName: 'Bea' } },
      key: 'mobileRegistration',
      expected: () => ({ firstName: 'Bea', mobileNumber: '9171234567', _id: 'c9' }),
    },
  ],
  [
    'CHECK_MOBILE_EXIST replaces mobileRegistration, dropping earlier details',
    {
      action: {
        type: 'CHECK_MOBILE_EXIST',
        data: { isRegistered: false, message: 'Mobile number does not exist' },
      },
      key: 'mobileRegistration',
      expected: () => ({ isRegistered: false, message: 'Mobile number does not exist' }),
      replaces: true,
    },
  ],
  [
    'ACTIVE_BOOKING replaces activeBooking',
    {
      action: { type: 'ACTIVE_BOOKING', data: bookings },
      key: 'activeBooking',
      expected: () => bookings,
      replaces: true,
    },
  ],
  [
    'UPDATE_PROMO replaces promos',
    { action: { type: 'UPDATE_PROMO', data: promos }, key: 'promos', expected: () => promos, replaces: true },
  ],
  [
    'UPDATE_BUS_PARTNERS merges busPartners into booking',
    {
      action: { type: 'UPDATE_BUS_PARTNERS', data: { busPartners: [] } },
      key: 'booking',
      expected: (s) => ({ ...s.booking, busPartners: [] }),
    },
  ],
  [
    'UPDATE_BUS_ORIGIN merges startStations into booking',
    {
      action: { type: 'UPDATE_BUS_ORIGIN', data: { startStations: [station('s2')] } },
      key: 'booking',
      expected: (s) => ({ ...s.booking, startStations: [station('s2')] }),
    },
  ],
  [
    'UPDATE_BUS_DESTINATION merges endStations into booking',
    {
      action: { type: 'UPDATE_BUS_DESTINATION', data: { endStations: undefined } },
      key: 'booking',
      expected: (s) => ({ ...s.booking, endStations: undefined }),
    },
  ],
];

const allKeys = Object.keys(initialMainState) as Key[];

describe('mainReducer', () => {
  it('starts from the initial slice, keys in order', () => {
    const state = mainReducer(undefined, { type: '@@init' });
    expect(state).toBe(initialMainState);
    expect(Object.keys(state)).toEqual([
      'profile',
      'loginScreen',
      'mobileRegistration',
      'activeBooking',
      'bookingCursor',
      'bookingTabs',
      'promos',
      'booking',
    ]);
    expect(state).toEqual({
      profile: { editProfileResponse: {} },
      loginScreen: {},
      mobileRegistration: {},
      activeBooking: [],
      bookingCursor: null,
      bookingTabs: {},
      promos: [],
      booking: { busPartners: [], startStations: [], endStations: [] },
    });
    expect('error' in state.loginScreen).toBe(false);
  });

  it.each(rows)('%s, leaving every other key as the very same value', (_name, row) => {
    const before = filledState();
    const after = mainReducer(before, row.action);

    expect(after).not.toBe(before);
    expect(Object.keys(after)).toEqual(Object.keys(before));
    for (const key of allKeys.filter((k) => k !== row.key)) {
      expect(after[key]).toBe(before[key]);
    }
    expect(after[row.key]).not.toBe(before[row.key]);
    expect(after[row.key]).toEqual(row.expected(before));
    if (row.replaces) expect(after[row.key]).toBe((row.action as { data: unknown }).data);
  });

  it.each(rows)('%s, without changing the previous slice', (_name, row) => {
    const before = filledState();
    const copy = structuredClone(before);
    mainReducer(before, row.action);
    expect(before).toEqual(copy);
  });

  it('MAIN_LOGOUT replaces profile and drops every other record of the customer', () => {
    const before: MainState = {
      ...filledState(),
      activeBooking: bookings,
      bookingCursor: 'c9',
      promos,
    };
    const signedOut: StoredProfile = { auth: { isNew: false, isLogin: false }, info: signedIn.info };
    const after = mainReducer(before, { type: 'MAIN_LOGOUT', data: signedOut });
    expect(after.profile).toBe(signedOut);
    expect(Object.keys(after)).toEqual(Object.keys(before));
    for (const key of allKeys.filter((k) => k !== 'profile'))
      expect(after[key]).toEqual(initialMainState[key]);
    expect(before.activeBooking).toBe(bookings);
  });

  it.each(['UNKNOWN', 'authentication', 'UPDATE_BUS', '@@redux/INIT'])(
    'returns the very same slice for an action of type %s',
    (type) => {
      const before = filledState();
      expect(mainReducer(before, { type, data: { busPartners: [] } })).toBe(before);
    },
  );

  describe('pages of bookings', () => {
    const booked = (...ids: string[]) => ids.map((_id) => ({ _id })) as unknown as MainState['activeBooking'];
    const listed = (ids: string[], cursor: string | null): MainState => ({
      ...filledState(),
      activeBooking: booked(...ids),
      bookingCursor: cursor,
    });
    const ids = (state: MainState) => state.activeBooking.map((b) => b._id);

    it.each<[string, string | null | undefined, string | null]>([
      ['a cursor for the next page', 'c1', 'c1'],
      ['null when it was the last page', null, null],
      ['null from a backend that sends the whole list', undefined, null],
    ])('ACTIVE_BOOKING replaces the list and sets the cursor: %s', (_case, nextBefore, cursor) => {
      const after = mainReducer(listed(['x', 'y'], 'old'), {
        type: 'ACTIVE_BOOKING',
        data: booked('a', 'b'),
        ...(nextBefore !== undefined ? { nextBefore } : {}),
      });
      expect([ids(after), after.bookingCursor]).toEqual([['a', 'b'], cursor]);
    });

    it('MORE_BOOKINGS adds an older page after the list, leaving out bookings listed already', () => {
      const before = listed(['a', 'b'], 'c1');
      const after = mainReducer(before, {
        type: 'MORE_BOOKINGS',
        data: booked('b', 'c', 'd'),
        before: 'c1',
        nextBefore: 'c2',
      });
      expect([ids(after), after.bookingCursor]).toEqual([['a', 'b', 'c', 'd'], 'c2']);
      expect(after.booking).toBe(before.booking);
    });

    it.each<[string, string | null]>([
      ['the list was replaced since it was asked for', 'c9'],
      ['the list is complete', null],
    ])('MORE_BOOKINGS is ignored when %s', (_case, cursor) => {
      const before = listed(['a'], cursor);
      expect(
        mainReducer(before, { type: 'MORE_BOOKINGS', data: booked('z'), before: 'c1', nextBefore: 'c2' }),
      ).toBe(before);
    });

    it('MORE_BOOKINGS whose cursor does not move ends the paging', () => {
      const after = mainReducer(listed(['a'], 'c1'), {
        type: 'MORE_BOOKINGS',
        data: booked('a'),
        before: 'c1',
        nextBefore: 'c1',
      });
      expect([ids(after), after.bookingCursor]).toEqual([['a'], null]);
    });
  });

  it('UPDATE_BUS_ORIGIN keeps the other two lists of booking as they were', () => {
    const before = filledState();
    const after = mainReducer(before, { type: 'UPDATE_BUS_ORIGIN', data: { startStations: [] } });
    expect(after.booking.busPartners).toBe(before.booking.busPartners);
    expect(after.booking.endStations).toBe(before.booking.endStations);
  });

  it('CLEAR_LOGIN_ERROR leaves error absent also when none was set', () => {
    const before = initialMainState;
    const after = mainReducer(before, { type: 'CLEAR_LOGIN_ERROR' });
    expect(after.loginScreen).not.toBe(before.loginScreen);
    expect('error' in after.loginScreen).toBe(false);
  });

  it('REGISTRATION_DETAILS after CHECK_MOBILE_EXIST merges over the check result only', () => {
    let state = mainReducer(filledState(), {
      type: 'CHECK_MOBILE_EXIST',
      data: { isRegistered: true, message: undefined },
    });
    state = mainReducer(state, { type: 'REGISTRATION_DETAILS', data: { otp: '000000' } });
    expect(state.mobileRegistration).toEqual({ isRegistered: true, message: undefined, otp: '000000' });
    expect(state.mobileRegistration.firstName).toBeUndefined();
  });
});
