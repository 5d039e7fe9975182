import { useEffect, useRef } from 'react';

/** Records one screen view under a name (the analytics service's `trackScreen`). */
export type ScreenTracker = (name: string) => unknown;

/**
 * Records the screen's view once, when it is first shown. The tracker is handed in by the
 * screen (the UI kit does not reach into the services): `useTrackScreen(ScreenName.home, trackScreen)`.
 */
export function useTrackScreen(name: string, track: ScreenTracker): void {
  const first = useRef({ name, track });
  useEffect(() => {
    const { name: shown, track: record } = first.current;
    // A failing analytics call must never disturb the screen.
    Promise.resolve()
      .then(() => record(shown))
      .catch(() => undefined);
  }, []);
}
