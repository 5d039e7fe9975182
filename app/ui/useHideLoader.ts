import { useEffect } from 'react';
import { AppEvent, eventEmitter } from '@/core/eventEmitter';

/** While the screen lives, "Hideloader" takes its loader away (the client raises it after a token renewal). */
export function useHideLoader(setLoaderVisible: (visible: boolean) => void): void {
  useEffect(() => {
    const hide = () => setLoaderVisible(false);
    eventEmitter.addListener(AppEvent.hideLoader, hide);
    return () => eventEmitter.removeListener(AppEvent.hideLoader, hide);
  }, [setLoaderVisible]);
}
