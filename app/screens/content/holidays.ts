/** The holidays list's own rules: the records it reads and the header's button by `backpage`. */
import { asText, recordsOf } from '@protocol/replies';
import type { BackPage } from '@/navigation/routes';

/** A holiday as the list shows it: the date and the weekday exactly as the service wrote them. */
export interface HolidayItem {
  varTitle: string;
  dtStartDateTime: string;
  day: string;
}

/** The holidays of a reply's `data`, or null when it is not a list; entries that are not records are left out. */
export function readHolidays(data: unknown): HolidayItem[] | null {
  if (!Array.isArray(data)) return null;
  return recordsOf(data).map((record) => ({
    varTitle: asText(record.varTitle),
    dtStartDateTime: asText(record.dtStartDateTime),
    day: asText(record.day),
  }));
}

/** The notification list opened the screen: its header goes back; from anywhere else it opens the menu. */
export function holidaysHeaderButton(backpage: BackPage | undefined): 'back' | 'menu' {
  return backpage === 'Notification_Holiday' ? 'back' : 'menu';
}
