import type { KeyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';

export const PENDING_SIGN_UP_KEY = '@pendingSignUp';

/** A registration waiting for its code: the form as sent, but never the password, and the new customer's id. */
export interface PendingSignUp {
  firstName: string;
  lastName: string;
  address: string;
  mobileNumber: string;
  email: string;
  _id: string;
}

const FIELDS = ['firstName', 'lastName', 'address', 'mobileNumber', 'email', '_id'] as const;

/** A code lives minutes and a number gets a few an hour: a registration left longer is not taken up again. */
export const PENDING_FOR_MS = 60 * 60 * 1000;

function readRecord(text: string | null, now: number): PendingSignUp | undefined {
  if (!text) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const record = parsed as Record<string, unknown>;
  const savedAt = record.savedAt;
  if (typeof savedAt !== 'number' || now - savedAt > PENDING_FOR_MS || savedAt > now) return undefined;
  if (!FIELDS.every((field) => typeof record[field] === 'string')) return undefined;
  return Object.fromEntries(FIELDS.map((field) => [field, record[field]])) as unknown as PendingSignUp;
}

/**
 * Keeps the sign-up that waits for its code on the device, so that a reload of the code page (or the app
 * restarted while the customer reads the SMS) can go on with the code already sent. Without the password:
 * it is asked again where it is needed.
 */
export function createPendingSignUps(store: KeyValueStore, clock: () => number = Date.now) {
  return {
    async read(): Promise<PendingSignUp | undefined> {
      const record = readRecord(await store.getItem(PENDING_SIGN_UP_KEY).catch(() => null), clock());
      if (!record) await store.removeItem(PENDING_SIGN_UP_KEY).catch(() => undefined);
      return record;
    },
    async save(pending: PendingSignUp): Promise<void> {
      const record = Object.fromEntries(FIELDS.map((field) => [field, pending[field]]));
      await store
        .setItem(PENDING_SIGN_UP_KEY, JSON.stringify({ ...record, savedAt: clock() }))
        .catch(() => undefined);
    },
    /** The sign-up was completed or left. */
    async clear(): Promise<void> {
      await store.removeItem(PENDING_SIGN_UP_KEY).catch(() => undefined);
    },
  };
}

export type PendingSignUps = ReturnType<typeof createPendingSignUps>;

export const pendingSignUps: PendingSignUps = createPendingSignUps(secureStore);
