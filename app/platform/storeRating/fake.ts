import type { StoreRatingFacility } from './index';

export interface FakeStoreRating extends StoreRatingFacility {
  /** How many times the store was asked to rate the app. */
  rated: number;
  /** What later calls answer (true unless set). */
  succeeds: boolean;
}

export function createFakeStoreRating(): FakeStoreRating {
  const fake: FakeStoreRating = {
    rated: 0,
    succeeds: true,
    rate() {
      fake.rated += 1;
      return Promise.resolve(fake.succeeds);
    },
  };
  return fake;
}
