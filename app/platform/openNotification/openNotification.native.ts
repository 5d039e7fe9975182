/*
 * Opens the app's notification settings on the phones, by address on iOS and by an intent naming
 * the app's package on Android. It resolves true once the system call has succeeded; a failed call
 * rejects to the caller.
 */
import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';
import type { OpenNotificationFacility } from './index';

const ANDROID_APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS';
const ANDROID_EXTRA_APP_PACKAGE = 'android.provider.extra.APP_PACKAGE';
/** iOS's address of the app's own page in the system settings. */
const IOS_APP_SETTINGS = 'app-settings://';

export function createOpenNotification(): OpenNotificationFacility {
  return {
    async open() {
      if (Platform.OS === 'ios') {
        await Linking.openURL(IOS_APP_SETTINGS);
        return true;
      }
      await Linking.sendIntent(ANDROID_APP_NOTIFICATION_SETTINGS, [
        { key: ANDROID_EXTRA_APP_PACKAGE, value: Application.applicationId ?? '' },
      ]);
      return true;
    },
  };
}
