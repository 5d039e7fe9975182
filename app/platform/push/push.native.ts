import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import notifee, { AndroidImportance, EventType } from '@notifee/react-native';
import { Platform } from 'react-native';
import type { PushFacility, PushMessage, PushPermission } from './index';

/** The Android channel of the app's own local notifications. */
const CHANNEL_ID = 'default';

function toMessage(remote: RemoteMessage): PushMessage {
  return {
    notification: remote.notification
      ? { title: remote.notification.title, body: remote.notification.body }
      : undefined,
    data: remote.data as Record<string, unknown> | undefined,
  };
}

function toPermission(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not_determined';
  }
}

/** The data record a tapped local notification of the other platform carries as JSON text. */
export function dataFromThreadId(threadId: string | undefined): Record<string, unknown> | null {
  if (typeof threadId !== 'string' || threadId.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(threadId);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Firebase messaging for the push service, notifee for the local notifications. */
export function createPush(): PushFacility {
  let backgroundHandler: ((message: PushMessage) => void) | null = null;
  const messaging = () => getMessaging();

  return {
    registerBackgroundTask() {
      // Registered at the entry, before any screen: the handler the app installs later runs it.
      setBackgroundMessageHandler(messaging(), async (remote) => {
        backgroundHandler?.(toMessage(remote));
      });
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
    requestPermission: async () => toPermission(await requestPermission(messaging())),
    getToken: () => getToken(messaging()),
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
    onMessage: (listener) => onMessage(messaging(), async (remote) => listener(toMessage(remote))),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging(), (remote) => listener(toMessage(remote))),
    async getInitialNotification() {
      const remote = await getInitialNotification(messaging());
      return remote ? toMessage(remote) : null;
    },
    async configureLocalNotifications({ channelName }) {
      if (Platform.OS === 'android') {
        await notifee.createChannel({
          id: CHANNEL_ID,
          name: channelName,
          sound: 'default',
          importance: AndroidImportance.HIGH,
        });
      }
      // The notification that started the app goes to a handler that does nothing.
      await notifee.getInitialNotification();
      await notifee.requestPermission();
    },
    async postSoundNotification() {
      await notifee.displayNotification({
        android: { channelId: CHANNEL_ID, sound: 'default' },
        ios: { sound: 'default' },
      });
    },
    onLocalNotificationTap(listener) {
      if (Platform.OS !== 'ios') return () => undefined;
      return notifee.onForegroundEvent(({ type, detail }) => {
        if (type !== EventType.PRESS) return;
        const data = dataFromThreadId(detail.notification?.ios?.threadId);
        if (data) listener(data);
      });
    },
    async removeDeliveredNotifications() {
      // notifee clears the tray on both phone platforms (on iOS through the notification centre).
      await notifee.cancelDisplayedNotifications();
    },
  };
}
