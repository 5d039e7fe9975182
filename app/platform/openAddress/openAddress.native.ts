import { Linking } from 'react-native';
import type { OpenAddressFacility } from './index';

export function createOpenAddress(): OpenAddressFacility {
  return {
    // No canOpenURL check first: on Android 11 and later it answers false for schemes the
    // app did not declare, although openURL itself would succeed.
    open: (address) =>
      Linking.openURL(address).then(
        () => true,
        () => false,
      ),
  };
}
