import type { StoreVersionFacility } from './index';

export interface FakeStoreVersion extends StoreVersionFacility {
  /** What the store publishes; null: nowhere to look. */
  published: string | null;
  /** Makes later lookups fail. */
  failing: boolean;
  /** How many lookups were made. */
  lookups: number;
}

export function createFakeStoreVersion(): FakeStoreVersion {
  const fake: FakeStoreVersion = {
    published: null,
    failing: false,
    lookups: 0,
    async latestVersion() {
      fake.lookups += 1;
      if (fake.failing) throw new Error('lookup failed');
      return fake.published;
    },
  };
  return fake;
}
