import { Platform } from 'react-native';
import Rate from 'react-native-rate';
import { settings } from '@/core/settings';
import type { StoreRatingFacility } from './index';
import { rateOptions } from './rateOptions';

export function createStoreRating(): StoreRatingFacility {
  return {
    rate: () =>
      new Promise<boolean>((resolve) => {
        try {
          Rate.rate(rateOptions(Platform.OS, settings), (success) => resolve(success));
        } catch {
          // No native module (a build without it): nothing to rate with.
          resolve(false);
        }
      }),
  };
}
