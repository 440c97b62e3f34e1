import { createMemoryStore, type KeyValueStore } from '../platform/keyValueStore';
import { mockFetch } from '../test/fetchMock';
import { bookingRecord } from '../test/bookingFixture';
import { promoRecord } from '../test/promoFixture';
import {
  checkPhoneNumber,
  getAuthenticationStatus,
  getBooking,
  getMoreBookings,
  getBusParnters,
  clearStations,
  getDestination,
  getOrigin,
  getPromo,
  login,
  logout,
} from './actions';
import type { Outcome } from '../services';
import { initialMainState, type MainState } from './reducer';
import { createAppStore, type AppStore, type RootState } from './store';
import type { CustomerInfo } from './types';
import { createBookingDrafts, EMPTY_DRAFT } from './bookingDraft';
import { createUserProfile, USER_PROFILE_KEY } from './userProfile';

jest.mock('../platform/log', () => ({ logDiagnostic: jest.fn() }));

const API = '/server/api/v1';

type FetchReply = NonNullable<Parameters<typeof mockFetch>[0]>[string];

const info: CustomerInfo = {
  user: { _id: 'u1', personalInfo: { firstName: 'Ana', lastName: 'Cruz', phone: { number: '9171234567' } } },
  token: 'tok-1',
};

const station = (id: string) => ({ _id: id, name: `T ${id}`, location: { coordinates: [121, 14] } });

/** Every list already holds something, so "unchanged" and "absent" are told apart. */
const preloaded: Partial<MainState> = {
  activeBooking: [{ trackingNo: 'old' }] as unknown as MainState['activeBooking'],
  promos: [{ title: 'old' }] as unknown as MainState['promos'],
  booking: {
    busPartners: [{ _id: 'b0', name: 'Old', tag: 'old' }],
    startStations: [station('s0')] as MainState['booking']['startStations'],
    endStations: [station('e0')] as MainState['booking']['endStations'],
  },
};

function failingStore(part: 'read' | 'write'): KeyValueStore {
  const memory = createMemoryStore();
  return {
    getItem: part === 'read' ? () => Promise.reject(new Error('locked')) : memory.getItem,
    setItem: part === 'write' ? () => Promise.reject(new Error('full')) : memory.setItem,
  };
}

function setup(keyValues: KeyValueStore = createMemoryStore()) {
  const store = createAppStore({ main: preloaded }, { userProfile: createUserProfile(keyValues) });
  return { store, keyValues };
}

let fetchMock: ReturnType<typeof mockFetch> | undefined;
afterEach(() => fetchMock?.restore());

function expectOnlyChanged(before: RootState, after: RootState, key: keyof MainState) {
  for (const other of Object.keys(before.main) as (keyof MainState)[]) {
    if (other !== key) expect(after.main[other]).toBe(before.main[other]);
  }
}

interface Loader {
  run: (store: AppStore) => Promise<Outcome>;
  path: string;
  wrap: (list: unknown[]) => unknown;
  key: keyof MainState;
  read: (state: RootState) => unknown;
  /** A record as the backend sends it, complete, so it reaches the state as it is. */
  entry: unknown;
}

const loaders: [string, Loader][] = [
  [
    'getPromo',
    {
      run: (s) => s.dispatch(getPromo()),
      path: `${API}/promo`,
      wrap: (l) => l,
      key: 'promos',
      read: (s) => s.main.promos,
      entry: promoRecord(),
    },
  ],
  [
    'getBusParnters',
    {
      run: (s) => s.dispatch(getBusParnters()),
      path: `${API}/bus/list/name`,
      wrap: (l) => l,
      key: 'booking',
      read: (s) => s.main.booking.busPartners,
      entry: { _id: 'n1', name: 'New', tag: 'new' },
    },
  ],
  [
    'getOrigin',
    {
      run: (s) => s.dispatch(getOrigin('north')),
      path: `${API}/bus/north/origin`,
      wrap: (l) => l,
      key: 'booking',
      read: (s) => s.main.booking.startStations,
      entry: station('s1'),
    },
  ],
  [
    'getDestination',
    {
      run: (s) => s.dispatch(getDestination('s1')),
      path: `${API}/bus/s1/destination`,
      wrap: (l) => l,
      key: 'booking',
      read: (s) => s.main.booking.endStations,
      entry: station('e1'),
    },
  ],
  [
    'getBooking',
    {
      run: (s) => s.dispatch(getBooking('u1', 'tok-1')),
      path: `${API}/booking/u1`,
      wrap: (l) => ({ booking: l }),
      key: 'activeBooking',
      read: (s) => s.main.activeBooking,
      entry: bookingRecord(),
    },
  ],
];

