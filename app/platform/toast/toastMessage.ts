import Toast from 'react-native-toast-message';
import { TOAST_DURATION_MS } from './durations';
import type { ToastFacility } from './index';

/** The toast types the overlay host draws (app/ui/ToastHost). */
export const TOAST_TYPE = { message: 'message', banner: 'banner' } as const;

/**
 * react-native-toast-message serves both builds. The distance from the window's edge is left to
 * the host, which knows the safe-area insets: an offset given here would override it.
 */
export function createToastMessage(): ToastFacility {
  return {
    show({ text, duration = 'short', kind = 'message', onPress, action }) {
      Toast.show({
        type: TOAST_TYPE[kind],
        text1: text,
        ...(action === undefined ? {} : { text2: action }),
        position: kind === 'banner' ? 'top' : 'bottom',
        visibilityTime: TOAST_DURATION_MS[duration],
        onPress: () => {
          Toast.hide();
          onPress?.();
        },
      });
    },
    hide: () => Toast.hide(),
  };
}
