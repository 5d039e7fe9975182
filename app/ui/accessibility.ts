import { Platform, type ImageSourcePropType } from 'react-native';
import { Images } from './images';
import { Strings } from './strings';

/** What a screen reader calls a button that shows only this picture, when the picture says it. */
export function labelForPicture(source: ImageSourcePropType | undefined): string | undefined {
  if (source === Images.back) return Strings.accBack;
  if (source === Images.menu) return Strings.accMenu;
  if (source === Images.notifications) return Strings.accNotifications;
  return undefined;
}

/** "Notifications", or "Notifications, 3 unread" while there is a count. */
export function notificationsLabel(count: string | undefined): string {
  const shown = (count ?? '').trim();
  return shown ? `${Strings.accNotifications}, ${shown} ${Strings.accUnread}` : Strings.accNotifications;
}

/**
 * The one name of a list row read as a single item: its texts in reading order, blank ones
 * left out, so a reader never says an empty pause or a stray comma.
 */
export function rowLabel(...parts: readonly (string | null | undefined)[]): string {
  return parts
    .map((part) => (part ?? '').replace(/\s+/g, ' ').trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** A notification row: "Unread, " before the text while it is unread, then its sent time. */
export function notificationRowLabel(text: string, sentTime: string, unread: boolean): string {
  return rowLabel(unread ? Strings.accUnreadItem : undefined, text, sentTime);
}

/** A form's download button: "Download Passport.pdf". */
export function downloadFormLabel(fileName: string): string {
  return `${Strings.accDownload} ${fileName}`;
}

/** The headline strip read as plain text: "Alerts: Consulate closed Friday, New passports". */
export function headlineLineLabel(titles: readonly string[]): string {
  const line = rowLabel(...titles);
  return line ? `${Strings.alertsLabel} ${line}` : Strings.alertsLabel;
}

/** The reader's action that opens one headline of the strip: "Open Consulate closed Friday". */
export function openHeadlineLabel(title: string): string {
  return `${Strings.accOpenHeadline} ${title}`;
}

/**
 * Props that make a list row one element with one name for the phones' readers. The browser
 * needs none: a row button takes its name from its own texts, spaced, in the order shown, and
 * a row without a role is read text by text. A written name there would do harm: on a div with
 * no role readers skip it, and on a button axe joins react-native-web's separate text boxes
 * without spaces, so the name no longer holds the visible words (its label-in-name check).
 */
export function readAsOne(label: string): { accessible?: true; accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessible: true, accessibilityLabel: label };
}
