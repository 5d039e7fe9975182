/*
 * Checks the strict reading of service texts and the phrases built on it. Parsing is tried in both
 * zones first, then the relative phrases against a fixed moment, so no expected phrase depends on
 * the day of the run.
 */
import {
  parseLocalDateTime,
  parseServiceDateTime,
  parseUtcDateTime,
  relativeTimeFromNow,
  relativeTimeText,
} from './dates';

describe('service date-time texts', () => {
  it('reads the text as local time or as UTC, field by field', () => {
    const local = parseLocalDateTime('2026-03-09 10:30:05');
    const utc = parseUtcDateTime('2026-03-09 10:30:05');
    // The Date constructor counts months from 0, so 2 is March.
    expect(local?.getTime()).toBe(new Date(2026, 2, 9, 10, 30, 5).getTime());
    expect(utc?.toISOString()).toBe('2026-03-09T10:30:05.000Z');
    // The two readings lie apart by this machine's zone offset at that moment.
    expect(local!.getTime() - utc!.getTime()).toBe(local!.getTimezoneOffset() * 60_000);
  });

  it('keeps leap days and two-digit years as written', () => {
    expect(parseUtcDateTime('2024-02-29 00:00:00')?.toISOString()).toBe('2024-02-29T00:00:00.000Z');
    // Date.UTC would turn year 99 into 1999; setting the full year separately keeps it.
    expect(parseUtcDateTime('0099-12-31 23:59:59')?.getUTCFullYear()).toBe(99);
  });

  // The first rows fail on type or pattern, the numeric ones on the range checks. Without those
  // checks a Date would roll over silently: 30 February 2026 would become 2 March. 1900 divides by
  // 100 but not by 400, so its February has 28 days.
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['null', null],
    ['a number', 1700000000],
    ['ISO with T and zone', '2026-03-09T10:30:05Z'],
    ['date only', '2026-03-09'],
    ['no seconds', '2026-03-09 10:30'],
    ['spaces around', ' 2026-03-09 10:30:05 '],
    ['month 13', '2026-13-01 00:00:00'],
    ['day 0', '2026-01-00 00:00:00'],
    ['30 February', '2026-02-30 00:00:00'],
    ['29 February of a common year', '2025-02-29 00:00:00'],
    ['29 February 1900', '1900-02-29 00:00:00'],
    ['31 April', '2026-04-31 00:00:00'],
    ['hour 24', '2026-01-01 24:00:00'],
    ['minute 60', '2026-01-01 00:60:00'],
    ['second 60', '2026-01-01 00:00:60'],
    ['words', 'yesterday'],
  ])('gives null, never a throw or an invalid date, for %s', (_name, text) => {
    expect(parseServiceDateTime(text, 'local')).toBeNull();
    expect(parseServiceDateTime(text, 'utc')).toBeNull();
  });
});

describe('relative times', () => {
  const now = new Date(Date.UTC(2026, 5, 15, 12, 0, 0));

  // 13 June 16:00 lies 44 hours before now; rounding down gives 1 day, where rounding to nearest
  // would give 2.
  it.each([
    ['2026-06-15 11:59:30', '30 seconds ago'],
    ['2026-06-15 11:55:00', '5 minutes ago'],
    ['2026-06-15 09:00:00', '3 hours ago'],
    ['2026-06-13 16:00:00', '1 day ago'],
    ['2026-06-12 12:00:00', '3 days ago'],
    ['2025-06-15 12:00:00', '1 year ago'],
  ])('phrases %s (UTC) as "%s"', (text, phrase) => {
    expect(relativeTimeText(text, 'utc', now)).toBe(phrase);
  });

  it('phrases a local text from the local reading', () => {
    const twoHoursBefore = new Date(now.getTime() - 2 * 3600_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local getters, so the text names the same moment in the machine's own zone.
    const localText =
      `${twoHoursBefore.getFullYear()}-${pad(twoHoursBefore.getMonth() + 1)}-${pad(twoHoursBefore.getDate())} ` +
      `${pad(twoHoursBefore.getHours())}:${pad(twoHoursBefore.getMinutes())}:${pad(twoHoursBefore.getSeconds())}`;
    expect(relativeTimeText(localText, 'local', now)).toBe('2 hours ago');
  });

  it('shows a moment ahead of the clock as now, not as a future', () => {
    // The later date is replaced by now, which leaves a distance of zero.
    expect(relativeTimeFromNow(new Date(now.getTime() + 90_000), now)).toBe('0 seconds ago');
  });

  it('shows nothing for a text it cannot read', () => {
    expect(relativeTimeText('2026-02-30 00:00:00', 'local', now)).toBe('');
    expect(relativeTimeText(undefined, 'utc', now)).toBe('');
  });
});
