import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';

import { createIndexedDbFake } from '../test/indexedDbFake';
import type { KeyValueStore } from './keyValueStore';

const DB = 'velto-secure-store';

type Fake = ReturnType<typeof createIndexedDbFake>;

/** A fresh load of the store over the fake's databases, as a reload of the page would make. */
function loadStore(fake: Fake): KeyValueStore {
  Object.defineProperty(globalThis, 'indexedDB', { value: fake.indexedDB, configurable: true });
  let store: KeyValueStore | undefined;
  jest.isolateModules(() => {
    store = (require('./secureStore.web') as { secureStore: KeyValueStore }).secureStore;
  });
  return store as KeyValueStore;
}

beforeAll(() => {
  // jsdom has no WebCrypto: Node's is the one browsers implement.
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  Object.assign(globalThis, { TextEncoder, TextDecoder });
});
beforeEach(() => localStorage.clear());

describe('the web key store', () => {
  it('keeps a value across reloads in a sound database, making it on first use', async () => {
    const fake = createIndexedDbFake();
    await loadStore(fake).setItem('@userProfile', 'signed in');
    expect(await loadStore(fake).getItem('@userProfile')).toBe('signed in');
    expect(Object.values(localStorage).join()).not.toContain('signed in');
    expect(fake.counts().deletes).toBe(0);
  });

  // Site data a browser left half cleared, or another build left behind: each is mended on first use.
  it.each([
    ['at version 1 without its store', 1, {}],
    ['at a later version without its store', 3, {}],
    ['with a store that holds no usable key', 1, { keys: { 'aes-gcm-key': 'not a key' } }],
    ['whose version cannot be raised, without its store', Number.MAX_SAFE_INTEGER, {}],
  ])('mends a database %s, then keeps the sign-in', async (_shape, version, stores) => {
    const fake = createIndexedDbFake();
    fake.seed(DB, version, stores);

    const store = loadStore(fake);
    await expect(store.setItem('@userProfile', 'signed in')).resolves.toBeUndefined();
    expect(await store.getItem('@userProfile')).toBe('signed in');
    expect(await loadStore(fake).getItem('@userProfile')).toBe('signed in');

    // Mended once: a later sign-in on the mended database neither upgrades nor deletes it again.
    const { deletes } = fake.counts();
    const mendedVersion = fake.database(DB)?.version;
    await loadStore(fake).setItem('@userProfile', 'again');
    expect(await loadStore(fake).getItem('@userProfile')).toBe('again');
    expect(fake.counts().deletes).toBe(deletes);
    expect(fake.database(DB)?.version).toBe(mendedVersion);
    expect(deletes).toBeLessThanOrEqual(1);
  });

  it('reads nothing, rather than failing, for a value stored under a key that is gone', async () => {
    const fake = createIndexedDbFake();
    await loadStore(fake).setItem('@userProfile', 'signed in');
    fake.seed(DB, 1, {});
    const store = loadStore(fake);
    expect(await store.getItem('@userProfile')).toBeNull();
    await store.setItem('@userProfile', 'signed in again');
    expect(await loadStore(fake).getItem('@userProfile')).toBe('signed in again');
  });
});
