import { defineFacility } from '@/platform/facility';
import { createKeyValueStore } from './keyValueStore';

/**
 * The app-private persistent map of texts (AsyncStorage; localStorage in the browser build).
 * Absent keys read as null, which is distinct from the empty text. Failures reject.
 */
export interface KeyValueStoreFacility {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing an absent key is not an error. */
  removeItem(key: string): Promise<void>;
  /** Every key stored, in no particular order. */
  getAllKeys(): Promise<readonly string[]>;
}

export const keyValueStore = defineFacility<KeyValueStoreFacility>('keyValueStore', createKeyValueStore);
