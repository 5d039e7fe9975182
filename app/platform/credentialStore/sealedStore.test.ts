/**
 * @jest-environment node
 */
import { webcrypto } from 'node:crypto';
import { SEALED_PREFIX, createSealedStore } from './sealedStore';

/**
 * Mirrors the Web Storage calls the store uses, null for an absent name included, and exposes the
 * map so tests can inspect or swap the sealed text.
 */
function memoryStorage() {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}

const cryptoImpl = webcrypto as unknown as Crypto;
/**
 * Gives a different key at each call. A store loading through it can read back its own values only
 * by holding on to the first key it got.
 */
const newKey = () =>
  cryptoImpl.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;

describe('the sealed credential store of the browser build', () => {
  it('hands back the plain value while storage only ever holds cipher text', async () => {
    const storage = memoryStorage();
    const store = createSealedStore({ storage, loadKey: newKey, crypto: cryptoImpl });
    await store.setItem('access_token', 'token-Ünï-123');
    expect(await store.getItem('access_token')).toBe('token-Ünï-123');
    const [[name, sealed]] = [...storage.map];
    expect(name).toBe(SEALED_PREFIX + 'access_token');
    expect(sealed).not.toContain('token');
    // The sealed text is base64, so it is decoded as well: plain text that was merely encoded
    // would pass the check above.
    expect(atob(sealed)).not.toContain('token');
    // A fresh vector each time: the same value never seals to the same text.
    await store.setItem('access_token', 'token-Ünï-123');
    expect(storage.map.get(name)).not.toBe(sealed);
  });

  it('reads absent keys as null and removes keys', async () => {
    const store = createSealedStore({ storage: memoryStorage(), loadKey: newKey, crypto: cryptoImpl });
    expect(await store.getItem('password')).toBeNull();
    // An empty value is still a value: it must come back as '' and not be confused with an absent
    // key, which reads as null.
    await store.setItem('password', '');
    expect(await store.getItem('password')).toBe('');
    await store.removeItem('password');
    expect(await store.getItem('password')).toBeNull();
  });

  it('treats a value sealed under another key name, or under a lost key, as absent and drops it', async () => {
    const storage = memoryStorage();
    const key = await newKey();
    const store = createSealedStore({ storage, loadKey: async () => key, crypto: cryptoImpl });
    await store.setItem('RefreshToken', 'r1');
    // Copies the sealed refresh token under the access token's name. The key is the same and the
    // text is intact, so the null below shows that a sealed value opens only under the name it was
    // written for.
    storage.map.set(SEALED_PREFIX + 'access_token', storage.map.get(SEALED_PREFIX + 'RefreshToken') ?? '');
    expect(await store.getItem('access_token')).toBeNull();
    expect(storage.map.has(SEALED_PREFIX + 'access_token')).toBe(false);

    // Same storage, but the new store loads another key, as happens once the original is lost.
    const afterLoss = createSealedStore({ storage, loadKey: newKey, crypto: cryptoImpl });
    expect(await afterLoss.getItem('RefreshToken')).toBeNull();
  });

  it('fails the operation when the key cannot be had, and tries again next time', async () => {
    let attempts = 0;
    // Only the first call fails. The second setItem succeeds only if the store asks for the key
    // again instead of keeping the failed attempt, and the read after it needs that same key once
    // more.
    const loadKey = async () => {
      attempts++;
      if (attempts === 1) throw new Error('IndexedDB is unavailable');
      return newKey();
    };
    const store = createSealedStore({ storage: memoryStorage(), loadKey, crypto: cryptoImpl });
    await expect(store.setItem('password', 'x')).rejects.toThrow('IndexedDB is unavailable');
    await store.setItem('password', 'x');
    expect(await store.getItem('password')).toBe('x');
  });
});
