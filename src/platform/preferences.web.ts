import { logDiagnostic } from './log';

const PREFIX = 'velto.preference.';

/**
 * The browser's own settings of the app (its look), read before the first screen is drawn: synchronous,
 * and never a reason not to start (storage may be blocked or full). They belong to the browser, not to a
 * customer, so a sign-out keeps them.
 */
export function readPreference(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
  } catch (error) {
    logDiagnostic('preference not read', error);
    return null;
  }
}

export function writePreference(key: string, value: string): boolean {
  try {
    globalThis.localStorage.setItem(PREFIX + key, value);
    return true;
  } catch (error) {
    logDiagnostic('preference not kept', error);
    return false;
  }
}
