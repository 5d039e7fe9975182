/** The notification list's own rules: the records it reads, its paging, where a row leads. */
import type { NotificationListReply } from '@protocol/apiCatalogue';
import { isRecord, recordsOf, textField } from '@protocol/replies';
import { parseUtcDateTime, relativeTimeFromNow } from '@/services/dates';
import type { DetailsParams, HolidaysParams } from '@/navigation/routes';
import { readPageReply, type PageReply, type PagingOptions } from '@/ui/paging';
import { NOTIFICATION_TYPE } from './routing';

/** One notification as the list reads it; missing fields read as empty texts. */
export interface NotificationItem {
  /** As text, whether the service sent a number or a text. */
  notification_id: string;
  /** "N" while unread. */
  chrRead: string;
  txtRecentNotification: string;
  varUTCDateTime: string;
  created_at: string;
  /** The item's type as text: "33" event, "46" news, anything else the holidays. */
  fkIntModuleId: string;
  /** The announced item's enciphered id, passed on unchanged. */
  fkIntRecordCode: string;
}

export const UNREAD = 'N';
export const READ = 'Y';

/**
 * Before the first reply page 1 may be asked for (the last page counts as 1); a pull-to-refresh keeps the
 * rows until its reply replaces them.
 */
export const NOTIFICATION_PAGING: PagingOptions = { initialLastPage: 1, refreshEmptiesAtOnce: false };

/** The list asks for the next page when its end comes within this share of its visible length. */
export const NOTIFICATION_END_THRESHOLD = 0.01;

/** After "Yes" in the clear-all question, the session check. */
export const CLEAR_SESSION_CHECK_DELAY_MS = 300;

/** The records of a page; entries that are not records are left out. */
export function readNotificationItems(data: unknown[]): NotificationItem[] {
  return recordsOf(data).map((record) => ({
    notification_id: textField(record, 'notification_id'),
    chrRead: textField(record, 'chrRead'),
    txtRecentNotification: textField(record, 'txtRecentNotification'),
    varUTCDateTime: textField(record, 'varUTCDateTime'),
    created_at: textField(record, 'created_at'),
    fkIntModuleId: textField(record, 'fkIntModuleId').trim(),
    fkIntRecordCode: textField(record, 'fkIntRecordCode'),
  }));
}

/** The page of a list reply (`data`), or null when it holds none. */
export function readNotificationPage(body: NotificationListReply): PageReply<NotificationItem> | null {
  const page = readPageReply<unknown>(isRecord(body) ? body.data : undefined);
  return page && { ...page, data: readNotificationItems(page.data) };
}

/**
 * Whether a done reply calls for the empty state: only when its `total` is missing or not a
 * count (0 or more). A total of 0 with no rows leaves the area blank.
 */
export function isEmptyForTotal(total: unknown): boolean {
  const count = typeof total === 'string' && /^\d+$/.test(total.trim()) ? Number(total) : total;
  return !(typeof count === 'number' && Number.isInteger(count) && count >= 0);
}

export type NotificationTarget =
  | { name: 'NotificationEventDetails' | 'NotificationNewsDetails'; params: DetailsParams }
  | { name: 'NotificationHolidays'; params: HolidaysParams };

/** Where a tapped row leads, by its type compared as text. */
export function targetForNotification(
  item: Pick<NotificationItem, 'fkIntModuleId' | 'fkIntRecordCode'>,
): NotificationTarget {
  switch (item.fkIntModuleId) {
    case NOTIFICATION_TYPE.EVENT:
      return { name: 'NotificationEventDetails', params: { data_details: item.fkIntRecordCode, backpage: '' } };
    case NOTIFICATION_TYPE.NEWS:
      return { name: 'NotificationNewsDetails', params: { data_details: item.fkIntRecordCode, backpage: '' } };
    default:
      return { name: 'NotificationHolidays', params: { backpage: 'Notification_Holiday' } };
  }
}

export type RowIcon = 'events' | 'holidays' | 'news';

export function rowIconFor(type: string): RowIcon {
  if (type === NOTIFICATION_TYPE.EVENT) return 'events';
  if (type === NOTIFICATION_TYPE.HOLIDAYS) return 'holidays';
  return 'news';
}

/** When it was sent, relative to now: `varUTCDateTime`, or `created_at` when that is empty. */
export function sentTimeText(item: Pick<NotificationItem, 'varUTCDateTime' | 'created_at'>, now = new Date()): string {
  const sent = parseUtcDateTime(item.varUTCDateTime.trim() === '' ? item.created_at : item.varUTCDateTime);
  return sent ? relativeTimeFromNow(sent, now) : '';
}

/**
 * The list as shown: rows whose read the service confirmed turn read, found by their id (the
 * list may have been reloaded since the tap, so a position would point at another row).
 */
export function withConfirmedReads(items: NotificationItem[], readIds: ReadonlySet<string>): NotificationItem[] {
  if (readIds.size === 0) return items;
  return items.map((item) =>
    item.chrRead === UNREAD && readIds.has(item.notification_id) ? { ...item, chrRead: READ } : item,
  );
}
