import { useCallback, useRef } from 'react';

/**
 * Counts a screen's loads. `begin()` starts one and hands back a check that stays true only
 * while no later load has begun: a reply of an overtaken load is dropped whole, so it neither
 * hides the newer load's loader nor replaces what that load brings.
 */
export function useLoadGeneration(): () => () => boolean {
  const generation = useRef(0);
  return useCallback(() => {
    generation.current += 1;
    const asked = generation.current;
    return () => asked === generation.current;
  }, []);
}
