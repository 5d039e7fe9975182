import { defineFacility } from '@/platform/facility';
import { createNotificationPermission } from './notificationPermission';

/**
 * The system's notification permission for the app: "granted", "blocked" (refused, or only
 * provisional), or "default" (not decided yet; a request may still ask the user).
 */
export type NotificationPermissionState = 'granted' | 'blocked' | 'default';

export interface NotificationPermissionFacility {
  check(): Promise<NotificationPermissionState>;
  /**
   * Asks the user, where the platform still lets the app ask. The request starts before this
   * returns, so a browser sees it inside the tap that called it.
   */
  request(): Promise<NotificationPermissionState>;
  /** Changes the platform reports by itself (the browser's permission `change` event); none on the phones. */
  addChangeListener(listener: () => void): () => void;
}

export const notificationPermission = defineFacility<NotificationPermissionFacility>(
  'notificationPermission',
  createNotificationPermission,
);
