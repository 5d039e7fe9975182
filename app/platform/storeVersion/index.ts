import { defineFacility } from '@/platform/facility';
import { createStoreVersion } from './storeVersion';

/** The version name the app's store page publishes. */
export interface StoreVersionFacility {
  /**
   * Looks the published version name up. Resolves null when this build has nowhere to look;
   * rejects when the lookup fails (no answer, an error page, no version in the answer).
   */
  latestVersion(): Promise<string | null>;
}

export const storeVersion = defineFacility<StoreVersionFacility>('storeVersion', createStoreVersion);
