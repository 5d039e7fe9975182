import { defineFacility } from '@/platform/facility';
import { createOpenNotification } from './openNotification';

/** The system's page of the app's notification settings. */
export interface OpenNotificationFacility {
  /** Opens it; false where there is no such page to open (the browser build). */
  open(): Promise<boolean>;
}

export const OpenNotification = defineFacility<OpenNotificationFacility>('OpenNotification', createOpenNotification);
