import { createFakeKeyValueStore, type FakeKeyValueStore } from '@/platform/keyValueStore/fake';

/** The credential store's fake: an in-memory map with the same controls as the key-value fake. */
export type FakeCredentialStore = FakeKeyValueStore;

export function createFakeCredentialStore(
  initial: Record<string, string> = {},
  log: string[] = [],
): FakeCredentialStore {
  return createFakeKeyValueStore(initial, log);
}
