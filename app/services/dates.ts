/**
 * The service's date-time texts ("YYYY-MM-DD HH:MM:SS") read field by field.
 *
 * `new Date(text)` is never used on them: Hermes and the browsers disagree on this shape (some read it
 * as UTC, some as local time, some not at all). A text that does not name a real date-time gives null,
 * and the display helpers turn that into the empty text, so a bad date shows nothing instead of throwing.
 */
// By path: the package's index would bring every date-fns function into the bundle.
import { formatDistanceStrict } from 'date-fns/formatDistanceStrict';

/** How a service text is to be read: news and event dates are local times, notification times UTC. */
export type DateTimeZone = 'local' | 'utc';

const SERVICE_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days in a month (1-12) of the Gregorian calendar. */
function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1];
}

/** Reads "YYYY-MM-DD HH:MM:SS" as a local or UTC date-time; anything else, or an impossible date, is null. */
export function parseServiceDateTime(text: unknown, zone: DateTimeZone): Date | null {
  if (typeof text !== 'string') return null;
  const match = SERVICE_DATE_TIME.exec(text);
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  // setFullYear keeps years below 100 as written (the Date constructor would add 1900 to them).
  const date = new Date(0);
  if (zone === 'utc') {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hours, minutes, seconds, 0);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, 0);
  }
  return date;
}

/** A service date-time read as local time (news, events). */
export function parseLocalDateTime(text: unknown): Date | null {
  return parseServiceDateTime(text, 'local');
}

/** A service date-time read as UTC (notification times). */
export function parseUtcDateTime(text: unknown): Date | null {
  return parseServiceDateTime(text, 'utc');
}

/**
 * A time before `now` as a phrase such as "3 days ago". The rows only ever show past moments, so a
 * time slightly ahead of this device's clock (clock skew) reads as "0 seconds ago" rather than "in …".
 */
export function relativeTimeFromNow(date: Date, now: Date = new Date()): string {
  const moment = date.getTime() > now.getTime() ? now : date;
  // Whole units, rounded down: 1 day 20 hours reads "1 day ago", as people say it.
  return formatDistanceStrict(moment, now, { addSuffix: true, roundingMethod: 'floor' });
}

/** A service date-time text as a relative phrase; the empty text when it cannot be read. */
export function relativeTimeText(text: unknown, zone: DateTimeZone, now: Date = new Date()): string {
  const date = parseServiceDateTime(text, zone);
  return date ? relativeTimeFromNow(date, now) : '';
}
