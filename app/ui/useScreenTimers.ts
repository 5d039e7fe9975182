import { useCallback, useEffect, useRef } from 'react';

type Timer = ReturnType<typeof setTimeout>;

/**
 * `later(ms, run)`: runs work after a delay while the screen lives. Closing the screen cancels
 * every timer still waiting, and a request for one after that is ignored, so nothing delayed
 * acts on a screen that has gone.
 */
export function useScreenTimers(): (ms: number, run: () => void) => void {
  const timers = useRef(new Set<Timer>());
  const closed = useRef(false);

  useEffect(() => {
    closed.current = false;
    const pending = timers.current;
    return () => {
      closed.current = true;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  return useCallback((ms: number, run: () => void) => {
    if (closed.current) return;
    const pending = timers.current;
    const timer = setTimeout(() => {
      pending.delete(timer);
      run();
    }, ms);
    pending.add(timer);
  }, []);
}
