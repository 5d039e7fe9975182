import { useEffect } from 'react';
import { backKey } from '../platform/backKey';

/**
 * While `active`, the back key is taken and does nothing: modal layers (loader, dialogs)
 * leave only through their owner. Registered last, so it is asked first.
 */
export function useBlockBackKey(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    return backKey.addListener(() => true);
  }, [active]);
}