describe.each(loaders)('%s', (_name, loader) => {
  it.each([
    ['a reply with data', true],
    ['a refusal that still holds data', false],
  ])('puts the list of %s into the state', async (_case, success) => {
    fetchMock = mockFetch({ [loader.path]: { body: { success, data: loader.wrap([loader.entry]) } } });
    const { store } = setup();
    const before = store.getState();
    await expect(loader.run(store)).resolves.toEqual({ ok: true });
    expect(fetchMock.requests.map((r) => new URL(r.url).pathname)).toEqual([loader.path]);
    expect(loader.read(store.getState())).toEqual([loader.entry]);
    expectOnlyChanged(before, store.getState(), loader.key);
  });

  it('leaves out entries that are no records', async () => {
    const data = loader.wrap([7, null, 'x', [loader.entry], loader.entry]);
    fetchMock = mockFetch({ [loader.path]: { body: { success: true, data } } });
    const { store } = setup();
    await expect(loader.run(store)).resolves.toEqual({ ok: true });
    expect(loader.read(store.getState())).toEqual([loader.entry]);
  });

  it.each<[string, unknown, string]>([
    ['a reply without data', { body: { success: true } }, 'bad-data'],
    ['a refusal without data', { body: { success: false, errorCode: 1000 } }, 'refused'],
    [
      'a 400 reply',
      { status: 400, body: { success: false, data: loader.wrap([loader.entry]) } },
      'bad-input',
    ],
    ['a 500 reply', { status: 500, body: '<html>fault</html>' }, 'server'],
    ['a body that is not JSON', { body: 'oops' }, 'bad-data'],
    ['a network failure', new TypeError('Network request failed'), 'cannot-connect'],
  ])('dispatches nothing after %s and hands the failure back', async (_case, reply, kind) => {
    fetchMock = mockFetch({ [loader.path]: reply as FetchReply });
    const { store } = setup();
    const before = store.getState();
    await expect(loader.run(store)).resolves.toEqual({
      ok: false,
      failure: expect.objectContaining({ kind }),
    });
    expect(store.getState()).toBe(before);
  });
});

