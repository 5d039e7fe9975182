import { defineFacility } from '@/platform/facility';
import { createSplashClock } from './splashClock';

/**
 * How long the splash has been on the screen when the app's own splash starts. The browser
 * build's page draws the splash itself before its script runs, so the splash's time counts from
 * that paint; on the phones the app's splash is the first one shown.
 */
export interface SplashClockFacility {
  /** Milliseconds the splash has shown already (0 on the phones). */
  shownForMs(): number;
}

export const splashClock = defineFacility<SplashClockFacility>('splashClock', createSplashClock);
