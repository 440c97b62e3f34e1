import * as SecureStore from 'expo-secure-store';

import { logDiagnostic } from './log';
import { storageKeyName } from './keyValueStore';

/**
 * The device's own settings of the app (its look), read before the first screen is drawn: synchronous,
 * and never a reason not to start. They belong to the phone, not to a customer, so a sign-out keeps them.
 */
export function readPreference(key: string): string | null {
  try {
    return SecureStore.getItem(storageKeyName(key));
  } catch (error) {
    logDiagnostic('preference not read', error);
    return null;
  }
}

export function writePreference(key: string, value: string): boolean {
  try {
    SecureStore.setItem(storageKeyName(key), value);
    return true;
  } catch (error) {
    logDiagnostic('preference not kept', error);
    return false;
  }
}
