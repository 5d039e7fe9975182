import type { ImageSourcePropType } from 'react-native';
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
