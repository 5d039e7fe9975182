import { BackHandler } from 'react-native';
import type { BackKeyFacility } from './index';

export function createBackKey(): BackKeyFacility {
  return {
    addListener(handler) {
      const sub = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => sub.remove();
    },
    // The navigator subscribes to the hardware key itself.
    setFallback: () => undefined,
  };
}
