/** The events list's own rules: the records it reads and its paging. */
import type { EventListReply } from '@protocol/apiCatalogue';
import { isRecord, recordsOf, textField } from '@protocol/replies';
import { readPageReply, type PageReply, type PagingOptions } from '@/ui/paging';

/** An event row as the list reads it; missing fields show as empty. */
export interface EventItem {
  eventId: string;
  title: string;
  /** Shown exactly as the service sent it. */
  date: string;
  shortDescription: string;
  url: string;
}

/** Like the news: nothing to ask for before the first reply, and a pull empties the list at once. */
export const EVENTS_PAGING: PagingOptions = { initialLastPage: 0, refreshEmptiesAtOnce: true };

/** The list asks for the next page when its end comes within this share of its visible length. */
export const EVENTS_END_THRESHOLD = 0.2;

/** The items of an events page; entries that are not records are left out. */
export function readEventItems(data: unknown[]): EventItem[] {
  return recordsOf(data).map((record) => ({
    eventId: textField(record, 'eventId'),
    title: textField(record, 'title'),
    date: textField(record, 'date'),
    shortDescription: textField(record, 'shortDescription'),
    url: textField(record, 'url'),
  }));
}

/** The page of an events reply (`eventData`), or null when it holds none. */
export function readEventsPage(body: EventListReply): PageReply<EventItem> | null {
  const page = readPageReply<unknown>(isRecord(body) ? body.eventData : undefined);
  return page && { ...page, data: readEventItems(page.data) };
}
