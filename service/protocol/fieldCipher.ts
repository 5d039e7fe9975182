/**
 * The app's own text cipher, bound to the build's key and vector, with the service's two uses
 * of it: personal fields that travel enciphered, and item identifiers handed to the app.
 * Cipher text that does not decipher is bad input, never an error of the service.
 */
import { createTextCipher } from '@protocol/cipher';

export interface FieldCipher {
  /** The plain text, the empty text for an empty field, or null when the text does not decipher. */
  decipher(text: string | undefined): string | null;
  encipher(text: string): string;
  /** The empty text stays empty: the app deciphers only texts that are not empty. */
  encipherOptional(text: string): string;
  encodeId(id: number): string;
  /** The identifier behind an enciphered id, or null. */
  decodeId(text: string | undefined): number | null;
}

const ID_TEXT = /^[1-9][0-9]{0,14}$/;
const MAX_KEPT_IDS = 10_000;

export function createFieldCipher(keyText: string, vectorText: string): FieldCipher {
  const cipher = createTextCipher(keyText, vectorText);
  const idTexts = new Map<number, string>();
  const decipher = (text: string | undefined): string | null => {
    if (text === undefined || text === '') return '';
    try {
      return cipher.decryptString(text);
    } catch {
      return null;
    }
  };
  return {
    decipher,
    encipher: (text) => cipher.encryptString(text),
    encipherOptional: (text) => (text === '' ? '' : cipher.encryptString(text)),
    encodeId(id) {
      // The cipher has no random element, so an id always enciphers the same: keep the texts.
      let text = idTexts.get(id);
      if (text === undefined) {
        text = cipher.encryptString(String(id));
        if (idTexts.size >= MAX_KEPT_IDS) idTexts.clear();
        idTexts.set(id, text);
      }
      return text;
    },
    decodeId(text) {
      const plain = decipher(text?.trim());
      return plain && ID_TEXT.test(plain) ? Number(plain) : null;
    },
  };
}
