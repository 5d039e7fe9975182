import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted: a reply that arrives after its screen closed is dropped. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
