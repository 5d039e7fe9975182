import { defineFacility } from '@/platform/facility';
import { createCredentialStore } from './credentialStore';

/**
 * Protected storage for the credential values (password and tokens): expo-secure-store on the
 * phones; in the browser build AES-GCM under a non-extractable key kept in IndexedDB, so web
 * storage only ever holds cipher text. Same contract as the key-value store: absent is null,
 * failures reject. Values are never logged.
 */
export interface CredentialStoreFacility {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing an absent key is not an error. */
  removeItem(key: string): Promise<void>;
}

export const credentialStore = defineFacility<CredentialStoreFacility>('credentialStore', createCredentialStore);
