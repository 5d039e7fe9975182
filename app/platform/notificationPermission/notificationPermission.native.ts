import notifee, { AuthorizationStatus as NotifeeStatus } from '@notifee/react-native';
import { AuthorizationStatus, hasPermission, requestPermission } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import { firebaseMessaging } from '@/platform/firebaseServices';
import type { NotificationPermissionFacility, NotificationPermissionState } from './index';

/** Android: the system's own switch for the app's notifications. */
function androidState(status: NotifeeStatus): NotificationPermissionState {
  if (status === NotifeeStatus.AUTHORIZED) return 'granted';
  if (status === NotifeeStatus.DENIED) return 'blocked';
  return 'default';
}

/** iOS: only the full authorisation counts; a provisional one is "blocked". */
function iosState(status: number): NotificationPermissionState {
  if (status === AuthorizationStatus.AUTHORIZED) return 'granted';
  if (status === AuthorizationStatus.NOT_DETERMINED) return 'default';
  return 'blocked';
}

/** Without a push service (a build without its service files) notifications cannot come at all. */
const NO_PUSH_SERVICE: NotificationPermissionState = 'blocked';

export function createNotificationPermission(): NotificationPermissionFacility {
  const isIos = Platform.OS === 'ios';
  return {
    async check() {
      if (isIos) {
        const messaging = firebaseMessaging();
        return messaging ? iosState(await hasPermission(messaging)) : NO_PUSH_SERVICE;
      }
      return androidState((await notifee.getNotificationSettings()).authorizationStatus);
    },
    async request() {
      if (isIos) {
        const messaging = firebaseMessaging();
        return messaging ? iosState(await requestPermission(messaging)) : NO_PUSH_SERVICE;
      }
      return androidState((await notifee.requestPermission()).authorizationStatus);
    },
    addChangeListener: () => () => undefined,
  };
}
