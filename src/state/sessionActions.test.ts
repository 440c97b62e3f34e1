import { createMemoryStore } from '../platform/keyValueStore';
import { mockFetch } from '../test/fetchMock';
import {
  API,
  expectOnlyChanged,
  failingStore,
  type FetchReply,
  info,
  preloaded,
  setup,
} from '../test/actionStore';
import { checkPhoneNumber, getAuthenticationStatus, login, logout, type SignOutReason } from './actions';
import { initialMainState, type MainState } from './reducer';
import { createAppStore } from './store';
import { createBookingDrafts, EMPTY_DRAFT } from './bookingDraft';
import { createUserProfile, USER_PROFILE_KEY } from './userProfile';

jest.mock('../platform/log', () => ({ logDiagnostic: jest.fn() }));

let fetchMock: ReturnType<typeof mockFetch> | undefined;
afterEach(() => fetchMock?.restore());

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

  // The removal lands a timer later than the rest: a sign-out that did not wait for it would be seen.
  function slowToForget() {
    const memory = createMemoryStore();
    const removeItem = (key: string) =>
      new Promise<void>((resolve) => setTimeout(() => void memory.removeItem(key).then(resolve), 5));
    return { ...memory, removeItem };
  }

  it.each<[SignOutReason | undefined, boolean]>([
    [undefined, false],
    ['signed out', false],
    ['session ended', true],
  ])(
    "signing out (%s) keeps the customer's half-filled booking and recent places: %s",
    async (reason, kept) => {
      const memory = slowToForget();
      await memory.setItem(USER_PROFILE_KEY, JSON.stringify({ auth: { isNew: false, isLogin: true }, info }));
      const drafts = createBookingDrafts(memory);
      await drafts.saveDraft('u1', { ...EMPTY_DRAFT, description: 'Books', step: 1 });
      await drafts.rememberPlace('u1', { description: 'Imus, Cavite', place_id: 'ph-imus' });
      const store = createAppStore(
        { main: preloaded },
        { userProfile: createUserProfile(memory), bookingDrafts: drafts },
      );
      store.dispatch({ type: 'AUTHENTICATION', data: { auth: { isNew: false, isLogin: true }, info } });
      await store.dispatch(logout(reason));
      expect((await drafts.loadDraft('u1'))?.description).toBe(kept ? 'Books' : undefined);
      await expect(drafts.recentPlaces('u1')).resolves.toHaveLength(kept ? 1 : 0);
      expect(JSON.parse(memory.dump()[USER_PROFILE_KEY]!).auth.isLogin).toBe(false);
    },
  );

  it.each<[string, string, boolean]>([
    ['the same customer', 'u1', true],
    ['another customer', 'u2', false],
  ])('after a session ended, signing in as %s (%s) keeps the kept booking: %s', async (_who, id, kept) => {
    const memory = slowToForget();
    await memory.setItem(USER_PROFILE_KEY, JSON.stringify({ auth: { isNew: false, isLogin: true }, info }));
    const drafts = createBookingDrafts(memory);
    await drafts.saveDraft('u1', { ...EMPTY_DRAFT, description: 'Books', step: 1 });
    const store = createAppStore(
      { main: preloaded },
      { userProfile: createUserProfile(memory), bookingDrafts: drafts },
    );
    store.dispatch({ type: 'AUTHENTICATION', data: { auth: { isNew: false, isLogin: true }, info } });
    await store.dispatch(logout('session ended'));
    const other = { ...info, user: { ...info.user, _id: id }, token: 'tok-2' };
    fetchMock = mockFetch({ [`POST ${API}/customer/login`]: { body: { success: true, data: other } } });
    await store.dispatch(login('pw', '9171234567'));
    expect((await drafts.loadDraft('u1'))?.description).toBe(kept ? 'Books' : undefined);
  });

  it('signs out in the state, keeping the customer shown, when the store cannot be read', async () => {
    const { store } = setup(failingStore('read'));
    store.dispatch({ type: 'AUTHENTICATION', data: { auth: { isNew: false, isLogin: true }, info } });
    await expect(store.dispatch(logout())).resolves.toMatchObject({ ok: false });
    const { token: _token, ...details } = info;
    expect(store.getState().main.profile).toEqual({ auth: { isNew: false, isLogin: false }, info: details });
  });
});
