import { useCallback, useMemo, useRef } from 'react';

/** One load of a screen: its number, and whether it is still the screen's newest load. */
export interface LoadGeneration {
  readonly generation: number;
  /** True only while no later load has begun. */
  isCurrent(): boolean;
}

export interface LoadGenerations {
  /** Starts a load. */
  begin(): LoadGeneration;
  /** The newest load (number 0 before the first one begins). */
  newest(): LoadGeneration;
}

/**
 * Counts a screen's loads: the one load-generation mechanism of every screen, the paged lists
 * included. A load begun stays current only while no later load has begun, so a reply of an
 * overtaken load is dropped whole: it neither hides the newer load's loader nor replaces what
 * that load brings.
 */
export function useLoadGenerations(): LoadGenerations {
  const latest = useRef(0);
  const loadNumbered = useCallback(
    (generation: number): LoadGeneration => ({ generation, isCurrent: () => generation === latest.current }),
    [],
  );
  const begin = useCallback(() => {
    latest.current += 1;
    return loadNumbered(latest.current);
  }, [loadNumbered]);
  const newest = useCallback(() => loadNumbered(latest.current), [loadNumbered]);
  return useMemo(() => ({ begin, newest }), [begin, newest]);
}

/** `begin` of the screen's load generations, for a screen that needs no more. */
export function useLoadGeneration(): () => LoadGeneration {
  return useLoadGenerations().begin;
}
