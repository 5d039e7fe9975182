import type { SplashClockFacility } from './index';

export interface FakeSplashClock extends SplashClockFacility {
  /** What the next start reads as the time the splash has shown already. */
  alreadyShownMs: number;
}

export function createFakeSplashClock(): FakeSplashClock {
  const fake: FakeSplashClock = {
    alreadyShownMs: 0,
    shownForMs: () => fake.alreadyShownMs,
  };
  return fake;
}
