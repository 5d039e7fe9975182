/**
 * Values sealed with AES-GCM before they reach web storage. Each value gets a fresh 12-byte
 * vector and is bound to its key name (additional data), so a cipher text copied under another
 * name does not open.
 */
import type { CredentialStoreFacility } from './index';

export interface SealedStoreDeps {
  /** Where the cipher texts are kept (localStorage in the browser). */
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  loadKey: () => Promise<CryptoKey>;
  crypto: Pick<Crypto, 'subtle' | 'getRandomValues'>;
}

export const SEALED_PREFIX = 'consulate.sealed.';
const VECTOR_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createSealedStore(deps: SealedStoreDeps): CredentialStoreFacility {
  let key: Promise<CryptoKey> | undefined;
  const currentKey = () => {
    // One key for every caller; a failed load is tried again next time.
    key ??= deps.loadKey().catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return key;
  };
  const encoder = new TextEncoder();
  const additionalData = (name: string) => encoder.encode(name);

  return {
    async getItem(name) {
      const sealed = deps.storage.getItem(SEALED_PREFIX + name);
      if (sealed === null) return null;
      const cryptoKey = await currentKey();
      try {
        const bytes = fromBase64(sealed);
        const plain = await deps.crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.subarray(0, VECTOR_BYTES), additionalData: additionalData(name) },
          cryptoKey,
          bytes.subarray(VECTOR_BYTES),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key this browser no longer holds (site data partly cleared) or damaged:
        // it can never open again, so it counts as absent and goes.
        deps.storage.removeItem(SEALED_PREFIX + name);
        return null;
      }
    },
    async setItem(name, value) {
      const cryptoKey = await currentKey();
      const vector = deps.crypto.getRandomValues(new Uint8Array(VECTOR_BYTES));
      const sealed = new Uint8Array(
        await deps.crypto.subtle.encrypt(
          { name: 'AES-GCM', iv: vector, additionalData: additionalData(name) },
          cryptoKey,
          encoder.encode(value),
        ),
      );
      const joined = new Uint8Array(VECTOR_BYTES + sealed.length);
      joined.set(vector);
      joined.set(sealed, VECTOR_BYTES);
      deps.storage.setItem(SEALED_PREFIX + name, toBase64(joined));
    },
    async removeItem(name) {
      deps.storage.removeItem(SEALED_PREFIX + name);
    },
  };
}
