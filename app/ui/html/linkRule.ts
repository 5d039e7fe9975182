import { addressScheme, cleanAddress } from '@/platform/openAddress/addressScheme';

/** The browser build follows Android's rule. */
export type LinkPlatform = 'android' | 'ios';

export interface LinkDecision {
  /** The view may go on loading the address itself. */
  follow: boolean;
  /** The address to hand to the phone's own program (browser, dialler, mail), or null. */
  openOutside: string | null;
  /** Stop the view's current loading as well: Android's way of refusing; iOS stops nothing. */
  stopLoading: boolean;
}

// The content is the service's HTML with its scripts running, so only a short list of
// addresses may go anywhere: web pages, the dialler and mail go out to the phone's programs;
// the view itself only ever shows its own document.
const HANDED_OUT = new Set(['http', 'https', 'tel', 'mailto']);
const OWN_DOCUMENT = /^about:(blank|srcdoc)(#.*)?$/i;

/**
 * Decides what the HTML view does with an address its content starts to load (a tapped link
 * or a script). Relative addresses other than in-page "#" links, and every other scheme
 * (javascript:, data:, file:, intent:, an app's own scheme), are refused and not handed out.
 */
export function decideLink(address: string, platform: LinkPlatform): LinkDecision {
  const cleaned = cleanAddress(address);
  if (cleaned.startsWith('#') || OWN_DOCUMENT.test(cleaned)) {
    return { follow: true, openOutside: null, stopLoading: false };
  }
  const scheme = addressScheme(cleaned);
  return {
    follow: false,
    openOutside: scheme !== null && HANDED_OUT.has(scheme) ? cleaned : null,
    stopLoading: platform === 'android',
  };
}
