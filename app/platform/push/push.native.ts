import {
  AuthorizationStatus,
  getInitialNotification,
  getIsHeadless,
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
import { firebaseMessaging } from '@/platform/firebaseServices';
import { NOTIFICATION_ICON } from './notificationIcon';
import { EARLIER_CHANNEL_IDS, MESSAGE_CHANNEL_ID, SOUND_CHANNEL_ID } from './channel';
import type { PushFacility, PushMessage, PushPermission } from './index';

/** The sound's notification leaves the tray once the sound has played. */
export const SOUND_NOTIFICATION_LIFETIME_MS = 4000;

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

/** The data record a tapped iOS local notification carries as JSON text. */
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

const noSubscription = () => undefined;
const ignore = () => undefined;

/**
 * Firebase messaging for the push service, notifee for the local notifications. Without a push
 * service in the build, push is off: permission answers "denied", nothing subscribes.
 */
export function createPush(): PushFacility {
  let backgroundHandler: ((message: PushMessage) => void) | null = null;

  return {
    registerBackgroundTask() {
      const messaging = firebaseMessaging();
      if (!messaging) return;
      // Registered at the entry, before any screen: the handler the app installs later runs it.
      setBackgroundMessageHandler(messaging, async (remote) => {
        backgroundHandler?.(toMessage(remote));
      });
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
    async requestPermission() {
      const messaging = firebaseMessaging();
      return messaging ? toPermission(await requestPermission(messaging)) : 'denied';
    },
    async getToken() {
      const messaging = firebaseMessaging();
      if (!messaging) throw new Error('No push service in this build');
      return getToken(messaging);
    },
    onTokenRefresh(listener) {
      const messaging = firebaseMessaging();
      return messaging ? onTokenRefresh(messaging, listener) : noSubscription;
    },
    onMessage(listener) {
      const messaging = firebaseMessaging();
      return messaging ? onMessage(messaging, async (remote) => listener(toMessage(remote))) : noSubscription;
    },
    onNotificationOpenedApp(listener) {
      const messaging = firebaseMessaging();
      return messaging ? onNotificationOpenedApp(messaging, (remote) => listener(toMessage(remote))) : noSubscription;
    },
    // The messaging library notes a background launch for a push from the launch options alone
    // (it needs no help from the app delegate), and forgets it once the app comes to the front.
    async isHeadlessLaunch() {
      if (Platform.OS !== 'ios') return false;
      const messaging = firebaseMessaging();
      return messaging ? getIsHeadless(messaging) : false;
    },
    async getInitialNotification() {
      const messaging = firebaseMessaging();
      const remote = messaging ? await getInitialNotification(messaging) : null;
      return remote ? toMessage(remote) : null;
    },
    async configureLocalNotifications({ messageChannelName, soundChannelName }) {
      if (Platform.OS === 'android') {
        await notifee.createChannels([
          { id: MESSAGE_CHANNEL_ID, name: messageChannelName, sound: 'default', importance: AndroidImportance.HIGH },
          { id: SOUND_CHANNEL_ID, name: soundChannelName, sound: 'default', importance: AndroidImportance.DEFAULT },
        ]);
        const channels = await notifee.getChannels();
        for (const { id } of channels) {
          if (EARLIER_CHANNEL_IDS.includes(id)) await notifee.deleteChannel(id);
        }
      }
      // The notification that started the app goes to a handler that does nothing.
      await notifee.getInitialNotification();
      await notifee.requestPermission();
    },
    async postSoundNotification() {
      const id = await notifee.displayNotification({
        // The system also removes it after the lifetime should the app be gone by then.
        android: {
          channelId: SOUND_CHANNEL_ID,
          sound: 'default',
          timeoutAfter: SOUND_NOTIFICATION_LIFETIME_MS,
          // The monochrome shield; without it Android draws the launcher icon as a white blob.
          smallIcon: NOTIFICATION_ICON.drawable,
          color: NOTIFICATION_ICON.color,
        },
        // Sound only: no banner over the app and nothing in the notification centre.
        ios: {
          sound: 'default',
          foregroundPresentationOptions: { banner: false, list: false, badge: false, sound: true },
        },
      });
      setTimeout(() => {
        notifee.cancelDisplayedNotification(id).catch(ignore);
      }, SOUND_NOTIFICATION_LIFETIME_MS);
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
