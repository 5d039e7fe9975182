/**
 * Password hashing with scrypt. A stored hash carries its own parameters and salt
 * ("scrypt$N$r$p$salt$hash", Base64), so the work factor can be raised later without
 * invalidating the passwords already stored: a hash made with other parameters is made again
 * at the account's next successful sign-in.
 *
 * N 2^15, r 8, p 3 is one of OWASP's equivalent scrypt settings: 32 MiB per hash (128 * N * r;
 * the p passes run one after another), where N 2^17 would take 128 MiB per concurrent sign-in.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const BLOCK_SIZE = 8;
export const PARALLELISM = 3;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs 128 * N * r bytes; allow twice that so a raised N never trips the default cap.
    const maxmem = 256 * (options.N ?? 0) * (options.r ?? BLOCK_SIZE) + 1024 * 1024;
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  /** False for a wrong password and for a stored value that is not one of our hashes. */
  verify(password: string, stored: string): Promise<boolean>;
  /** Spends the same time as a verification, for sign-ins with an unknown address. */
  verifyNothing(password: string): Promise<void>;
  /** Whether a stored hash was made with other parameters than this hasher's. */
  needsRehash(stored: string): boolean;
}

export function createPasswordHasher(cost: number, parallelism = PARALLELISM): PasswordHasher {
  if (!Number.isInteger(cost) || cost < 2 || (cost & (cost - 1)) !== 0) {
    throw new Error(`The scrypt cost must be a power of two, not ${cost}.`);
  }
  const options: ScryptOptions = { N: cost, r: BLOCK_SIZE, p: parallelism };
  const prefix = ['scrypt', cost, BLOCK_SIZE, parallelism].join('$');
  const dummySalt = randomBytes(SALT_LENGTH);

  return {
    async hash(password) {
      const salt = randomBytes(SALT_LENGTH);
      const key = await derive(password, salt, options);
      return [prefix, salt.toString('base64'), key.toString('base64')].join('$');
    },

    async verify(password, stored) {
      const parts = stored.split('$');
      if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
      const [N, r, p] = parts.slice(1, 4).map(Number);
      if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return false;
      const expected = Buffer.from(parts[5], 'base64');
      if (expected.length !== KEY_LENGTH) return false;
      const key = await derive(password, Buffer.from(parts[4], 'base64'), { N, r, p });
      return timingSafeEqual(key, expected);
    },

    async verifyNothing(password) {
      await derive(password, dummySalt, options);
    },

    needsRehash(stored) {
      return !stored.startsWith(`${prefix}$`);
    },
  };
}
