import { createMemoryStore, type KeyValueStore, storageKeyName } from './keyValueStore';

// The browser has no secure store: values are kept in localStorage, encrypted with AES-GCM under a
// non-extractable key that lives in IndexedDB, so nothing readable lands at rest.
const DB_NAME = 'velto-secure-store';
const KEY_ID = 'aes-gcm-key';
const PREFIX = 'velto.secure.';

const STORE = 'keys';

function openDb(version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = version === undefined ? indexedDB.open(DB_NAME) : indexedDB.open(DB_NAME, version);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
    };
    open.onsuccess = () => {
      // Another tab mending the database asks for it: let go, so that it is not kept waiting.
      open.result.onversionchange = () => open.result.close();
      resolve(open.result);
    };
    open.onerror = () => reject(open.error);
  });
}

function deleteDb(): Promise<void> {
  return new Promise((resolve, reject) => {
    const deletion = indexedDB.deleteDatabase(DB_NAME);
    deletion.onsuccess = () => resolve();
    deletion.onerror = () => reject(deletion.error);
  });
}

/**
 * The database with its store. Site data can be left half cleared (the database there, its store gone),
 * or at a version another build moved it to: it is opened at whatever version it has, and one without
 * the store is upgraded once to make it, or deleted and made again when it cannot be upgraded.
 */
async function keysDb(): Promise<IDBDatabase> {
  const db = await openDb();
  if (db.objectStoreNames.contains(STORE)) return db;
  const next = db.version + 1;
  db.close();
  try {
    const upgraded = await openDb(next);
    if (upgraded.objectStoreNames.contains(STORE)) return upgraded;
    upgraded.close();
  } catch {
    // The version cannot be raised (or the upgrade failed): start again below.
  }
  await deleteDb();
  return openDb();
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

/** A key this store made: AES-GCM, for both ways. Anything else found under its name is replaced. */
function usableKey(value: unknown): value is CryptoKey {
  const key = value as Partial<CryptoKey> | null | undefined;
  return (
    typeof key === 'object' &&
    key !== null &&
    key.type === 'secret' &&
    key.algorithm?.name === 'AES-GCM' &&
    Array.isArray(key.usages) &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

let keyPromise: Promise<CryptoKey> | null = null;

function encryptionKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await keysDb();
    try {
      const existing = await idb<unknown>(db, 'readonly', (s) => s.get(KEY_ID));
      if (usableKey(existing)) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
      return key;
    } finally {
      db.close();
    }
  })();
  keyPromise.catch(() => {
    keyPromise = null;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((b) => (text += String.fromCharCode(b)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

const encryptedStore: KeyValueStore = {
  async getItem(key) {
    const stored = localStorage.getItem(PREFIX + storageKeyName(key));
    if (stored === null) return null;
    try {
      const bytes = fromBase64(stored);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12) },
        await encryptionKey(),
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // The key is gone (site data partly cleared), or the text was damaged or tampered with: nothing
      // usable is stored.
      return null;
    }
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await encryptionKey(),
      new TextEncoder().encode(value),
    );
    const bytes = new Uint8Array(12 + cipher.byteLength);
    bytes.set(iv);
    bytes.set(new Uint8Array(cipher), 12);
    localStorage.setItem(PREFIX + storageKeyName(key), toBase64(bytes));
  },
  async removeItem(key) {
    localStorage.removeItem(PREFIX + storageKeyName(key));
  },
};

// WebCrypto exists only on secure origins (https, localhost). Elsewhere the session is kept for this page
// only rather than written in the clear.
const canEncrypt =
  typeof globalThis.crypto?.subtle !== 'undefined' &&
  typeof globalThis.indexedDB !== 'undefined' &&
  typeof globalThis.localStorage !== 'undefined';

export const secureStore: KeyValueStore = canEncrypt ? encryptedStore : createMemoryStore();

/**
 * Hears a change of the key written by another tab of the app (the browser tells every other tab of the
 * same origin), or all site data being cleared.
 */
export function onOtherTabChange(key: string, listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const name = PREFIX + storageKeyName(key);
  const heard = (event: StorageEvent) => {
    if (event.key === null || event.key === name) listener();
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
}
