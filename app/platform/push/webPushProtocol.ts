/**
 * What the browser build's push pieces say to each other: the reference service's push stream,
 * the service worker in public/push-sw.js (which repeats the names it uses), and the launch
 * parameter with which the worker opens the app. Outside input is checked here.
 */
import { asText, isRecord } from '@protocol/replies';
import type { PushMessage } from './index';

export const WEB_PUSH = {
  /** The reference service's push stream (development endpoints); `?token=` names the device. */
  STREAM_PATH: '/dev/push/stream',
  STREAM_TOKEN_PARAM: 'token',
  /** For a stream opened afresh; the browser sends `Last-Event-ID` by itself when it reconnects. */
  STREAM_LAST_EVENT_PARAM: 'lastEventId',
  /** The service worker, served at the site root. */
  WORKER_PATH: '/push-sw.js',
  /** The worker's message to an open tab when one of its notifications is tapped. */
  OPENED_MESSAGE: 'consulate-notification-opened',
  /** The address parameter with which the worker opens the app for a tapped notification. */
  LAUNCH_PARAM: 'launch_notification',
  /** Tags group the shown notifications, so a message shown by two tabs shows once. */
  TAG_PREFIX: 'consulate-push-',
  /** localStorage: the browser's random push token, and the id of the last stream event seen. */
  TOKEN_STORAGE_KEY: 'consulate_push_token',
  LAST_EVENT_STORAGE_KEY: 'consulate_push_last_event',
} as const;

/** The types the service announces (news, events, holidays); a launch with any other is ignored. */
const KNOWN_TYPES: ReadonlySet<string> = new Set(['33', '46', '5']);
/** Identifiers are enciphered in Base64 (standard or URL alphabet); anything else is not ours. */
const ID_PATTERN = /^[A-Za-z0-9+/=_-]{0,512}$/;
const TITLE_LIMIT = 500;
const EVENT_ID = /^[0-9]{1,15}$/;

/** As `asText`, except that what is neither a text nor a number stays absent (no title, no body). */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? asText(value) : undefined;

/** The data record of a notification from outside, or null when it is not one the app knows. */
export function checkNotificationData(value: unknown): { notification_type: string; id: string } | null {
  if (!isRecord(value)) return null;
  const type = textOf(value.notification_type)?.trim();
  const id = textOf(value.id) ?? '';
  if (type === undefined || !KNOWN_TYPES.has(type) || !ID_PATTERN.test(id)) return null;
  return { notification_type: type, id };
}

/** One push-stream event's data: a message with a title and a data record; null when malformed. */
export function parseStreamMessage(text: string): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !isRecord(parsed.data)) return null;
  const notification = isRecord(parsed.notification) ? parsed.notification : undefined;
  const title = textOf(notification?.title);
  const body = textOf(notification?.body);
  const data: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(parsed.data)) {
    const text = textOf(value);
    if (text !== undefined) data[name] = text;
  }
  return {
    notification: notification ? { title: title?.slice(0, TITLE_LIMIT), body: body?.slice(0, TITLE_LIMIT) } : undefined,
    data,
  };
}

/** A stream event id as a number, or null. */
export function eventIdOf(text: string): number | null {
  return EVENT_ID.test(text) ? Number(text) : null;
}

/** The stream address for a device token, resuming after `lastEventId` when one is known. */
export function streamAddress(serviceRoot: string, token: string, lastEventId: number | null): string {
  const query = new URLSearchParams({ [WEB_PUSH.STREAM_TOKEN_PARAM]: token });
  if (lastEventId !== null) query.set(WEB_PUSH.STREAM_LAST_EVENT_PARAM, String(lastEventId));
  return `${serviceRoot}${WEB_PUSH.STREAM_PATH}?${query.toString()}`;
}

/**
 * Takes the launch parameter out of a page address: the notification it names (checked) and
 * the address without it. `address` is null when the parameter is not there.
 */
export function takeLaunchParameter(href: string): {
  data: { notification_type: string; id: string } | null;
  address: string | null;
} {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return { data: null, address: null };
  }
  if (!url.searchParams.has(WEB_PUSH.LAUNCH_PARAM)) return { data: null, address: null };
  const raw = url.searchParams.get(WEB_PUSH.LAUNCH_PARAM) ?? '';
  url.searchParams.delete(WEB_PUSH.LAUNCH_PARAM);
  let parsed: unknown = null;
  try {
    parsed = raw.length <= 2048 ? JSON.parse(raw) : null;
  } catch {
    parsed = null;
  }
  return { data: checkNotificationData(parsed), address: url.pathname + url.search + url.hash };
}
