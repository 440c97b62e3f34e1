import * as SecureStore from 'expo-secure-store';

import { storageKeyName } from './keyValueStore';
import { secureStore } from './secureStore';

describe('secure store key names', () => {
  it.each([
    ['@userProfile', '_40userProfile'],
    ['plain.key-1', 'plain.key-1'],
    ['a_b', 'a_5fb'],
    ['a/b c', 'a_2fb_20c'],
  ])('%s is stored as %s', (key, name) => {
    expect(storageKeyName(key)).toBe(name);
  });

  it('keeps distinct keys distinct', () => {
    expect(storageKeyName('a_40')).not.toBe(storageKeyName('a@'));
  });

  it('round-trips a value through the native secure store under an allowed name', async () => {
    await secureStore.setItem('@userProfile', '{"auth":{}}');
    expect(await secureStore.getItem('@userProfile')).toBe('{"auth":{}}');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('_40userProfile', '{"auth":{}}');
  });

  it('removes a record from the native secure store under the same name', async () => {
    await secureStore.setItem('@bookingDraft.u1', '{}');
    await secureStore.removeItem('@bookingDraft.u1');
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('_40bookingDraft.u1');
    expect(await secureStore.getItem('@bookingDraft.u1')).toBeNull();
  });
});
