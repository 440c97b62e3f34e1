// Limits on what one number, one customer or one client address may ask for. Per-number counts live in the
// database, so a restart does not hand an attacker a fresh allowance. Who a lock-out locks, and why the
// guessing chance stays under 1 in 10,000 a day per number, is written down in README.md ("Who a lock-out
// locks"): counts per number and address, a code per asking address spent after 5 wrong checks from anywhere,
// ceilings per number that take more than six addresses at their full allowance to reach.
import { BOOKING_LIMITS } from '../src/shared/bookingLimits';
import type { Db } from './db';

export interface LimitSettings {
  /** Codes issued to one number for one purpose (sign-up, reset) at the ask of one client address, per `codeWindowMs`. */
  codesPerNumber: number;
  /** SMS sent to one number per `codeWindowMs`, whoever asks and for whatever purpose. */
  smsPerNumber: number;
  codeWindowMs: number;
  /** Wrong code checks of one number and purpose from one client address per `codeWindowMs`, across new codes. */
  wrongChecksPerNumber: number;
  /** Wrong code checks of one number and purpose from one client address in a day. */
  wrongChecksPerClientDay: number;
  /** Wrong code checks of one number in a day from all addresses together: bounds the chance of a guess. */
  wrongChecksPerNumberDay: number;
  /** Wrong passwords for one number from one client address within `signInWindowMs`, then refused for that long. */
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
  /** Threads that hash passwords. */
  hashThreads: number;
  /** Password hashes of one client address running or waiting; more are refused at once. */
  hashesPerClient: number;
  /** Connections one client address may hold open; more are closed at once. */
  connectionsPerClient: number;
  /** Connections open in all; 0 for what the open-file limit leaves room for. */
  connectionsInAll: number;
  /** Password hashes waiting in all, a bound on memory: an address's first hash is taken below it, its further ones below half. */
  hashQueue: number;
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const DEFAULT_LIMITS: LimitSettings = {
  codesPerNumber: 5,
  smsPerNumber: 40,
  codeWindowMs: HOUR,
  wrongChecksPerNumber: 5,
  wrongChecksPerClientDay: 10,
  wrongChecksPerNumberDay: 90,
  wrongSignInsPerNumber: 10,
  signInWindowMs: 15 * MINUTE,
  // Generous: a family or an office shares one address, and the browser journeys all come from loopback.
  codeRequestsPerClient: 300,
  signInsPerClient: 1000,
  numberChecksPerClient: 1000,
  clientWindowMs: HOUR,
  bookingsPerMinute: 30,
  pickupRadiusKm: BOOKING_LIMITS.pickupRadiusKm,
  // 128 MiB each at the default cost; the rest of the machine stays free for everything else.
  hashThreads: 2,
  hashesPerClient: 4,
  // A browser opens six to a host; a family or an office behind one address, or the browser journeys
  // running side by side on this machine, many times that.
  connectionsPerClient: 64,
  connectionsInAll: 0,
  // A waiting hash holds its request and connection, a few kB: about 1,000 addresses' first hashes.
  hashQueue: 1024,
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

const later = (...refusals: (Refusal | undefined)[]): Refusal | undefined =>
  refusals.reduce<Refusal | undefined>(
    (longest, r) => (r && (!longest || r.retryAfterMs > longest.retryAfterMs) ? r : longest),
    undefined,
  );

/**
 * Counts per number and client address, so that one address cannot use up the owner's allowance, under
 * ceilings per number that hold whatever addresses the requests come from.
 */
export function createNumberLimits(db: Db, now: () => number, settings: LimitSettings) {
  const insert = db.prepare('INSERT INTO limit_events (key, at) VALUES (?, ?)');
  const prune = db.prepare('DELETE FROM limit_events WHERE key = ? AND at <= ?');
  const recent = db.prepare('SELECT at FROM limit_events WHERE key = ? AND at > ? ORDER BY at ASC');
  const latest = db.prepare('SELECT at FROM limit_events WHERE key = ? ORDER BY at DESC LIMIT ?');
  const clear = db.prepare('DELETE FROM limit_events WHERE key = ?');
  const clearAll = db.prepare('DELETE FROM limit_events WHERE key >= ? AND key < ?');

  const pruneAll = db.prepare('DELETE FROM limit_events WHERE at <= ?');
  const longestWindow = Math.max(settings.codeWindowMs, settings.signInWindowMs, DAY);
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

  const codeKey = (purpose: CodePurpose, phone: string, client: string) =>
    `code:${purpose}:${phone}@${client}`;
  const smsKey = (phone: string) => `sms:${phone}`;
  const checkKey = (purpose: CodePurpose, phone: string, client: string) =>
    `check:${purpose}:${phone}@${client}`;
  const checkDayKey = (purpose: CodePurpose, phone: string, client: string) =>
    `checkday:${purpose}:${phone}@${client}`;
  const numberCheckKey = (phone: string) => `checks:${phone}`;
  const signInPrefix = (phone: string) => `signin:${phone}@`;
  const signInKey = (phone: string, client: string) => `${signInPrefix(phone)}${client}`;

  return {
    settings,

    /** Whether another code may be sent to the number at this client's ask; counts it when so. */
    takeCode(purpose: CodePurpose, phone: string, client: string): Refusal | undefined {
      const key = codeKey(purpose, phone, client);
      const refusal = later(
        windowFull(key, settings.codesPerNumber, settings.codeWindowMs),
        windowFull(smsKey(phone), settings.smsPerNumber, settings.codeWindowMs),
      );
      if (!refusal) {
        record(key, settings.codeWindowMs);
        record(smsKey(phone), settings.codeWindowMs);
      }
      return refusal;
    },

    /** Checks are refused, whatever code is current, once the wrong ones fill a window. */
    checksRefused: (purpose: CodePurpose, phone: string, client: string): Refusal | undefined =>
      later(
        windowFull(checkKey(purpose, phone, client), settings.wrongChecksPerNumber, settings.codeWindowMs),
        windowFull(checkDayKey(purpose, phone, client), settings.wrongChecksPerClientDay, DAY),
        windowFull(numberCheckKey(phone), settings.wrongChecksPerNumberDay, DAY),
      ),
    wrongCheck(purpose: CodePurpose, phone: string, client: string): void {
      record(checkKey(purpose, phone, client), settings.codeWindowMs);
      record(checkDayKey(purpose, phone, client), DAY);
      record(numberCheckKey(phone), DAY);
    },

    /** Refused for a whole window after `wrongSignInsPerNumber` wrong passwords from this client in one window. */
    signInRefused(phone: string, client: string): Refusal | undefined {
      const max = settings.wrongSignInsPerNumber;
      const times = (latest.all(signInKey(phone, client), max) as { at: number }[]).map((row) => row.at);
      if (times.length < max) return undefined;
      const newest = times[0]!;
      const oldest = times[max - 1]!;
      if (newest - oldest > settings.signInWindowMs) return undefined;
      const freeAt = newest + settings.signInWindowMs;
      const at = now();
      return at < freeAt ? { retryAfterMs: freeAt - at } : undefined;
    },
    wrongSignIn: (phone: string, client: string) => record(signInKey(phone, client), settings.signInWindowMs),
    signedIn: (phone: string, client: string) => clear.run(signInKey(phone, client)),
    /** A new password: the number's sign-in locks, from every address, are lifted. */
    passwordReset: (phone: string) => clearAll.run(signInPrefix(phone), `${signInPrefix(phone)}\uffff`),
  };
}

export type NumberLimits = ReturnType<typeof createNumberLimits>;
