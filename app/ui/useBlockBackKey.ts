import { useEffect } from 'react';
import { backKey, BackKeyPriority } from '@/platform/backKey';

/**
 * While `active`, the back key is taken and does nothing: modal layers (loader, dialogs)
 * leave only through their owner. Asked before any screen's handler, even one that registers
 * later (a screen's guard comes after its focus, often after the loader it shows on opening).
 */
export function useBlockBackKey(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    return backKey.addListener(() => true, BackKeyPriority.blockingLayer);
  }, [active]);
}
