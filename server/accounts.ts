import type { Db } from './db';
import { newId, newOtp, newToken, type Passwords, sameHash, sha256 } from './security';

export const OTP_TTL_MS = 5 * 60 * 1000;
/** Checks allowed per code; after that many wrong ones the code counts as expired. */
export const OTP_MAX_CHECKS = 5;
export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/** Pending registrations of one number at once, one per client address; more wait until one is a day old. */
export const PENDING_PER_NUMBER = 16;
const PENDING_TTL_MS = 24 * 60 * 60 * 1000;

export type OtpPurpose = 'signup' | 'reset';
export type OtpCheck = 'ok' | 'wrong' | 'expired';

export interface Customer {
  id: string;
  phone: string;
  country_code: string;
  email: string;
  first_name: string;
  last_name: string;
  address: string;
  password_hash: string;
  verified: number;
}

export interface RegistrationInput {
  phone: string;
  countryCode: string;
  email: string;
  firstName: string;
  lastName: string;
  address: string;
  password: string;
}

function sameDetails(customer: Customer, input: RegistrationInput): boolean {
  return (
    customer.email === input.email &&
    customer.first_name === input.firstName &&
    customer.last_name === input.lastName &&
    customer.address === input.address &&
    customer.country_code === input.countryCode
  );
}

export function publicUser(customer: Customer) {
  return {
    _id: customer.id,
    personalInfo: {
      firstName: customer.first_name,
      lastName: customer.last_name,
      fullName: `${customer.first_name} ${customer.last_name}`.trim(),
      address: customer.address,
      email: customer.email,
      phone: { number: customer.phone, countryCode: customer.country_code },
    },
  };
}

export type Registration =
  | { refused: 2500 | 2501 }
  /** As many addresses as allowed have a registration of the number pending. */
  | { busy: true }
  | { customer: Customer; /** The same details again: the pending registration is kept. */ kept: boolean };

/** Runs tasks of one key one after the other, tasks of different keys side by side. */
function createQueues() {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(key: string, task: () => Promise<T>): Promise<T> => {
    const run = (tails.get(key) ?? Promise.resolve()).then(task, task);
    const tail = run.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return run;
  };
}

