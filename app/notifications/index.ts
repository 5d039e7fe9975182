/** Push handling and routing: what the rest of the app calls. */
export {
  NOTIFICATION_TYPE,
  freshNavigationKey,
  navigateToScreenCall,
  notificationTypeOf,
  routeForNotification,
  type NotificationRoute,
} from './routing';
export {
  HOLIDAYS_TAP_DELAY_MS,
  LAUNCH_CAPTURE_DELAY_MS,
  cancelPendingRouting,
  configureLocalNotifications,
  getLaunchingNotificationData,
  onStartupDecision,
  removeDeliveredNotifications,
  routeNotificationTap,
  startPushMessaging,
  subscribeLocalNotificationTaps,
} from './pushMessaging';
