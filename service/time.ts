/** Date-time texts as the app reads them: "YYYY-MM-DD HH:MM:SS". */

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** In the service's own time zone (the app reads news and event dates as local times). */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** In UTC (notification times). */
export function utcDateTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

export function weekdayName(year: number, month: number, day: number): string {
  return WEEKDAYS[new Date(year, month - 1, day).getDay()];
}

/** A clock the tests can move; the service reads the time only through it. */
export type Clock = () => number;
export const systemClock: Clock = () => Date.now();