export function createAccounts(db: Db, now: () => number, passwords: Passwords) {
  const byPhone = db.prepare('SELECT * FROM customers WHERE phone = ? AND verified = 1');
  const pendingOf = db.prepare('SELECT * FROM customers WHERE phone = ? AND client = ? AND verified = 0');
  const pendingCount = db.prepare('SELECT count(*) AS n FROM customers WHERE phone = ? AND verified = 0');
  const deleteStalePending = db.prepare(
    'DELETE FROM customers WHERE phone = ? AND verified = 0 AND created_at <= ?',
  );
  const deleteOtherPending = db.prepare('DELETE FROM customers WHERE phone = ? AND verified = 0 AND id <> ?');
  const byId = db.prepare('SELECT * FROM customers WHERE id = ?');
  const verifiedEmailOwner = db.prepare(
    'SELECT id FROM customers WHERE email = ? AND verified = 1 AND id <> ?',
  );
  const insertCustomer = db.prepare(
    `INSERT INTO customers (id, phone, country_code, email, first_name, last_name, address, password_hash, verified,
      created_at, updated_at, client) VALUES (@id, @phone, @countryCode, @email, @firstName, @lastName, @address,
      @passwordHash, 0, @at, @at, @client)`,
  );
  const deleteCustomer = db.prepare('DELETE FROM customers WHERE id = ? AND verified = 0');
  const markVerified = db.prepare('UPDATE customers SET verified = 1, updated_at = ? WHERE id = ?');
  const updateProfile = db.prepare(
    'UPDATE customers SET first_name = ?, last_name = ?, address = ?, updated_at = ? WHERE id = ?',
  );
  const updatePassword = db.prepare('UPDATE customers SET password_hash = ?, updated_at = ? WHERE id = ?');
  const upsertOtp = db.prepare(
    `INSERT INTO otps (customer_id, purpose, client, code_hash, expires_at, attempts, created_at)
     VALUES (?, ?, ?, ?, ?, 0, ?)
     ON CONFLICT (customer_id, purpose, client) DO UPDATE SET code_hash = excluded.code_hash,
       expires_at = excluded.expires_at, attempts = 0, created_at = excluded.created_at`,
  );
  // The code sent at this address's ask, else the newest one (the phone's address may have changed since).
  const selectOtp = db.prepare(
    `SELECT client, code_hash, expires_at, attempts FROM otps WHERE customer_id = ? AND purpose = ?
     ORDER BY client = ? DESC, created_at DESC LIMIT 1`,
  );
  const countAttempt = db.prepare(
    'UPDATE otps SET attempts = attempts + 1 WHERE customer_id = ? AND purpose = ? AND client = ?',
  );
  const deleteOtps = db.prepare('DELETE FROM otps WHERE customer_id = ? AND purpose = ?');
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const selectSession = db.prepare(
    'SELECT c.* FROM sessions s JOIN customers c ON c.id = s.customer_id WHERE s.token_hash = ? AND s.expires_at > ?',
  );
  const deleteSessions = db.prepare('DELETE FROM sessions WHERE customer_id = ?');
  const deleteSession = db.prepare('DELETE FROM sessions WHERE token_hash = ? AND expires_at > ?');
  const deleteExpiredSessions = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');

  const oneAtATime = createQueues();

  const otpHash = (customerId: string, purpose: OtpPurpose, code: string) =>
    sha256(`${customerId}:${purpose}:${code}`);

  return {
    findByPhone: (phone: string) => byPhone.get(phone) as Customer | undefined,
    findById: (id: string) => byId.get(id) as Customer | undefined,
    emailTakenByOther: (email: string, customerId: string) =>
      verifiedEmailOwner.get(email, customerId) !== undefined,

    /**
     * A verified number is refused. Each client address has its own pending registration of a number, so
     * that another address registering the number never touches this one or its code; the first verified
     * wins and the others are gone. From the same address, the same details keep the pending registration
     * (a resend); other details replace it by a new one with a new id, so that the earlier one's code and
     * password count for nothing. Registrations of one number run one at a time.
     */
    register(input: RegistrationInput, client: string): Promise<Registration> {
      return oneAtATime(input.phone, async () => {
        if (byPhone.get(input.phone)) return { refused: 2500 };
        if (verifiedEmailOwner.get(input.email, '') !== undefined) return { refused: 2501 };
        const existing = pendingOf.get(input.phone, client) as Customer | undefined;
        if (existing && sameDetails(existing, input)) {
          const { matches } = await passwords.check(input.password, existing.password_hash, client);
          if (matches) return { customer: existing, kept: true };
        }
        deleteStalePending.run(input.phone, now() - PENDING_TTL_MS);
        const others = (pendingCount.get(input.phone) as { n: number }).n - (existing ? 1 : 0);
        if (others >= PENDING_PER_NUMBER) return { busy: true };
        const passwordHash = await passwords.hash(input.password, client);
        const id = newId();
        db.transaction(() => {
          if (existing) deleteCustomer.run(existing.id);
          insertCustomer.run({ ...input, id, passwordHash, at: now(), client });
        })();
        return { customer: byId.get(id) as Customer, kept: false };
      });
    },

    /** The pending registration becomes the number's account; the number's other pending ones are gone. */
    markVerified(id: string): boolean {
      const customer = byId.get(id) as Customer | undefined;
      if (!customer || byPhone.get(customer.phone)) return false;
      db.transaction(() => {
        markVerified.run(now(), id);
        deleteOtherPending.run(customer.phone, id);
      })();
      return true;
    },

    updateProfile(id: string, firstName: string, lastName: string, address: string): Customer {
      updateProfile.run(firstName, lastName, address, now(), id);
      return byId.get(id) as Customer;
    },

    /** Sets a new password and ends every session of the customer. */
    async changePassword(id: string, password: string, client: string): Promise<void> {
      const hash = await passwords.hash(password, client);
      db.transaction(() => {
        updatePassword.run(hash, now(), id);
        deleteSessions.run(id);
      })();
    },

    /** Stores a hash of the current cost in place of an older one. */
    async rehash(id: string, password: string, client: string): Promise<void> {
      updatePassword.run(await passwords.hash(password, client), now(), id);
    },

    /**
     * A fresh code replaces the earlier one sent at the same address's ask; the codes other addresses asked
     * for stand, so that a stranger asking for one does not make the owner's wrong.
     */
    issueOtp(customerId: string, purpose: OtpPurpose, client: string): string {
      const code = newOtp();
      const at = now();
      upsertOtp.run(customerId, purpose, client, otpHash(customerId, purpose, code), at + OTP_TTL_MS, at);
      return code;
    },

    /**
     * Checks against the code sent at this address's ask, else the newest one. A right code uses up every
     * code of the purpose; a wrong one counts against the code it was checked against, which is spent after
     * `OTP_MAX_CHECKS` wrong ones from anywhere.
     */
    checkOtp(customerId: string, purpose: OtpPurpose, code: string, client: string): OtpCheck {
      const row = selectOtp.get(customerId, purpose, client) as
        | { client: string; code_hash: string; expires_at: number; attempts: number }
        | undefined;
      if (!row || row.expires_at <= now() || row.attempts >= OTP_MAX_CHECKS) return 'expired';
      if (/^\d{6}$/.test(code) && sameHash(row.code_hash, otpHash(customerId, purpose, code))) {
        deleteOtps.run(customerId, purpose);
        return 'ok';
      }
      countAttempt.run(customerId, purpose, row.client);
      return 'wrong';
    },

    startSession(customerId: string): string {
      const token = newToken();
      const at = now();
      deleteExpiredSessions.run(at);
      insertSession.run(sha256(token), customerId, at, at + SESSION_TTL_MS);
      return token;
    },

    /** Ends the session of the token; false when there was none (unknown, expired or ended before). */
    endSession(token: unknown): boolean {
      if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return false;
      return deleteSession.run(sha256(token), now()).changes > 0;
    },

    customerForToken(token: unknown): Customer | undefined {
      if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return undefined;
      return selectSession.get(sha256(token), now()) as Customer | undefined;
    },
  };
}

export type Accounts = ReturnType<typeof createAccounts>;