describe('login', () => {
  it('stores the signed-in record and merges it into profile', async () => {
    fetchMock = mockFetch({ [`POST ${API}/customer/login`]: { body: { success: true, data: info } } });
    const memory = createMemoryStore();
    const { store } = setup(memory);
    const before = store.getState();
    await expect(store.dispatch(login('pw', '9171234567'))).resolves.toEqual({ ok: true });

    const profile = store.getState().main.profile;
    expect(profile).toEqual({ editProfileResponse: {}, auth: { isNew: false, isLogin: true }, info });
    expect(memory.dump()[USER_PROFILE_KEY]).toBe(
      JSON.stringify({ auth: { isNew: false, isLogin: true }, info }),
    );
    expect(JSON.parse(fetchMock.requests[0]?.body ?? '')).toEqual({
      password: 'pw',
      mobileNumber: '9171234567',
      countryCode: 'PH',
    });
    expectOnlyChanged(before, store.getState(), 'profile');
  });

  it.each<[string, unknown, unknown, string]>([
    ['code 7002', { success: false, error: { code: 7002 } }, { code: 7002 }, 'Login Failed'],
    [
      'code 1003 as text',
      { success: false, error: { code: '1003', msg: 'x' } },
      { code: '1003', msg: 'x' },
      'Login Failed',
    ],
    ['a code the table lacks', { success: false, error: { code: 9999 } }, { code: 9999 }, 'unknown error'],
    ['no error record', { success: false }, undefined, 'unknown error'],
    ['a success that is not exactly true', { success: 'true', data: info }, undefined, 'unknown error'],
  ])('turns a refusal with %s into the login error', async (_name, body, error, message) => {
    fetchMock = mockFetch({ [`POST ${API}/customer/login`]: { body } });
    const memory = createMemoryStore();
    const { store } = setup(memory);
    const before = store.getState();
    await expect(store.dispatch(login('pw', '9171234567'))).resolves.toEqual({ ok: true });
    expect(store.getState().main.loginScreen).toEqual({ error: { error, message } });
    expectOnlyChanged(before, store.getState(), 'loginScreen');
    expect(memory.dump()).toEqual({});
  });

  it('still dispatches AUTHENTICATION, without data, when the session write fails', async () => {
    fetchMock = mockFetch({ [`POST ${API}/customer/login`]: { body: { success: true, data: info } } });
    const { store } = setup(failingStore('write'));
    const before = store.getState();
    await expect(store.dispatch(login('pw', '9171234567'))).resolves.toEqual({ ok: true });
    const profile = store.getState().main.profile;
    expect(profile).not.toBe(before.main.profile);
    expect(profile).toEqual(before.main.profile);
    expect(profile.auth).toBeUndefined();
  });

  it.each<[string, FetchReply, string]>([
    ['a 500 reply', { status: 500, body: { success: false, error: { code: 7002 } } }, 'server'],
    ['a success without a customer record', { body: { success: true } }, 'bad-data'],
    [
      'a customer record without a token',
      { body: { success: true, data: { user: { _id: 'u1' } } } },
      'bad-data',
    ],
    ['a network failure', new TypeError('Network request failed'), 'cannot-connect'],
  ])('dispatches nothing after %s and hands the failure back', async (_name, reply, kind) => {
    fetchMock = mockFetch({ [`POST ${API}/customer/login`]: reply });
    const { store } = setup();
    const before = store.getState();
    await expect(store.dispatch(login('pw', '9171234567'))).resolves.toEqual({
      ok: false,
      failure: expect.objectContaining({ kind }),
    });
    expect(store.getState()).toBe(before);
  });
});

describe('checkPhoneNumber', () => {
  it.each<[string, unknown, unknown, string | undefined]>([
    ['a registered number', { success: true }, true, undefined],
    ['a number that is not registered', { success: false }, false, 'Mobile number does not exist'],
    ['a reply without success', {}, false, 'Mobile number does not exist'],
  ])('replaces mobileRegistration for %s', async (_name, body, isRegistered, message) => {
    fetchMock = mockFetch({ [`GET ${API}//customer/get_phone/9171234567`]: { body } });
    const { store } = setup();
    store.dispatch({ type: 'REGISTRATION_DETAILS', data: { firstName: 'Ana' } });
    await expect(store.dispatch(checkPhoneNumber('9171234567'))).resolves.toEqual({ ok: true });
    const record = store.getState().main.mobileRegistration;
    expect(record).toEqual({ isRegistered, message });
    expect(Object.keys(record)).toEqual(['isRegistered', 'message']);
  });

  it('dispatches nothing when the request fails', async () => {
    fetchMock = mockFetch({});
    const { store } = setup();
    const before = store.getState();
    await expect(store.dispatch(checkPhoneNumber('9171234567'))).resolves.toMatchObject({ ok: false });
    expect(store.getState()).toBe(before);
  });
});

