/*
 * Supplies the sealed store with what it needs in a browser: localStorage for the cipher text, Web
 * Crypto, and a key loader backed by IndexedDB. The loader reads the kept key or creates one, and
 * settles on a single key when several tabs start at once.
 */
import type { CredentialStoreFacility } from './index';
import { createSealedStore, type SealedStoreDeps } from './sealedStore';

const DATABASE = 'consulate-credentials';
const OBJECT_STORE = 'keys';
const KEY_ID = 'credential-key-v1';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  // Rejects instead of throwing, so callers meet one kind of failure.
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('credential store: IndexedDB is unavailable'));
  const open = indexedDB.open(DATABASE, 1);
  // Runs only when the database does not exist yet at version 1, and finishes before the open
  // request succeeds, so the object store is there for every caller.
  open.onupgradeneeded = () => open.result.createObjectStore(OBJECT_STORE);
  return request(open);
}

/**
 * The AES-GCM key: created once, non-extractable, and kept as a CryptoKey object in IndexedDB,
 * so no script can read its bytes and web storage never sees it.
 */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const read = db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(KEY_ID);
    const existing = (await request(read)) as CryptoKey | undefined;
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // add, not put: when another tab created a key meanwhile, keep that one.
      await request(db.transaction(OBJECT_STORE, 'readwrite').objectStore(OBJECT_STORE).add(created, KEY_ID));
      return created;
    } catch {
      // Two tabs may both find no key and each generate one. The second `add` fails on the
      // existing id, so that tab drops its own key and uses the first tab's; otherwise its values
      // would be unreadable later.
      const again = db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(KEY_ID);
      const winner = (await request(again)) as CryptoKey | undefined;
      if (!winner) throw new Error('credential store: the key could not be kept');
      return winner;
    }
  } finally {
    db.close();
  }
}

export function createCredentialStore(overrides: Partial<SealedStoreDeps> = {}): CredentialStoreFacility {
  return createSealedStore({
    storage: overrides.storage ?? globalThis.localStorage,
    loadKey: overrides.loadKey ?? loadOrCreateKey,
    crypto: overrides.crypto ?? globalThis.crypto,
  });
}
