import type { LocalNotificationChannels, PushFacility, PushMessage, PushPermission } from './index';

export interface FakePush extends PushFacility {
  backgroundTaskRegistrations: number;
  /** What `requestPermission` answers ('authorized' unless set). */
  permission: PushPermission;
  /** Holds the permission answer until `answerPermission` is called (a user who has not decided yet). */
  holdPermission: boolean;
  answerPermission(): void;
  permissionRequests: number;
  token: string;
  initialNotification: PushMessage | null;
  localConfigurations: LocalNotificationChannels[];
  soundNotifications: number;
  removals: number;
  /** What `isHeadlessLaunch` answers (false unless set). */
  headlessLaunch: boolean;
  /** The platform renews the token. */
  renewToken(token: string): void;
  /** A message arrives while the app is in the foreground. */
  receiveForeground(message: PushMessage): void;
  /** A message is handed to the background task. */
  receiveBackground(message: PushMessage): void;
  /** The user taps a notification while the app is in the background. */
  openFromBackground(message: PushMessage): void;
  /** The user taps an iOS local notification. */
  tapLocalNotification(data: Record<string, unknown>): void;
  listenerCounts(): { message: number; opened: number; tokenRefresh: number; localTap: number };
}

function listenerSet<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void) {
      // Wrapped so that the same function subscribed twice counts twice, as on the platforms.
      const entry = (value: T) => listener(value);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit: (value: T) => [...listeners].forEach((listener) => listener(value)),
    size: () => listeners.size,
  };
}

export function createFakePush(): FakePush {
  const message = listenerSet<PushMessage>();
  const opened = listenerSet<PushMessage>();
  const tokenRefresh = listenerSet<string>();
  const localTap = listenerSet<Record<string, unknown>>();
  let backgroundHandler: ((message: PushMessage) => void) | null = null;
  let heldAnswer: (() => void) | null = null;

  const fake: FakePush = {
    backgroundTaskRegistrations: 0,
    permission: 'authorized',
    holdPermission: false,
    permissionRequests: 0,
    token: 'fake-push-token',
    initialNotification: null,
    localConfigurations: [],
    soundNotifications: 0,
    removals: 0,
    headlessLaunch: false,

    registerBackgroundTask: () => {
      fake.backgroundTaskRegistrations += 1;
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
    requestPermission() {
      fake.permissionRequests += 1;
      if (!fake.holdPermission) return Promise.resolve(fake.permission);
      return new Promise((resolve) => {
        heldAnswer = () => resolve(fake.permission);
      });
    },
    answerPermission() {
      heldAnswer?.();
      heldAnswer = null;
    },
    getToken: async () => fake.token,
    onTokenRefresh: (listener) => tokenRefresh.add(listener),
    onMessage: (listener) => message.add(listener),
    onNotificationOpenedApp: (listener) => opened.add(listener),
    getInitialNotification: async () => fake.initialNotification,
    async configureLocalNotifications(options) {
      fake.localConfigurations.push(options);
    },
    async postSoundNotification() {
      fake.soundNotifications += 1;
    },
    onLocalNotificationTap: (listener) => localTap.add(listener),
    async removeDeliveredNotifications() {
      fake.removals += 1;
    },
    isHeadlessLaunch: async () => fake.headlessLaunch,

    renewToken(token) {
      fake.token = token;
      tokenRefresh.emit(token);
    },
    receiveForeground: (value) => message.emit(value),
    receiveBackground: (value) => backgroundHandler?.(value),
    openFromBackground: (value) => opened.emit(value),
    tapLocalNotification: (data) => localTap.emit(data),
    listenerCounts: () => ({
      message: message.size(),
      opened: opened.size(),
      tokenRefresh: tokenRefresh.size(),
      localTap: localTap.size(),
    }),
  };
  return fake;
}
