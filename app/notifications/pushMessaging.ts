/**
 * Push messaging as the app uses it: permission, the device token under "fcm_token", the
 * message handlers for each state of the app, the notification that launched the app, and
 * taps routed to the announced item only while someone is signed in.
 */
import { Platform } from 'react-native';
import { isRecord } from '@protocol/replies';
import { push, type PushMessage, type PushPermission, type Unsubscribe } from '@/platform/push';
import { toast } from '@/platform/toast';
import { getItemPreference, hasStoredSession, PreferenceKey, setItemPreference } from '@/services/preferences';
import { AppEvent, eventEmitter } from '@/core/eventEmitter';
import { addResetListener } from '@/navigation/navigationService';
import { processFlags, type NotificationData } from '@/core/processFlags';
import { Strings } from '@/ui/strings';
import { splashClock } from '@/platform/splashClock';
import { NOTIFICATION_TYPE, openNotificationItem, notificationTypeOf, routeForNotification } from './routing';

/** The launching notification's data are taken this long after the platform reports it. */
export const LAUNCH_CAPTURE_DELAY_MS = 3200;
/** On Android a tapped holidays toast opens the holidays screen after this wait. */
export const HOLIDAYS_TAP_DELAY_MS = 3000;

const ignore = () => undefined;

// ---- Taps: routed only while signed in, never before the start-up decision -----------------

type StartupState = 'pending' | 'Home' | 'Login';

interface PendingTap {
  data: unknown;
  delayMs: number;
}

let startup: StartupState = 'pending';
let heldTap: PendingTap | null = null;
/** Moves on at every reset, so a routing that was under way when the history was replaced is dropped. */
let routingGeneration = 0;
const routingTimers = new Set<ReturnType<typeof setTimeout>>();

async function openIfSignedIn(data: unknown, generation: number): Promise<void> {
  const signedIn = await hasStoredSession();
  if (generation !== routingGeneration || !signedIn) return;
  openNotificationItem(data);
}

function scheduleTap({ data, delayMs }: PendingTap): void {
  const generation = routingGeneration;
  if (delayMs <= 0) {
    void openIfSignedIn(data, generation);
    return;
  }
  const timer = setTimeout(() => {
    routingTimers.delete(timer);
    void openIfSignedIn(data, generation);
  }, delayMs);
  routingTimers.add(timer);
}

/**
 * A tap on a notification or on the foreground toast. Unknown types open nothing. A tap during
 * the start-up wait is held until the start-up decision (the newest one wins); afterwards the
 * stored session is checked when the tap is routed, so a tap over the sign-in screen opens nothing.
 */
export function routeNotificationTap(data: unknown, options: { delayMs?: number } = {}): void {
  if (!routeForNotification(data)) return;
  const tap = { data, delayMs: options.delayMs ?? 0 };
  if (startup === 'pending') {
    heldTap = tap;
    return;
  }
  scheduleTap(tap);
}

/** The splash tells where its start-up decision went; a held tap follows only to `Home`. */
export function onStartupDecision(destination: 'Home' | 'Login'): void {
  startup = destination;
  const tap = heldTap;
  heldTap = null;
  if (tap && destination === 'Home') scheduleTap(tap);
}

/** Drops every routing under way (held tap, the holidays wait): the history has been replaced. */
export function cancelPendingRouting(): void {
  routingGeneration += 1;
  heldTap = null;
  for (const timer of routingTimers) clearTimeout(timer);
  routingTimers.clear();
}

// Every reset of the history (sign-out, the side menu's "News") drops routing under way.
addResetListener(cancelPendingRouting);

// ---- The launching notification ------------------------------------------------------------

let launchingData: NotificationData | undefined;
let launchCapture: ReturnType<typeof setTimeout> | undefined;

/** The launching notification's data, once captured; undefined before and when there is none. */
export function getLaunchingNotificationData(): NotificationData | undefined {
  return launchingData;
}

/** The data record as texts (the flags hold texts); a record that is not an object is empty. */
function textRecord(data: unknown): NotificationData {
  const record: NotificationData = {};
  if (!isRecord(data)) return record;
  for (const [name, value] of Object.entries(data)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      record[name] = String(value);
  }
  return record;
}

async function captureLaunchingNotification(): Promise<void> {
  if (processFlags.hasResumedFromNotification === true) return;
  const message = await push.getInitialNotification();
  if (!message) return;
  processFlags.isLaunchedFromNotification = true;
  clearTimeout(launchCapture);
  // Counted, like the splash's decision, from the splash's first paint: where the page drew the
  // splash long before the script ran, the hand-over comes sooner and the data must be there.
  launchCapture = setTimeout(
    () => {
      launchingData = textRecord(message.data);
    },
    Math.max(0, LAUNCH_CAPTURE_DELAY_MS - splashClock.shownForMs()),
  );
}

// ---- Handlers --------------------------------------------------------------------------------

