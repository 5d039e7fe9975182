/** What the country information page reads of the about-us record it was handed. */
import type { AboutUsRecord } from '@/shell/navigation/routes';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/** A title the service sends as a number shows as written. */
const titleText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

export const infoPageTitle = (record: AboutUsRecord | undefined): string => titleText(record?.varTitle);
export const infoPageText = (record: AboutUsRecord | undefined): string => text(record?.txtDescription);
