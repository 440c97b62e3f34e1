// What the route modules share: the options the backend was built with and the stores made from them.
import type { FastifyRequest } from 'fastify';

import { type Accounts, createAccounts, type Customer } from './accounts';
import { type BookingWriter, createBookingWriter } from './bookingWriter';
import { createBookings, type Bookings } from './bookings';
import { type Db, openDatabase } from './db';
import { createNumberLimits, DEFAULT_LIMITS, type LimitSettings, type NumberLimits } from './limits';
import { createHashPool, type HashPool } from './hashPool';
import { clientKey } from './network';
import { createPartners, type Partners } from './partners';
import { createPasswords, type Passwords, SCRYPT_COST } from './security';
import { createSmsOutbox, type SmsOutbox } from './sms';

export interface ServerOptions {
  dbPath: string;
  /** A built web app to serve at "/". */
  distDir?: string;
  /** Turns off the dev routes, the printing of SMS and the codes kept in the SMS outbox. */
  production?: boolean;
  log?: (line: string) => void;
  now?: () => number;
  /** Origins allowed to read replies besides the backend's own (and, in development, the dev server's). */
  corsOrigins?: string[];
  /** Origins the app's pages may connect to besides this backend's own (a backend or maps service elsewhere). */
  connectOrigins?: string[];
  /** Scheme and host that links to this backend's own files start with; by default http://localhost:<port>. */
  publicUrl?: string;
  /** Shorter times for a slow request's headers and whole request than the defaults (10 s, 30 s), for tests. */
  timeouts?: { headersMs?: number; requestMs?: number };
  /** Limits other than the defaults. */
  limits?: Partial<LimitSettings>;
  /** scrypt N for new password hashes; tests that do not test hashing pass a cheap one. */
  scryptCost?: number;
  /**
   * Behind a reverse proxy: the client address is read from X-Forwarded-For, as Fastify's `trustProxy`
   * reads it (true for any proxy, or the proxies' addresses). Off by default: a client could name any address.
   */
  trustProxy?: boolean | string | string[];
}

export interface ServerContext {
  options: ServerOptions;
  now: () => number;
  log: (line: string) => void;
  production: boolean;
  limits: LimitSettings;
  db: Db;
  writer: BookingWriter;
  hashing: HashPool;
  passwords: Passwords;
  accounts: Accounts;
  bookings: Bookings;
  numbers: NumberLimits;
  partners: Partners;
  sms: SmsOutbox;
  /** The key the per-address limits count the request's client under. */
  clientOf: (request: FastifyRequest) => string;
  /** The customer whose session token the request carries. */
  authenticated: (request: FastifyRequest) => Customer | undefined;
}

export function createContext(options: ServerOptions): ServerContext {
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  const production = options.production ?? false;
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const db = openDatabase(options.dbPath, now);
  const hashing = createHashPool({
    threads: limits.hashThreads,
    perClient: limits.hashesPerClient,
    queue: limits.hashQueue,
  });
  const passwords = createPasswords(hashing, options.scryptCost ?? SCRYPT_COST);
  const accounts = createAccounts(db, now, passwords);
  const writer = createBookingWriter(db, options.dbPath);
  return {
    options,
    now,
    log,
    production,
    limits,
    db,
    writer,
    hashing,
    passwords,
    accounts,
    bookings: createBookings(db, now, writer),
    numbers: createNumberLimits(db, now, limits),
    partners: createPartners(db),
    sms: createSmsOutbox({ db, now, production, log }),
    clientOf: (request) => clientKey(request.ip),
    authenticated: (request) => accounts.customerForToken(request.headers['x-auth-token']),
  };
}
