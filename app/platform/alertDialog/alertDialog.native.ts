/*
 * Hands each alert to the system, which draws and closes it, so there is no queue here: current()
 * is null and press() does nothing.
 */
import { Alert } from 'react-native';
import type { AlertDialogFacility } from './index';

export function createAlertDialog(): AlertDialogFacility {
  return {
    show({ title, message, buttons }) {
      Alert.alert(
        title ?? '',
        message,
        buttons.map(({ text, onPress }) => ({ text, onPress })),
        { cancelable: false },
      );
    },
    current: () => null,
    subscribe: () => () => undefined,
    press: () => undefined,
  };
}
