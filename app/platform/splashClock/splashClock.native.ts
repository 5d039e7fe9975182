import type { SplashClockFacility } from './index';

/** The phones show the app's splash first: its time starts when it mounts. */
export function createSplashClock(): SplashClockFacility {
  return { shownForMs: () => 0 };
}