describe('getAuthenticationStatus', () => {
  it.each<[string, string | undefined, unknown]>([
    ['nothing stored', undefined, { isNew: true, isLogin: false }],
    [
      'a signed-in record',
      JSON.stringify({ auth: { isNew: false, isLogin: true }, info }),
      { isNew: false, isLogin: true },
    ],
    [
      'a signed-out record',
      JSON.stringify({ auth: { isNew: false, isLogin: false }, info }),
      { isNew: false, isLogin: false },
    ],
  ])('merges what is stored into profile: %s', async (_name, text, auth) => {
    const memory = createMemoryStore();
    if (text !== undefined) await memory.setItem(USER_PROFILE_KEY, text);
    const { store } = setup(memory);
    await expect(store.dispatch(getAuthenticationStatus())).resolves.toEqual({ ok: true });
    expect(store.getState().main.profile.auth).toEqual(auth);
    expect(store.getState().main.profile.editProfileResponse).toEqual({});
  });

  it('dispatches AUTHENTICATION without data when the read fails', async () => {
    const { store } = setup(failingStore('read'));
    const before = store.getState().main.profile;
    await expect(store.dispatch(getAuthenticationStatus())).resolves.toMatchObject({ ok: false });
    expect(store.getState().main.profile).not.toBe(before);
    expect(store.getState().main.profile).toEqual(before);
  });
});

describe('logout', () => {
  it('replaces profile with the stored record, now signed out', async () => {
    const memory = createMemoryStore();
    await memory.setItem(USER_PROFILE_KEY, JSON.stringify({ auth: { isNew: false, isLogin: true }, info }));
    const { store } = setup(memory);
    const before = store.getState();
    await expect(store.dispatch(logout())).resolves.toEqual({ ok: true });
    const { token: _token, ...details } = info;
    const expected = { auth: { isNew: false, isLogin: false }, info: details };
    expect(store.getState().main.profile).toEqual(expected);
    expect(memory.dump()[USER_PROFILE_KEY]).toBe(JSON.stringify(expected));
    // Nothing else of the customer stays in the state (the bookings listed before, for one).
    expect(before.main.activeBooking).not.toEqual([]);
    const after = store.getState().main;
    for (const key of Object.keys(after) as (keyof MainState)[]) {
      if (key !== 'profile') expect(after[key]).toEqual(initialMainState[key]);
    }
  });

  it("forgets the signed-in customer's half-filled booking and recent places", async () => {
    const memory = createMemoryStore();
    await memory.setItem(USER_PROFILE_KEY, JSON.stringify({ auth: { isNew: false, isLogin: true }, info }));
    const drafts = createBookingDrafts(memory);
    await drafts.saveDraft('u1', { ...EMPTY_DRAFT, description: 'Books', step: 1 });
    await drafts.rememberPlace('u1', { description: 'Imus, Cavite', place_id: 'ph-imus' });
    const store = createAppStore(
      { main: preloaded },
      { userProfile: createUserProfile(memory), bookingDrafts: drafts },
    );
    store.dispatch({ type: 'AUTHENTICATION', data: { auth: { isNew: false, isLogin: true }, info } });
    await expect(drafts.loadDraft('u1')).resolves.toBeDefined();
    await store.dispatch(logout());
    await expect(drafts.loadDraft('u1')).resolves.toBeUndefined();
    await expect(drafts.recentPlaces('u1')).resolves.toEqual([]);
    expect(JSON.parse(memory.dump()[USER_PROFILE_KEY]!).auth.isLogin).toBe(false);
  });

  it('signs out in the state, keeping the customer shown, when the store cannot be read', async () => {
    const { store } = setup(failingStore('read'));
    store.dispatch({ type: 'AUTHENTICATION', data: { auth: { isNew: false, isLogin: true }, info } });
    await expect(store.dispatch(logout())).resolves.toMatchObject({ ok: false });
    const { token: _token, ...details } = info;
    expect(store.getState().main.profile).toEqual({ auth: { isNew: false, isLogin: false }, info: details });
  });
});

