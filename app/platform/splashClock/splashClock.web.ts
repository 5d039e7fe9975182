import type { SplashClockFacility } from './index';

/** The splash the page draws before its script runs (public/index.html). */
const PAGE_SPLASH_ID = 'page-splash';
const FIRST_PAINT = 'first-paint';

/**
 * Since the page's first paint, which drew its splash, or since the navigation started when the
 * browser reports no paint (a page opened behind another tab). Only while the page's splash is
 * still there: once the app has taken it away, a splash starts afresh.
 */
export function createSplashClock(): SplashClockFacility {
  return {
    shownForMs() {
      if (!document.getElementById(PAGE_SPLASH_ID)) return 0;
      const paint = performance.getEntriesByType('paint').find((entry) => entry.name === FIRST_PAINT);
      return Math.max(0, performance.now() - (paint?.startTime ?? 0));
    },
  };
}
