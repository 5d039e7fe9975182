/** Ending the stored session on this device: shared by the forced sign-out and the account screen. */
import { cancelPendingRouting, removeDeliveredNotifications } from '@/notifications/pushMessaging';
import { clearForSignOut } from '@/services/offlineStore';
import { removeSignOutPreferences } from '@/services/preferences';
import { resetPage } from '@/navigation/navigationService';

const ignore = () => undefined;

/**
 * Removes the session keys (queued at once, not waited for) and, once they are gone, the content
 * kept for reading offline; clears the app's notifications from the system tray, drops any
 * notification routing still under way, and leaves `Login` as the only route. The process-wide
 * notification flags are the caller's business.
 */
export function endSession(): void {
  const sessionRemoved = removeSignOutPreferences();
  sessionRemoved.catch(ignore);
  clearForSignOut(sessionRemoved).catch(ignore);
  removeDeliveredNotifications().catch(ignore);
  cancelPendingRouting();
  resetPage('Login');
}