describe('replies that arrive out of order', () => {
  const original = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = original;
  });

  /** A fetch whose replies are released by the test, one path at a time. */
  function heldFetch() {
    const held = new Map<string, (body: unknown) => void>();
    globalThis.fetch = jest.fn(
      (url: string) =>
        new Promise<Response>((resolve) => {
          held.set(new URL(url).pathname, (body) => resolve(new Response(JSON.stringify(body))));
        }),
    ) as unknown as typeof fetch;
    return (path: string, body: unknown) => held.get(path)?.(body);
  }

  it.each([
    ['A then B', ['a', 'b']],
    ['B then A', ['b', 'a']],
  ])('only the latest choice fills the origin list (arrival %s)', async (_name, order) => {
    const release = heldFetch();
    const { store } = setup();
    const first = store.dispatch(getOrigin('a'));
    const second = store.dispatch(getOrigin('b'));
    await Promise.resolve();
    for (const tag of order) {
      release(`${API}/bus/${tag}/origin`, { data: [station(`from-${tag}`)] });
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await expect(Promise.all([first, second])).resolves.toEqual([{ ok: true }, { ok: true }]);
    expect(store.getState().main.booking.startStations).toEqual([station('from-b')]);
  });

  it('drops a destination list that arrives after its origin was given up', async () => {
    const release = heldFetch();
    const { store } = setup();
    const asked = store.dispatch(getDestination('o-old'));
    await Promise.resolve();
    store.dispatch(clearStations('end'));
    release(`${API}/bus/o-old/destination`, { data: [station('to-old')] });
    await asked;
    expect(store.getState().main.booking.endStations).toEqual([]);
  });
});

describe('paging the bookings', () => {
  const page = (ids: string[], nextBefore?: string | null) => ({
    body: { success: true, data: { booking: ids.map((_id) => ({ _id })), nextBefore } },
  });
  const listedIds = (store: AppStore) => store.getState().main.activeBooking.map((b) => b._id);
  const queries = () => (fetchMock?.requests ?? []).map((r) => new URL(r.url).search);

  it('asks for the newest page first and then for the older ones with the cursor it was given', async () => {
    fetchMock = mockFetch({
      [`${API}/booking/u1?limit=50&before=c%2B1`]: page(['c'], null),
      [`${API}/booking/u1?limit=50`]: page(['a', 'b'], 'c+1'),
    });
    const { store } = setup();
    await expect(store.dispatch(getBooking('u1', 'tok-1'))).resolves.toEqual({ ok: true });
    expect([listedIds(store), store.getState().main.bookingCursor]).toEqual([['a', 'b'], 'c+1']);
    await expect(store.dispatch(getMoreBookings('u1', 'tok-1'))).resolves.toEqual({ ok: true });
    expect([listedIds(store), store.getState().main.bookingCursor]).toEqual([['a', 'b', 'c'], null]);
    await store.dispatch(getMoreBookings('u1', 'tok-1'));
    expect(queries()).toEqual(['?limit=50', '?limit=50&before=c%2B1']);
    expect(fetchMock.requests.every((r) => r.headers['x-auth-token'] === 'tok-1')).toBe(true);
  });

  it('takes the whole list from a backend that ignores the page, and asks for nothing more', async () => {
    const all = Array.from({ length: 120 }, (_, i) => `b${i}`);
    fetchMock = mockFetch({ [`${API}/booking/u1`]: page(all) });
    const { store } = setup();
    await store.dispatch(getBooking('u1', 'tok-1'));
    await store.dispatch(getMoreBookings('u1', 'tok-1'));
    expect(listedIds(store)).toEqual(all);
    expect(store.getState().main.bookingCursor).toBeNull();
    expect(fetchMock.requests).toHaveLength(1);
  });

  it('an older page that gets no reply changes nothing and says so', async () => {
    fetchMock = mockFetch({
      [`${API}/booking/u1`]: (request) =>
        new URL(request.url).searchParams.has('before') ? new TypeError('offline') : page(['a'], 'c1'),
    });
    const { store } = setup();
    await store.dispatch(getBooking('u1', 'tok-1'));
    const before = store.getState();
    await expect(store.dispatch(getMoreBookings('u1', 'tok-1'))).resolves.toMatchObject({ ok: false });
    expect(store.getState()).toBe(before);
  });
});
