import { defineFacility } from '@/platform/facility';
import { createPush } from './push';

/** A push message as the push service delivers it; every part may be missing. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

/** The push service's answer to the permission request. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not_determined';

export type Unsubscribe = () => void;

/**
 * Push messaging and the app's local notifications: Firebase messaging with notifee on the
 * phones; the reference service's push stream and a service worker in the browser build.
 */
/** The names the system's settings show for the app's two notification channels (Android). */
export interface LocalNotificationChannels {
  messageChannelName: string;
  soundChannelName: string;
}

export interface PushFacility {
  /** Registers the background message task; called once from the entry at process start. */
  registerBackgroundTask(): void;
  /** What the background task does with each message (app in the background or not running). */
  setBackgroundMessageHandler(handler: (message: PushMessage) => void): void;

  requestPermission(): Promise<PushPermission>;
  /** The device's push token. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A tap on a notification that brought the app back from the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap started the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;

  /**
   * Sets up the local notifications (on Android the channels of the messages and of the
   * foreground sound, by the names the system settings show; the permission request). Never
   * waits on the user.
   */
  configureLocalNotifications(options: LocalNotificationChannels): Promise<void>;
  /** Posts a local notification that carries only the default sound. */
  postSoundNotification(): Promise<void>;
  /**
   * Taps on iOS local notifications, with the data record they carry
   * (parsed from their thread identifier). Nothing happens on Android or in the browser.
   */
  onLocalNotificationTap(listener: (data: Record<string, unknown>) => void): Unsubscribe;
  /** Removes every notification of the app from the system tray. */
  removeDeliveredNotifications(): Promise<void>;
  /**
   * Whether iOS started the app in the background for a push (a content-available message):
   * it then mounts the app's whole view although nobody sees it. Always false on Android (a
   * background message runs its task without the app's view) and in the browser build.
   */
  isHeadlessLaunch(): Promise<boolean>;
}

export const push = defineFacility<PushFacility>('push', createPush);
