import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { HashPool } from './hashPool';

/** The cost new hashes get: N = 2^17, r = 8, p = 1. */
export const SCRYPT_COST = 1 << 17;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 32;
/** Stored hashes of a higher cost than this are refused rather than computed. */
const MAX_COST = 1 << 20;

export interface PasswordCheck {
  matches: boolean;
  /** The stored hash was made at another cost and should be made again. */
  outdated: boolean;
}

/**
 * Password hashes as "scrypt$N$r$p$salt$hash", salt and hash in base64; `cost` is N for new hashes. The
 * hashing runs in `pool`, on behalf of a client address (`client`), which the pool limits.
 */
export function createPasswords(pool: HashPool, cost: number = SCRYPT_COST) {
  if (!Number.isInteger(Math.log2(cost)) || cost < 2 || cost > MAX_COST) {
    throw new Error(`scrypt cost must be a power of two up to 2^20: ${cost}`);
  }

  async function hash(password: string, client: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await pool.scrypt(client, {
      password,
      salt,
      N: cost,
      r: SCRYPT_R,
      p: SCRYPT_P,
      keyLength: KEY_LENGTH,
    });
    return ['scrypt', cost, SCRYPT_R, SCRYPT_P, salt.toString('base64'), key.toString('base64')].join('$');
  }

  async function check(password: string, stored: string, client: string): Promise<PasswordCheck> {
    const [scheme, n, r, p, salt, expectedText] = stored.split('$');
    const N = Number(n);
    if (scheme !== 'scrypt' || !salt || !expectedText || !(N >= 2 && N <= MAX_COST)) {
      return { matches: false, outdated: false };
    }
    const expected = Buffer.from(expectedText, 'base64');
    const actual = await pool.scrypt(client, {
      password,
      salt: Buffer.from(salt, 'base64'),
      N,
      r: Number(r),
      p: Number(p),
      keyLength: expected.length,
    });
    return {
      matches: timingSafeEqual(actual, expected),
      outdated: N !== cost || Number(r) !== SCRYPT_R || Number(p) !== SCRYPT_P,
    };
  }

  // Compared against when the account does not exist, so that a refusal takes as long either way.
  let dummy: Promise<string> | undefined;
  const dummyHash = (client: string) => {
    dummy ??= hash(randomBytes(16).toString('hex'), client);
    // A refused first try leaves it to be made by the next one.
    dummy.catch(() => (dummy = undefined));
    return dummy;
  };

  return { cost, hash, check, dummyHash };
}

export type Passwords = ReturnType<typeof createPasswords>;

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function newOtp(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
