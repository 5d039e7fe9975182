/**
 * Where a push message leads. One table for every path that opens an announced item: a tap on
 * the foreground toast, a tap on a notification while the app was in the background, the
 * notification that launched the app (handed over by the home feed), and iOS local
 * notifications.
 */
import { isRecord, textField } from '@protocol/replies';
import { freshNavigationKey } from '@/navigation/navigationKey';
import { navigate } from '@/navigation/navigationService';
import type { BackPage, DetailsParams, HolidaysParams } from '@/navigation/routes';

/** `data.notification_type` as the service sends it. */
export const NOTIFICATION_TYPE = {
  EVENT: '33',
  NEWS: '46',
  HOLIDAYS: '5',
} as const;

/** Screens opened from a notification go back to a fixed screen rather than to the history. */
export const NOTIFICATION_BACK_PAGE: BackPage = 'Splash';

export type NotificationRoute =
  | { name: 'EventsDetails'; params: DetailsParams }
  | { name: 'NewsDetails'; params: DetailsParams }
  | { name: 'Holidays'; params: HolidaysParams };

/** A field of the data as text; data that are not a record have none. */
function fieldOf(data: unknown, name: string): string {
  return isRecord(data) ? textField(data, name) : '';
}

/** The type as text: the service may send 46 or "46". Anything missing becomes a type no row has. */
export function notificationTypeOf(data: unknown): string {
  return fieldOf(data, 'notification_type').trim();
}

/**
 * The announced item's identifier, passed on as the service sent it (enciphered). The details
 * screen deciphers it and shows a clear message when it cannot, so nothing is judged here.
 */
function idOf(data: unknown): string {
  return fieldOf(data, 'id');
}

/** The route a notification's data lead to, or null for a type the app does not open. */
export function routeForNotification(data: unknown): NotificationRoute | null {
  switch (notificationTypeOf(data)) {
    case NOTIFICATION_TYPE.EVENT:
      return { name: 'EventsDetails', params: { data_details: idOf(data), backpage: NOTIFICATION_BACK_PAGE } };
    case NOTIFICATION_TYPE.NEWS:
      return { name: 'NewsDetails', params: { data_details: idOf(data), backpage: NOTIFICATION_BACK_PAGE } };
    case NOTIFICATION_TYPE.HOLIDAYS:
      return { name: 'Holidays', params: { backpage: NOTIFICATION_BACK_PAGE } };
    default:
      return null;
  }
}

/**
 * Opens the item per the routing table, at once, always as a new screen (fresh key) even when
 * one of the same route is open. Returns whether anything was opened; an unknown type opens
 * nothing. Callers that must respect the session (taps) go through `routeNotificationTap`.
 */
export function openNotificationItem(data: unknown): boolean {
  const route = routeForNotification(data);
  if (!route) return false;
  navigate(route.name, route.params, freshNavigationKey());
  return true;
}
