// Limits on what one number, one customer or one client address may ask for. Per-number counts live in the
// database, so a restart does not hand an attacker a fresh allowance.
import { BOOKING_LIMITS } from '../src/shared/bookingLimits';
import type { Db } from './db';

export interface LimitSettings {
  /** Codes issued to one number for one purpose (sign-up, reset) within `codeWindowMs`. */
  codesPerNumber: number;
  codeWindowMs: number;
  /** Wrong code checks for one number and purpose within `codeWindowMs`, across reissued codes. */
  wrongChecksPerNumber: number;
  /** Wrong passwords for one number within `signInWindowMs` before sign-in is refused for that long. */
  wrongSignInsPerNumber: number;
  signInWindowMs: number;
  /** Per client address within `clientWindowMs`: code-issuing requests (registration, reset code). */
  codeRequestsPerClient: number;
  /** Per client address within `clientWindowMs`: sign-in requests. */
  signInsPerClient: number;
  /** Per client address within `clientWindowMs`: number checks. */
  numberChecksPerClient: number;
  clientWindowMs: number;
  /** Bookings one customer may create within a minute. */
  bookingsPerMinute: number;
  /** How far by road from the origin terminal a pickup may be, in whole kilometres. */
  pickupRadiusKm: number;
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: LimitSettings = {
  codesPerNumber: 5,
  codeWindowMs: HOUR,
  wrongChecksPerNumber: 5,
  wrongSignInsPerNumber: 10,
  signInWindowMs: 15 * MINUTE,
  // Generous: a family or an office shares one address, and the browser journeys all come from loopback.
  codeRequestsPerClient: 300,
  signInsPerClient: 1000,
  numberChecksPerClient: 1000,
  clientWindowMs: HOUR,
  bookingsPerMinute: 30,
  pickupRadiusKm: BOOKING_LIMITS.pickupRadiusKm,
};

/** Reads "name=value" pairs (values in whole numbers) over the defaults; unknown names are an error. */
export function parseLimitSettings(pairs: string[]): Partial<LimitSettings> {
  const result: Partial<LimitSettings> = {};
  for (const pair of pairs) {
    const match = /^([A-Za-z]+)=(\d{1,12})$/.exec(pair.trim());
    if (!match || !(match[1]! in DEFAULT_LIMITS)) throw new Error(`Not a limit setting: ${pair}`);
    result[match[1] as keyof LimitSettings] = Number(match[2]);
  }
  return result;
}

/** A refusal: how long until the request may be made again. */
export interface Refusal {
  retryAfterMs: number;
}

export type CodePurpose = 'signup' | 'reset';

export function createNumberLimits(db: Db, now: () => number, settings: LimitSettings) {
  const insert = db.prepare('INSERT INTO limit_events (key, at) VALUES (?, ?)');
  const prune = db.prepare('DELETE FROM limit_events WHERE key = ? AND at <= ?');
  const recent = db.prepare('SELECT at FROM limit_events WHERE key = ? AND at > ? ORDER BY at ASC');
  const latest = db.prepare('SELECT at FROM limit_events WHERE key = ? ORDER BY at DESC LIMIT ?');
  const clear = db.prepare('DELETE FROM limit_events WHERE key = ?');

  const pruneAll = db.prepare('DELETE FROM limit_events WHERE at <= ?');
  const longestWindow = Math.max(settings.codeWindowMs, settings.signInWindowMs);
  let recorded = 0;

  const record = (key: string, windowMs: number) => {
    const at = now();
    prune.run(key, at - windowMs);
    insert.run(key, at);
    // Now and then, the counts of numbers no one has tried since.
    recorded += 1;
    if (recorded % 500 === 0) pruneAll.run(at - longestWindow);
  };

  /** Refused while `max` events lie in the sliding window; free again when the oldest of them leaves it. */
  const windowFull = (key: string, max: number, windowMs: number): Refusal | undefined => {
    const at = now();
    const times = (recent.all(key, at - windowMs) as { at: number }[]).map((row) => row.at);
    if (times.length < max) return undefined;
    const freeAt = times[times.length - max]! + windowMs;
    return { retryAfterMs: Math.max(1, freeAt - at) };
  };

  const codeKey = (purpose: CodePurpose, phone: string) => `code:${purpose}:${phone}`;
  const checkKey = (purpose: CodePurpose, phone: string) => `check:${purpose}:${phone}`;
  const signInKey = (phone: string) => `signin:${phone}`;

  return {
    settings,

    /** Whether another code may be sent; counts it when so. */
    takeCode(purpose: CodePurpose, phone: string): Refusal | undefined {
      const key = codeKey(purpose, phone);
      const refusal = windowFull(key, settings.codesPerNumber, settings.codeWindowMs);
      if (!refusal) record(key, settings.codeWindowMs);
      return refusal;
    },

    /** Checks are refused, whatever code is current, once the wrong ones fill the window. */
    checksRefused: (purpose: CodePurpose, phone: string): Refusal | undefined =>
      windowFull(checkKey(purpose, phone), settings.wrongChecksPerNumber, settings.codeWindowMs),
    wrongCheck: (purpose: CodePurpose, phone: string) =>
      record(checkKey(purpose, phone), settings.codeWindowMs),

    /** Refused for a whole window after `wrongSignInsPerNumber` wrong passwords within one window. */
    signInRefused(phone: string): Refusal | undefined {
      const max = settings.wrongSignInsPerNumber;
      const times = (latest.all(signInKey(phone), max) as { at: number }[]).map((row) => row.at);
      if (times.length < max) return undefined;
      const newest = times[0]!;
      const oldest = times[max - 1]!;
      if (newest - oldest > settings.signInWindowMs) return undefined;
      const freeAt = newest + settings.signInWindowMs;
      const at = now();
      return at < freeAt ? { retryAfterMs: freeAt - at } : undefined;
    },
    wrongSignIn: (phone: string) => record(signInKey(phone), settings.signInWindowMs),
    signedIn: (phone: string) => clear.run(signInKey(phone)),
  };
}

export type NumberLimits = ReturnType<typeof createNumberLimits>;
