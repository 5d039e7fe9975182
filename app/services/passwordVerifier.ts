/**
 * What the device keeps of the signed-in user's password: a verifier, never the password. The
 * password change form checks the current password against it before anything is sent; the
 * service still receives the passwords as typed (enciphered), as before.
 *
 * The verifier is a salted scrypt hash, with its parameters written beside it:
 * `scrypt$<N>$<r>$<p>$<salt>$<hash>` (salt and hash in hex). The work factor is sized for the
 * phones' JavaScript engine, which interprets the hash without a JIT: about 100 ms there, a few
 * milliseconds in a browser. A later build can raise it; verifiers already stored keep theirs.
 */
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { getItemPreference, PreferenceKey, setItemPreference } from './preferences';

/** N 2^10, r 8, p 1: 1 MiB of work space per check. */
export const VERIFIER_COST = { N: 1024, r: 8, p: 1 } as const;
const SALT_BYTES = 16;
const HASH_BYTES = 32;
const SCHEME = 'scrypt';

interface Verifier {
  N: number;
  r: number;
  p: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

function randomSalt(): Uint8Array {
  const bytes = new Uint8Array(SALT_BYTES);
  const cryptoObject = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto;
  if (cryptoObject?.getRandomValues) return cryptoObject.getRandomValues(bytes);
  // Without a system source a salt still has to be unique, not secret: the time and the
  // engine's generator, hashed.
  const seed = `${Date.now()}:${performance.now()}:${Math.random()}:${Math.random()}:${Math.random()}`;
  return sha256(utf8ToBytes(seed)).slice(0, SALT_BYTES);
}

const isHex = (text: string, bytes: number) => text.length === bytes * 2 && /^[0-9a-f]+$/.test(text);
const isCount = (text: string) => /^[1-9][0-9]{0,6}$/.test(text);

/** The verifier in a stored text, or null when the text is not one (a password an older build stored). */
function parseVerifier(text: string): Verifier | null {
  const parts = text.split('$');
  if (parts.length !== 6 || parts[0] !== SCHEME) return null;
  const [, n, r, p, salt, hash] = parts;
  if (!isCount(n) || !isCount(r) || !isCount(p) || !isHex(salt, SALT_BYTES) || !isHex(hash, HASH_BYTES)) return null;
  const N = Number(n);
  // scrypt's own bounds: N a power of two above 1.
  if (N < 2 || (N & (N - 1)) !== 0) return null;
  return { N, r: Number(r), p: Number(p), salt: hexToBytes(salt), hash: hexToBytes(hash) };
}

export const isPasswordVerifier = (text: string): boolean => parseVerifier(text) !== null;

const derive = (password: string, salt: Uint8Array, cost: { N: number; r: number; p: number }) =>
  scryptAsync(password, salt, { ...cost, dkLen: HASH_BYTES });

/** The verifier of a password, with a fresh salt. */
export async function makePasswordVerifier(password: string): Promise<string> {
  const salt = randomSalt();
  const hash = await derive(password, salt, VERIFIER_COST);
  const { N, r, p } = VERIFIER_COST;
  return [SCHEME, N, r, p, bytesToHex(salt), bytesToHex(hash)].join('$');
}

/** Compares every byte whatever the first difference, so the time says nothing of where it is. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a[i] ^ b[i];
  return difference === 0;
}

/**
 * Whether the typed password is the one the verifier was made of, exactly as typed. A missing or
 * unreadable verifier matches nothing, so nothing is sent on a guess.
 */
export async function passwordMatches(typed: string, stored: string | null): Promise<boolean> {
  const verifier = stored === null ? null : parseVerifier(stored);
  if (!verifier) return false;
  const hash = await derive(typed, verifier.salt, verifier);
  return sameBytes(hash, verifier.hash);
}

/** At start: a password an older build stored as typed is replaced by its verifier. */
export async function replaceStoredPassword(): Promise<void> {
  const stored = await getItemPreference(PreferenceKey.password);
  if (stored === null || stored === '' || isPasswordVerifier(stored)) return;
  const verifier = await makePasswordVerifier(stored);
  // Only if nothing wrote the key meanwhile (a sign-in, a password change).
  if ((await getItemPreference(PreferenceKey.password)) === stored) {
    await setItemPreference(PreferenceKey.password, verifier);
  }
}
