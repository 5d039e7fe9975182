import { workerAddress } from '@/platform/appUpdate/appShell';
import { runningBuildScripts } from '@/platform/appUpdate/appUpdate.web';
import { settings } from '@/core/settings';
import type { PushFacility, PushMessage, PushPermission, Unsubscribe } from './index';
import {
  WEB_PUSH,
  checkNotificationData,
  eventIdOf,
  parseStreamMessage,
  streamAddress,
  takeLaunchParameter,
} from './webPushProtocol';

const REOPEN_FIRST_MS = 3000;
const REOPEN_LONGEST_MS = 60000;

function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function readStorage(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeStorage(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // Storage refused (private mode): the value lasts for this page only.
  }
}

function removeStorage(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // Storage refused: the token kept for this page only is forgotten all the same.
  }
}

const hasWorkers = () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
const notificationsGranted = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';

function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Unsubscribe {
      const entry = (value: T) => listener(value);
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    },
    emit: (value: T) => [...set].forEach((listener) => listener(value)),
    size: () => set.size,
  };
}

/**
 * The browser's push token: made once and kept in storage, so a new page keeps it, until a
 * sign-out retires it (`forget`); the next one asked for is new.
 */
function browserToken() {
  let token: string | null = null;
  const current = () => {
    token ??= readStorage(WEB_PUSH.TOKEN_STORAGE_KEY);
    if (!token) {
      token = randomToken();
      writeStorage(WEB_PUSH.TOKEN_STORAGE_KEY, token);
    }
    return token;
  };
  const forget = () => {
    token = null;
    removeStorage(WEB_PUSH.TOKEN_STORAGE_KEY);
  };
  return { current, forget };
}

/** The launch parameter is read once, at process start, and taken out of the address at once. */
function takeLaunchMessage(): PushMessage | null {
  if (typeof window === 'undefined' || typeof history === 'undefined') return null;
  const { data, address } = takeLaunchParameter(window.location.href);
  if (address !== null) history.replaceState(history.state, '', address);
  return data ? { data } : null;
}

const workerRegistration = (): Promise<ServiceWorkerRegistration | undefined> =>
  hasWorkers() ? navigator.serviceWorker.getRegistration() : Promise.resolve(undefined);

async function showInTray(message: PushMessage, eventId: number): Promise<void> {
  if (!notificationsGranted()) return;
  // Registered at start-up; it may still be installing when the first message comes.
  if (!(await workerRegistration())) return;
  const registration = await navigator.serviceWorker.ready;
  await registration.showNotification(message.notification?.title ?? '', {
    body: message.notification?.body,
    tag: WEB_PUSH.TAG_PREFIX + eventId,
    data: message.data,
  });
}

/**
 * The reference service's push stream (only with its development endpoints on), opened on
 * demand and again after a refusal, waiting longer each time. Each event reaches `onMessage`
 * once, with its id when it has one.
 */
function pushStream(token: () => string, onMessage: (message: PushMessage, eventId: number | null) => void) {
  let stream: EventSource | null = null;
  let reopenDelay = REOPEN_FIRST_MS;
  let lastEventId = eventIdOf(readStorage(WEB_PUSH.LAST_EVENT_STORAGE_KEY) ?? '');

  function receive(event: MessageEvent<string>): void {
    const id = eventIdOf(event.lastEventId);
    if (id !== null) {
      // A replay after a reconnect never shows a message twice.
      if (lastEventId !== null && id <= lastEventId) return;
      lastEventId = id;
      writeStorage(WEB_PUSH.LAST_EVENT_STORAGE_KEY, String(id));
    }
    const message = parseStreamMessage(event.data);
    if (message) onMessage(message, id);
  }

  /** Closed for good until `open` is asked again: no reopening after an error either. */
  function close(): void {
    stream?.close();
    stream = null;
  }

  function open(): void {
    if (stream || !settings.devService || typeof EventSource === 'undefined') return;
    const source = new EventSource(streamAddress(settings.serviceRoot, token(), lastEventId));
    stream = source;
    source.onopen = () => {
      reopenDelay = REOPEN_FIRST_MS;
    };
    // A stream closed for a retired token delivers nothing more, even an event already queued.
    source.onmessage = (event: MessageEvent<string>) => {
      if (stream === source) receive(event);
    };
    source.onerror = () => {
      // The browser reconnects by itself (sending Last-Event-ID) unless the stream was refused.
      if (source.readyState !== EventSource.CLOSED || stream !== source) return;
      stream = null;
      setTimeout(open, reopenDelay);
      reopenDelay = Math.min(reopenDelay * 2, REOPEN_LONGEST_MS);
    };
  }

  return { open, close };
}

/** The service worker's word that a notification it showed was tapped, listened to once asked. */
function workerTaps(onOpened: (message: PushMessage) => void) {
  let listening = false;
  return {
    listen(): void {
      if (listening || !hasWorkers()) return;
      listening = true;
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
        const payload = event.data as { kind?: unknown; data?: unknown } | null;
        if (!payload || payload.kind !== WEB_PUSH.OPENED_MESSAGE) return;
        const data = checkNotificationData(payload.data);
        if (data) onOpened({ data });
      });
      navigator.serviceWorker.startMessages();
    },
  };
}

async function requestPermission(): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  const answer =
    Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
  if (answer === 'granted') return 'authorized';
  return answer === 'denied' ? 'denied' : 'not_determined';
}

/**
 * The browser build: messages come from the reference service's push stream; a message that
 * arrives while the page is hidden is shown by the service worker, whose tap comes back as
 * "opened from background" or opens the app with the launch parameter.
 */
export function createPush(): PushFacility {
  const foreground = listeners<PushMessage>();
  const opened = listeners<PushMessage>();
  let backgroundHandler: ((message: PushMessage) => void) | null = null;
  const token = browserToken();
  const stream = pushStream(token.current, (message, eventId) => {
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
      showInTray(message, eventId ?? Date.now()).catch(() => undefined);
      backgroundHandler?.(message);
    } else {
      foreground.emit(message);
    }
  });
  const taps = workerTaps(opened.emit);
  const launching = takeLaunchMessage();

  return {
    registerBackgroundTask: () => undefined,
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
    requestPermission,
    getToken: async () => token.current(),
    async deleteToken() {
      // The stream named the old token: the service cannot reach this tab by it any more. It
      // opens again, under the new token, for the listeners still there.
      stream.close();
      token.forget();
      if (foreground.size() > 0) stream.open();
    },
    // The browser's token is the app's own and is never renewed.
    onTokenRefresh: () => () => undefined,
    onMessage(listener) {
      const unsubscribe = foreground.add(listener);
      stream.open();
      return unsubscribe;
    },
    onNotificationOpenedApp(listener) {
      const unsubscribe = opened.add(listener);
      taps.listen();
      return unsubscribe;
    },
    getInitialNotification: async () => launching,
    async configureLocalNotifications() {
      if (!hasWorkers()) return;
      // The worker also keeps this build's shell for offline starts: its address names the build.
      await navigator.serviceWorker.register(workerAddress(WEB_PUSH.WORKER_PATH, runningBuildScripts()), {
        scope: '/',
      });
    },
    // The page's own toast is the foreground notice; a sound-only notification has no browser form.
    postSoundNotification: async () => undefined,
    onLocalNotificationTap: () => () => undefined,
    async removeDeliveredNotifications() {
      const registration = await workerRegistration();
      const shown = (await registration?.getNotifications()) ?? [];
      for (const notification of shown) notification.close();
    },
    isHeadlessLaunch: async () => false,
  };
}
