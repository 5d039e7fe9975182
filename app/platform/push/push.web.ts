import type { PushFacility } from './index';

const none = () => () => undefined;

/** Browser build: filled in with the push stream and the service worker. */
export function createPush(): PushFacility {
  return {
    registerBackgroundTask: () => undefined,
    setBackgroundMessageHandler: () => undefined,
    requestPermission: async () => 'denied',
    getToken: async () => '',
    onTokenRefresh: none,
    onMessage: none,
    onNotificationOpenedApp: none,
    getInitialNotification: async () => null,
    configureLocalNotifications: async () => undefined,
    postSoundNotification: async () => undefined,
    onLocalNotificationTap: none,
    removeDeliveredNotifications: async () => undefined,
  };
}
