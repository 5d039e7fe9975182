/*
 * Translates the two notices into React Native's keyboardDidShow and keyboardDidHide events; the
 * returned function removes just that subscription.
 */
import { Keyboard } from 'react-native';
import type { KeyboardFacility } from './index';

export function createKeyboard(): KeyboardFacility {
  return {
    addListener(notice, handler) {
      const sub = Keyboard.addListener(notice === 'shown' ? 'keyboardDidShow' : 'keyboardDidHide', handler);
      return () => sub.remove();
    },
    dismiss: () => Keyboard.dismiss(),
  };
}
