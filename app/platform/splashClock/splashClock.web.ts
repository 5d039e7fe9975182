import type { SplashClockFacility } from './index';

/** The splash the page draws before its script runs (public/index.html). */
const PAGE_SPLASH_ID = 'page-splash';
/** The paints that drew the page's splash, the first first (browsers without `first-paint` report the other). */
const PAINTS = ['first-paint', 'first-contentful-paint'];

/**
 * Since the page's first paint, which drew its splash. Without a paint: from the navigation start
 * on a page in view, and not at all on a hidden one (a tab opened in the background paints
 * nothing until it is shown, so nobody has seen the splash yet). Only while the page's splash is
 * still there: once the app has taken it away, a splash starts afresh.
 */
export function createSplashClock(): SplashClockFacility {
  return {
    shownForMs() {
      if (!document.getElementById(PAGE_SPLASH_ID)) return 0;
      const paints = performance.getEntriesByType('paint');
      const paint = PAINTS.map((name) => paints.find((entry) => entry.name === name)).find((entry) => entry);
      if (!paint && document.visibilityState === 'hidden') return 0;
      return Math.max(0, performance.now() - (paint?.startTime ?? 0));
    },
  };
}
