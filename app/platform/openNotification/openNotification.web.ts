import type { OpenNotificationFacility } from './index';

/** A page cannot open the browser's site settings; the caller tells the user where they are. */
export function createOpenNotification(): OpenNotificationFacility {
  return { open: async () => false };
}
