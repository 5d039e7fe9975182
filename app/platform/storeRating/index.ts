import { defineFacility } from '@/platform/facility';
import { createStoreRating } from './storeRating';

/**
 * The store-rating service. On the phones the store's rating (Android: the Google Play page;
 * iOS: the in-app rating, with the store as fall-back); the browser build, which
 * behaves as Android, opens the app's Google Play page in a new tab.
 */
export interface StoreRatingFacility {
  /**
   * Asks the store to rate the app. Resolves whether it got there; never rejects. In the
   * browser build, call it straight from the press handler so the popup blocker lets it through.
   */
  rate(): Promise<boolean>;
}

export const storeRating = defineFacility<StoreRatingFacility>('storeRating', createStoreRating);