/** The toast text: the title, else the body; a message with neither shows no toast. */
function toastTextOf(message: PushMessage): string {
  const title = message.notification?.title;
  if (typeof title === 'string' && title.trim() !== '') return title;
  const body = message.notification?.body;
  return typeof body === 'string' ? body.trim() : '';
}

function onForegroundMessage(message: PushMessage): void {
  push.postSoundNotification().catch(ignore);
  const text = toastTextOf(message);
  if (text !== '') {
    const waits = Platform.OS !== 'ios' && notificationTypeOf(message.data) === NOTIFICATION_TYPE.HOLIDAYS;
    toast.show({
      text,
      kind: 'banner',
      duration: 'long',
      onPress: () => routeNotificationTap(message.data, { delayMs: waits ? HOLIDAYS_TAP_DELAY_MS : 0 }),
    });
  }
  eventEmitter.emit(AppEvent.notificationCount);
}

function onOpenedFromBackground(message: PushMessage): void {
  processFlags.isLaunchedFromNotification = false;
  processFlags.hasResumedFromNotification = true;
  routeNotificationTap(message.data);
}

const handlerSubscriptions: Unsubscribe[] = [];

/**
 * Installs the message handlers; they stay for the life of the process. A second set-up
 * replaces the handlers of the first rather than adding to them, so no message counts twice.
 */
function installMessageHandlers(): void {
  for (const unsubscribe of handlerSubscriptions.splice(0)) unsubscribe();
  handlerSubscriptions.push(push.onMessage(onForegroundMessage));
  push.setBackgroundMessageHandler(() => eventEmitter.emit(AppEvent.notificationCount));
  handlerSubscriptions.push(push.onNotificationOpenedApp(onOpenedFromBackground));
  captureLaunchingNotification().catch(ignore);
}

let tokenSubscription: Unsubscribe | null = null;

async function storeToken(token: string): Promise<void> {
  if (typeof token === 'string' && token !== '') await setItemPreference(PreferenceKey.pushToken, token);
}

/** Fetches the push token, stores it, and stores each renewal under the same key. */
async function fetchPushToken(): Promise<void> {
  tokenSubscription?.();
  tokenSubscription = push.onTokenRefresh((token) => {
    storeToken(token).catch(ignore);
  });
  await storeToken(await push.getToken());
}

/**
 * Sign-out: the device's push token is retired, so the service cannot reach this device with
 * the signed-out user's pushes even if it never heard the sign-out. Where a token was stored, a
 * new one takes its place under the same key, unknown to the service until the next sign-in
 * sends it.
 */
export async function retirePushToken(): Promise<void> {
  const stored = await getItemPreference(PreferenceKey.pushToken).catch(() => null);
  await push.deleteToken();
  if (stored) await fetchPushToken();
}

const GRANTED: readonly PushPermission[] = ['authorized', 'provisional'];

async function requestUserPermission(): Promise<void> {
  const permission = await push.requestPermission();
  if (!GRANTED.includes(permission)) return;
  // The handlers and the launching notification never wait for the token: the splash decides
  // at five seconds, and a slow or failing token must not make it miss the tapped item.
  installMessageHandlers();
  await fetchPushToken().catch(ignore);
}

/**
 * Starts push messaging (ask, then the handlers and the token together). Returns at once: the
 * permission question may wait on the user, and nothing of the start-up waits for it. The
 * promise settles when the set-up is done and never rejects.
 */
export function startPushMessaging(): Promise<void> {
  return requestUserPermission().catch(ignore);
}

/** Sets up the local notifications; never waits on the user and never rejects. */
export function configureLocalNotifications(): Promise<void> {
  return push
    .configureLocalNotifications({
      messageChannelName: Strings.notifications,
      soundChannelName: Strings.notificationSoundChannel,
    })
    .catch(ignore);
}

/**
 * Taps on iOS local notifications, routed like any tap. The splash
 * subscribes while it exists.
 */
export function subscribeLocalNotificationTaps(): Unsubscribe {
  return push.onLocalNotificationTap((data) => routeNotificationTap(data));
}

/** Clears the app's notifications from the system tray (at sign-out); never rejects. */
export function removeDeliveredNotifications(): Promise<void> {
  return push.removeDeliveredNotifications().catch(ignore);
}

/**
 * A new start (the splash mounts): the start-up decision is ahead again and no launching
 * notification of an earlier start is left, even in a JavaScript runtime that outlived an exit.
 */
export function resetLaunchState(): void {
  cancelPendingRouting();
  startup = 'pending';
  clearTimeout(launchCapture);
  launchCapture = undefined;
  launchingData = undefined;
}

/** For tests: the state of a fresh process. */
export function resetPushMessagingForTests(): void {
  resetLaunchState();
  for (const unsubscribe of handlerSubscriptions.splice(0)) unsubscribe();
  tokenSubscription?.();
  tokenSubscription = null;
}
