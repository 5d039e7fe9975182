import { Dimensions, PixelRatio } from 'react-native';
import type { FontScaleFacility } from './index';

/**
 * The system font size (Android's font size and display size, iOS's Dynamic Type). A change
 * reaches the app as a window change: Android restarts the configuration, iOS posts a content
 * size change, and React Native reports both through `Dimensions`.
 */
export function createFontScale(): FontScaleFacility {
  return {
    current: () => PixelRatio.getFontScale(),
    subscribe(listener) {
      const subscription = Dimensions.addEventListener('change', () => listener());
      return () => subscription.remove();
    },
    systemScalesText: true,
  };
}
