/** The home feed's own rules: the unread badge, the headline line and the records it reads. */
import type { NewsListReply } from '@protocol/apiCatalogue';
import { isRecord, recordsOf, textField } from '@protocol/replies';
import { relativeTimeText } from '@/services/dates';
import { readPageReply, type PageReply } from '@/ui/paging';

/** The badge shows no more than this; above it, "99+". */
const BADGE_CAP = 99;

/**
 * The badge for a count reply: the empty text for 0, "99+" above 99, the number otherwise.
 * A count that is not a whole number of zero or more gives null (the badge keeps its text).
 */
export function badgeText(count: unknown): string | null {
  const number = typeof count === 'string' && /^\d+$/.test(count.trim()) ? Number(count) : count;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < 0) return null;
  if (number === 0) return '';
  return number > BADGE_CAP ? `${BADGE_CAP}+` : String(number);
}

/**
 * One more unread message: an empty badge becomes "1", otherwise the whole number at the start
 * of the text plus one, without the cap ("99+" becomes "100").
 */
export function raiseBadge(text: string): string {
  const leading = /^\s*(\d+)/.exec(text);
  return leading ? String(Number(leading[1]) + 1) : '1';
}

/** A headline of the strip. */
export interface HeadlineItem {
  id: string;
  title: string;
}

/** A news row as the list reads it; missing fields show as empty. */
export interface NewsItem {
  newsId: string;
  title: string;
  date: string;
  shortDescription: string;
  url: string;
}

/** The items of a news page; entries that are not records are left out. */
export function readNewsItems(data: unknown[]): NewsItem[] {
  return recordsOf(data).map((record) => ({
    newsId: textField(record, 'newsId'),
    title: textField(record, 'title'),
    date: textField(record, 'date'),
    shortDescription: textField(record, 'shortDescription'),
    url: textField(record, 'url'),
  }));
}

/** The page of a news reply (`newsData`), or null when it holds none. */
export function readNewsPage(body: NewsListReply): PageReply<NewsItem> | null {
  const page = readPageReply<unknown>(isRecord(body) ? body.newsData : undefined);
  return page && { ...page, data: readNewsItems(page.data) };
}

/** The headlines of a reply's `data`, or null when it is not a list. */
export function readHeadlines(data: unknown): HeadlineItem[] | null {
  if (!Array.isArray(data)) return null;
  return recordsOf(data).map((record) => ({ id: textField(record, 'id'), title: textField(record, 'title') }));
}

/** Between and around the headline titles. */
export const HEADLINE_SEPARATOR = '    |    ';

export interface HeadlineSegment {
  text: string;
  headline: HeadlineItem;
}

/** The strip's line as tappable segments: the separator before the first title and after each. */
export function headlineSegments(headlines: HeadlineItem[]): HeadlineSegment[] {
  return headlines.map((headline, index) => ({
    text: `${index === 0 ? HEADLINE_SEPARATOR : ''}${headline.title}${HEADLINE_SEPARATOR}`,
    headline,
  }));
}

/** A news row's date: its local date-time as a phrase such as "3 days ago", nothing when unreadable. */
export function newsDateText(date: string, now: Date = new Date()): string {
  return relativeTimeText(date, 'local', now);
}
