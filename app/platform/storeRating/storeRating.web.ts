import { settings } from '@/core/settings';
import type { StoreRatingFacility } from './index';

// The browser build behaves as Android: the app's Google Play page, opened synchronously so the
// tap that asked for it still counts for the popup blocker.
export function createStoreRating(): StoreRatingFacility {
  return {
    rate() {
      const page = settings.playStoreUrl;
      if (!/^https:\/\//i.test(page)) return Promise.resolve(false);
      // With "noopener" the browser hands back no window even when the tab opened, so there
      // is nothing to check.
      window.open(page, '_blank', 'noopener');
      return Promise.resolve(true);
    },
  };
}
