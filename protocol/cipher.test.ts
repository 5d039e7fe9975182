/**
 * @jest-environment node
 */
import { CipherErrors, createTextCipher, cryptLib } from './cipher';

// Vectors made with openssl, key and vector given as the hex of their text bytes:
//   DK=$(printf %s "$KEYTEXT" | sha256sum | cut -c1-32)
//   printf %s "$PLAIN" | openssl enc -aes-256-cbc -nosalt \
//     -K $(printf %s "$DK" | xxd -p | tr -d '\n') -iv $(printf %s "$IV" | xxd -p | tr -d '\n') | base64 -w0
const KEY_TEXT = 'devcipherkey00000000000000000001';
/**
 * Exactly 16 one-byte characters, so the whole text becomes the CBC vector; with one character
 * fewer, noble would refuse it.
 */
const VECTOR_TEXT = 'dev-vector-0001!';
/**
 * These 32 hex digits go to the cipher as 32 text bytes, which is the AES-256 key size; decoding
 * the hex would leave only 16 bytes.
 */
const DERIVED_KEY = '1acc728ff8b72429a0c43bc9d4a866d6';

/**
 * Pairs of plain text and Base64 cipher text. The createTextCipher tests pick rows 0 and 1 by
 * index, so add new rows at the end. The second row shows that bytes count, not characters: its
 * text takes 27 UTF-8 bytes, padded to 32.
 */
const vectors: [string, string][] = [
  ['user@example.com', 'AUsFsYFDyj49kqcCi8xwwp943Dxkk0th0R+8/aTRzh4='],
  ['Zürich – 東京 🇨🇭', '+bkEHRX5IeU6uCy5ylW4HyEfCnZI+hBlLrEq5TYEihc='],
  ['0123456789abcdef', 'HNy/6fXimB/MLryCu2kYn2JwrdTGMV2J5/U/J5SiP1s='],
  ['a', 'gXnllUDP0Rgou3LxFNH8wg=='],
  ['P4ssword!', 'bm2Nfn/m107y08Z3PWeK/w=='],
];

describe('cryptLib', () => {
  it('derives the key as the first half of the hex SHA-256 digest', () => {
    expect(cryptLib.getHashSha256(KEY_TEXT, 32)).toBe(DERIVED_KEY);
    // The length may also come as digits in a string; 64 gives the whole digest, whose first half
    // is the derived key.
    expect(cryptLib.getHashSha256(KEY_TEXT, '64')).toMatch(/^1acc728ff8b72429a0c43bc9d4a866d6[0-9a-f]{32}$/);
  });

  it.each(vectors)('enciphers %j exactly as openssl does, and back', (plain, expected) => {
    expect(cryptLib.encrypt(plain, DERIVED_KEY, VECTOR_TEXT)).toBe(expected);
    expect(cryptLib.decrypt(expected, DERIVED_KEY, VECTOR_TEXT)).toBe(plain);
  });

  // PKCS#7 pads even a text that fills its block: 16 bytes gain 16 more, and 32 bytes make 11
  // Base64 groups of 4 characters.
  it('adds a whole padding block to a 16-byte text: 32 bytes, 44 Base64 characters', () => {
    const out = cryptLib.encrypt('0123456789abcdef', DERIVED_KEY, VECTOR_TEXT);
    expect(out).toHaveLength(44);
    expect(Buffer.from(out, 'base64')).toHaveLength(32);
  });

  it('uses only the first 32 key and 16 vector characters', () => {
    expect(cryptLib.encrypt('a', DERIVED_KEY + 'ignored', VECTOR_TEXT + 'ignored')).toBe('gXnllUDP0Rgou3LxFNH8wg==');
  });

  // These cases fail in the module's own checks. One check covers text and key together, so an
  // empty key given to encrypt reports needsText, while needsKey comes only from the digest.
  it.each([
    ['length 0', () => cryptLib.getHashSha256(KEY_TEXT, 0), CipherErrors.needsLength],
    ['a fractional length', () => cryptLib.getHashSha256(KEY_TEXT, 1.5), CipherErrors.needsLength],
    ['a negative length', () => cryptLib.getHashSha256(KEY_TEXT, -3), CipherErrors.needsLength],
    ['a length that is not digits', () => cryptLib.getHashSha256(KEY_TEXT, '3a'), CipherErrors.needsLength],
    ['an empty key for the digest', () => cryptLib.getHashSha256('', 32), CipherErrors.needsKey],
    ['an empty plain text', () => cryptLib.encrypt('', DERIVED_KEY, VECTOR_TEXT), CipherErrors.needsText],
    ['an empty key', () => cryptLib.encrypt('a', '', VECTOR_TEXT), CipherErrors.needsText],
    ['an empty cipher text', () => cryptLib.decrypt('', DERIVED_KEY, VECTOR_TEXT), CipherErrors.needsText],
    ['malformed Base64', () => cryptLib.decrypt('not base64!', DERIVED_KEY, VECTOR_TEXT), CipherErrors.badBase64],
  ])('fails on %s with its message', (_case, run, message) => {
    // An Error object makes Jest compare the whole message; a plain string would pass on a mere
    // substring.
    expect(run).toThrow(new Error(message));
  });

  // Only the throwing is checked, since the wording belongs to the library. YWJj is well-formed
  // Base64 for three bytes, so it passes the form check and fails on block size.
  it.each([
    ['a key shorter than 32 bytes', () => cryptLib.encrypt('a', 'short', VECTOR_TEXT)],
    ['a vector shorter than 16 bytes', () => cryptLib.encrypt('a', DERIVED_KEY, 'short')],
    ['a missing vector', () => cryptLib.encrypt('a', DERIVED_KEY, '')],
    [
      'a wrong key (bad padding)',
      () => cryptLib.decrypt('gXnllUDP0Rgou3LxFNH8wg==', DERIVED_KEY.replace('1', '2'), VECTOR_TEXT),
    ],
    ['a cipher text that is not whole blocks', () => cryptLib.decrypt('YWJj', DERIVED_KEY, VECTOR_TEXT)],
  ])('leaves %s to the cipher, which refuses it', (_case, run) => {
    expect(run).toThrow();
  });
});

describe('createTextCipher', () => {
  const { encryptString, decryptString } = createTextCipher(KEY_TEXT, VECTOR_TEXT);

  it('enciphers with the derived key, the same way every time', () => {
    expect(encryptString('user@example.com')).toBe(vectors[0][1]);
    expect(encryptString('user@example.com')).toBe(encryptString('user@example.com'));
    expect(decryptString(vectors[1][1])).toBe(vectors[1][0]);
  });

  it('refuses the empty text with the cipher message', () => {
    expect(() => encryptString('')).toThrow(new Error(CipherErrors.needsText));
    expect(() => decryptString('')).toThrow(new Error(CipherErrors.needsText));
  });

  // Creating the cipher must not throw; the key is derived at the first non-empty text.
  it('reports a missing key only when a field is enciphered', () => {
    const unkeyed = createTextCipher('', VECTOR_TEXT);
    expect(() => unkeyed.encryptString('a')).toThrow(new Error(CipherErrors.needsKey));
  });
});
