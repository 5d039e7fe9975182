/** What the country information page reads of the about-us record it was handed. */
import type { AboutUsRecord } from '@/navigation/routes';
import { asText } from '@protocol/replies';

/** A title the service sends as a number shows as written. */
export const infoPageTitle = (record: AboutUsRecord | undefined): string => asText(record?.varTitle);
/** The page's HTML, when it is a text. */
export const infoPageText = (record: AboutUsRecord | undefined): string =>
  typeof record?.txtDescription === 'string' ? record.txtDescription : '';
