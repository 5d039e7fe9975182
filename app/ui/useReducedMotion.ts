import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const REDUCE_QUERY = '(prefers-reduced-motion: reduce)';

// The browser's setting, read straight from the media query: react-native-web's AccessibilityInfo
// answers the same query but only through a promise (so the first frame would still move), and it
// files its change listeners under the handler's source text, so two strips would share one entry.
function browserQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(REDUCE_QUERY)
    : null;
}

/**
 * Whether the user asked the system for reduced motion (Android's "Remove animations", iOS's
 * "Reduce Motion", the browser's `prefers-reduced-motion`), kept up to date while mounted.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => (Platform.OS === 'web' ? (browserQuery()?.matches ?? false) : false));

  useEffect(() => {
    if (Platform.OS === 'web') {
      const query = browserQuery();
      if (!query) return undefined;
      const onChange = (event: MediaQueryListEvent) => setReduced(event.matches);
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    }
    let live = true;
    // A change heard before the first reading answers is the newer value: that reading is dropped.
    let heard = false;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
      heard = true;
      setReduced(enabled);
    });
    void AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (live && !heard) setReduced(enabled);
      },
      // An unreadable setting leaves the motion as it is.
      () => undefined,
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);

  return reduced;
}
