import type { OpenAddressFacility } from './index';
import { addressScheme, cleanAddress } from './addressScheme';

// Web pages open in a new tab without a handle back to the app; the dialler and the mail
// program are reached by navigating to the address, which the browser hands to the system
// and leaves the page where it is. Anything else (javascript:, data:...) would run or show
// inside the app's own page, so it is refused.
export function createOpenAddress(): OpenAddressFacility {
  return {
    open(address) {
      const cleaned = cleanAddress(address);
      const scheme = addressScheme(cleaned);
      if (scheme === 'http' || scheme === 'https') {
        window.open(cleaned, '_blank', 'noopener');
        return Promise.resolve(true);
      }
      if (scheme === 'tel' || scheme === 'mailto') {
        window.location.assign(cleaned);
        return Promise.resolve(true);
      }
      return Promise.resolve(false);
    },
  };
}
