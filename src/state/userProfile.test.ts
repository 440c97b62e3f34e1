import { createMemoryStore, type KeyValueStore } from '../platform/keyValueStore';
import { logDiagnostic } from '../platform/log';
import type { CustomerInfo } from '../model/types';
import { createUserProfile, USER_PROFILE_KEY, userProfile } from './userProfile';

jest.mock('../platform/log', () => ({
  logDiagnostic: jest.fn(jest.requireActual('../platform/log').logDiagnostic),
}));
const logged = jest.mocked(logDiagnostic);

const info: CustomerInfo = {
  user: { _id: 'u1', personalInfo: { firstName: 'Ana', lastName: 'Cruz', phone: { number: '9171234567' } } },
  token: 'secret-token-value',
};

function setup(initial?: string) {
  const store = createMemoryStore();
  if (initial !== undefined) void store.setItem(USER_PROFILE_KEY, initial);
  return { store, profile: createUserProfile(store), stored: () => store.dump()[USER_PROFILE_KEY] };
}

function failing(part: 'read' | 'write'): KeyValueStore {
  const memory = createMemoryStore();
  return {
    getItem: part === 'read' ? () => Promise.reject(new Error('keystore locked')) : memory.getItem,
    setItem: part === 'write' ? () => Promise.reject(new Error('disk full')) : memory.setItem,
    removeItem: part === 'write' ? () => Promise.reject(new Error('disk full')) : memory.removeItem,
  };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  logged.mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('getData', () => {
  it.each([
    ['nothing is stored', undefined],
    ['an empty text is stored', ''],
  ])('gives a new default record when %s', async (_name, initial) => {
    const { profile } = setup(initial);
    const first = await profile.getData();
    expect(first).toEqual({ auth: { isNew: true, isLogin: false } });
    expect(first).not.toHaveProperty('info');
    expect(await profile.getData()).not.toBe(first);
  });

  it('gives the stored record', async () => {
    const { profile } = setup(JSON.stringify({ auth: { isNew: false, isLogin: true }, info }));
    expect(await profile.getData()).toEqual({ auth: { isNew: false, isLogin: true }, info });
  });

  it.each([
    ['text that is not JSON', '{"auth":{"isLogin":true},"info":{"token":"secret-token-value"'],
    ['JSON that is not a record', '[1,2]'],
    ['JSON null', 'null'],
  ])('gives nothing and logs "user profile error" for %s', async (_name, initial) => {
    const { profile } = setup(initial);
    await expect(profile.getData()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0]?.[0]).toBe('user profile error');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/^user profile error/);
    expect(String(warn.mock.calls[0]?.[0])).not.toContain('secret-token-value');
  });

  it('gives nothing and logs when the store cannot be read', async () => {
    await expect(createUserProfile(failing('read')).getData()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('user profile error', expect.any(Error));
  });

  it('reads a record without auth as signed out', async () => {
    const { profile } = setup(JSON.stringify({ info }));
    expect(await profile.getData()).toEqual({ auth: { isNew: false, isLogin: false }, info });
  });
});

describe('storeData', () => {
  it('gives a record without auth the signed-in auth, in place, and writes auth before info', async () => {
    const { profile, stored } = setup();
    const record: { auth?: { isNew: boolean; isLogin: boolean }; info: CustomerInfo } = { info };
    const result = await profile.storeData(record);
    expect(result).toBe(record);
    expect(record.auth).toEqual({ isNew: false, isLogin: true });
    expect(stored()).toBe(JSON.stringify({ auth: { isNew: false, isLogin: true }, info }));
  });

  it('writes auth first even when the caller built info first, and leaves out an absent info', async () => {
    const { profile, stored } = setup();
    await profile.storeData({ info, auth: { isNew: false, isLogin: true } });
    expect(stored()?.startsWith('{"auth":{"isNew":false,"isLogin":true},"info":')).toBe(true);
    await profile.storeData({ auth: { isNew: true, isLogin: false }, info: undefined });
    expect(stored()).toBe('{"auth":{"isNew":true,"isLogin":false}}');
  });

  it('gives nothing and logs when the write fails', async () => {
    const profile = createUserProfile(failing('write'));
    await expect(profile.storeData({ info })).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('user profile error', expect.any(Error));
  });

  it('gives nothing and logs when the record cannot be written as JSON', async () => {
    const { profile, stored } = setup();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(profile.storeData({ info: cyclic as unknown as CustomerInfo })).resolves.toBeUndefined();
    expect(logged.mock.calls[0]?.[0]).toBe('user profile error');
    expect(stored()).toBeUndefined();
  });
});

describe('setAuthLogin', () => {
  // Signing out keeps the customer's details but not the session token.
  const { token: _token, ...signedOutInfo } = info;

  it.each([
    [
      'after a sign-in keeps the details, drops the token and turns isLogin false',
      JSON.stringify({ auth: { isNew: false, isLogin: true }, info }),
      { auth: { isNew: false, isLogin: false }, info: signedOutInfo },
    ],
    ['with nothing stored writes auth alone', undefined, { auth: { isNew: true, isLogin: false } }],
    [
      'keeps other keys of the record',
      JSON.stringify({ auth: { isNew: false, isLogin: true }, info, extra: 1 }),
      { auth: { isNew: false, isLogin: false }, info: signedOutInfo, extra: 1 },
    ],
  ])('(false) %s', async (_name, initial, expected) => {
    const { profile, stored } = setup(initial);
    const result = await profile.setAuthLogin(false);
    expect(result).toEqual(expected);
    expect(stored()).toBe(JSON.stringify(expected));
    expect(stored()).not.toContain(info.token);
  });

  it('(true) marks a stored record signed in again', async () => {
    const { profile } = setup(JSON.stringify({ auth: { isNew: false, isLogin: false }, info }));
    expect((await profile.setAuthLogin(true))?.auth).toEqual({ isNew: false, isLogin: true });
  });

  it('gives nothing and writes nothing when the read fails', async () => {
    const { profile, stored } = setup('not json');
    await expect(profile.setAuthLogin(false)).resolves.toBeUndefined();
    expect(stored()).toBe('not json');
  });

  it('gives the record even when its write fails', async () => {
    const memory = createMemoryStore();
    await memory.setItem(USER_PROFILE_KEY, JSON.stringify({ auth: { isNew: false, isLogin: true }, info }));
    const profile = createUserProfile({
      getItem: memory.getItem,
      setItem: () => Promise.reject(new Error('x')),
      removeItem: memory.removeItem,
    });
    await expect(profile.setAuthLogin(false)).resolves.toEqual({
      auth: { isNew: false, isLogin: false },
      info: signedOutInfo,
    });
  });
});

describe('userProfile', () => {
  it('is frozen', () => {
    expect(Object.isFrozen(userProfile)).toBe(true);
  });

  it('keeps the record in the secure store across instances', async () => {
    await userProfile.storeData({ info });
    expect(await userProfile.getData()).toEqual({ auth: { isNew: false, isLogin: true }, info });
  });
});
