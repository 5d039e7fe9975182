/**
 * The field cipher shared with the consulate's web service: AES-256-CBC with PKCS#7 padding
 * over UTF-8 text, Base64 cipher text, and a key derived as the hexadecimal SHA-256 digest of a
 * key text. Every detail is part of the wire format, so the service imports this very module;
 * it must stay free of React Native and Expo.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const MAX_KEY_SIZE = 32;
const MAX_VECTOR_SIZE = 16;

export const CipherErrors = {
  needsKey: 'cryptLib.getHashSha256() -> needs key',
  needsLength: 'cryptLib.getHashSha256() -> needs length or in wrong format',
  needsText: 'cryptLib._encryptDecrypt: -> key and plain or encrypted text required',
  badBase64: 'cryptLib.decrypt() -> cipher text is not Base64',
  badUtf8: 'cryptLib.decrypt() -> deciphered bytes are not UTF-8 text',
} as const;

// Standard alphabet, "=" padding, whole quadruples: anything else is not one of our cipher texts.
const BASE64_FORM = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

// atob/btoa exist in Node, browsers and Hermes alike; they work on byte strings.
function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  if (!BASE64_FORM.test(text)) throw new Error(CipherErrors.badBase64);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The first `count` characters (code points, so a surrogate pair is never split). */
function leadingCharacters(text: string | undefined | null, count: number): string {
  if (!text) return '';
  return Array.from(text).slice(0, count).join('');
}

function requireTextAndKey(text: string | undefined | null, key: string | undefined | null): void {
  if (!text || !key) throw new Error(CipherErrors.needsText);
}

function cipherFor(key: string, vector: string | undefined | null) {
  // The key and vector are the UTF-8 bytes of the texts, never raw digest bytes; noble rejects
  // a key that is not 32 bytes long and a vector that is not 16.
  return cbc(
    utf8ToBytes(leadingCharacters(key, MAX_KEY_SIZE)),
    utf8ToBytes(leadingCharacters(vector, MAX_VECTOR_SIZE)),
  );
}

export interface CryptLib {
  /** Lowercase hexadecimal SHA-256 digest of the key text's UTF-8 bytes, cut to `length` characters. */
  getHashSha256(key: string, length: number | string): string;
  /** Base64 of the AES-256-CBC encryption of the text's UTF-8 bytes. */
  encrypt(plainText: string, key: string, vector: string): string;
  /** The plain text back from a Base64 cipher text. */
  decrypt(cipherText: string, key: string, vector: string): string;
}

export const cryptLib: CryptLib = {
  getHashSha256(key, length) {
    if (!key) throw new Error(CipherErrors.needsKey);
    const lengthText = String(length ?? '');
    if (!/^[0-9]+$/.test(lengthText) || Number(lengthText) === 0) throw new Error(CipherErrors.needsLength);
    return bytesToHex(sha256(utf8ToBytes(key))).slice(0, Number(lengthText));
  },

  encrypt(plainText, key, vector) {
    requireTextAndKey(plainText, key);
    return bytesToBase64(cipherFor(key, vector).encrypt(utf8ToBytes(plainText)));
  },

  decrypt(cipherText, key, vector) {
    requireTextAndKey(cipherText, key);
    return utf8Strict(cipherFor(key, vector).decrypt(base64ToBytes(cipherText)));
  },
};

/** Bytes that are not UTF-8 are an error, never silently replaced characters. */
function utf8Strict(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'function') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new Error(CipherErrors.badUtf8);
    }
  }
  // Some JavaScript engines on phones have TextEncoder but no TextDecoder.
  try {
    let binary = '';
    for (const b of bytes) binary += '%' + b.toString(16).padStart(2, '0');
    return decodeURIComponent(binary);
  } catch {
    throw new Error(CipherErrors.badUtf8);
  }
}

export interface TextCipher {
  encryptString(text: string): string;
  decryptString(text: string): string;
}

/**
 * Binds the two app-level operations to a key text and vector text. The key is derived on
 * first use, so a build without a key only fails where a field is actually enciphered.
 */
export function createTextCipher(keyText: string, vectorText: string): TextCipher {
  let derivedKey: string | undefined;
  const key = () => (derivedKey ??= cryptLib.getHashSha256(keyText, MAX_KEY_SIZE));
  return {
    // The empty text fails with the cipher's own message, before the key is even derived.
    encryptString: (text) => cryptLib.encrypt(text, text ? key() : '', vectorText),
    decryptString: (text) => cryptLib.decrypt(text, text ? key() : '', vectorText),
  };
}
