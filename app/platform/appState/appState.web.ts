import type { AppStateFacility } from './index';

/** A visible page is the app in the foreground; a hidden tab or minimised window, the background. */
export function createAppState(): AppStateFacility {
  return {
    addListener(listener) {
      if (typeof document === 'undefined') return () => undefined;
      const onChange = () => listener(document.visibilityState === 'visible' ? 'active' : 'background');
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}
