import * as SecureStore from 'expo-secure-store';

import { type KeyValueStore, storageKeyName } from './keyValueStore';

/** Keystore / Keychain backed store: private to the app and encrypted at rest. */
export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(storageKeyName(key)),
  setItem: (key, value) => SecureStore.setItemAsync(storageKeyName(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(storageKeyName(key)),
};

/** Hears a change of the key made by another instance of the app; phones run only one. */
export function onOtherTabChange(_key: string, _listener: () => void): () => void {
  return () => undefined;
}
