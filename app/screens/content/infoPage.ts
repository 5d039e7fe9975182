/** What the country information page reads of the about-us record it was handed. */
import type { AboutUsRecord } from '../../shell/navigation/routes';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const infoPageTitle = (record: AboutUsRecord | undefined): string => text(record?.varTitle);
export const infoPageText = (record: AboutUsRecord | undefined): string => text(record?.txtDescription);
