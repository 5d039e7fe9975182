/*
 * Exercises the stored-password verifier with real scrypt runs: fresh verifiers must match only
 * the exact text, and unusable stored values must give false rather than throw.
 */
import { isPasswordVerifier, makePasswordVerifier, passwordMatches } from './passwordVerifier';

describe('password verifier', () => {
  it('is never the password, differs by salt, and matches the password exactly as typed', async () => {
    const first = await makePasswordVerifier('Secret123');
    const second = await makePasswordVerifier('Secret123');
    expect(first).not.toContain('Secret123');
    expect(first).not.toBe(second);
    expect(isPasswordVerifier(first)).toBe(true);
    expect(await passwordMatches('Secret123', first)).toBe(true);
    expect(await passwordMatches('Secret123', second)).toBe(true);
    for (const typed of ['Secret123 ', 'secret123', 'Secret12', '']) {
      expect(await passwordMatches(typed, first)).toBe(false);
    }
  });

  // Each row fails in parsing, before any hash is derived: plain text splits into one part and the
  // short verifier into five, not six, while 1000 & 999 is 992, not 0. The second row equals the
  // typed password, yet still must not match.
  it.each([
    ['nothing stored', null],
    ['a password an older build stored', 'Secret123'],
    ['a verifier cut short', 'scrypt$1024$8$1$00112233'],
    ['a work factor that is no power of two', `scrypt$1000$8$1$${'0'.repeat(32)}$${'0'.repeat(64)}`],
  ])('matches nothing against %s', async (_name, stored) => {
    expect(await passwordMatches('Secret123', stored)).toBe(false);
  });
});
