/** Ending the stored session on this device: shared by the forced sign-out and the account screen. */
import { cancelPendingRouting, removeDeliveredNotifications } from '@/notifications/pushMessaging';
import { clearForSignOut } from '@/services/offlineStore';
import { removeSignOutPreferences } from '@/services/preferences';
import type { ServiceRequest } from '@protocol/apiCatalogue';
import { call } from '@/services/serviceCall';
import { resetPage } from '@/navigation/navigationService';

const ignore = () => undefined;

/** How long a sign-out waits for the service's `/logout` before it ends the session all the same. */
export const SIGN_OUT_WAIT_MS = 5000;

/**
 * Tells the service the session ends, waiting at most `SIGN_OUT_WAIT_MS`; never rejects. The
 * caller ends the session on the device after it, whatever the service answered or if it never
 * did: a sign-out refused or unheard must not leave the tokens, the password and the saved
 * content behind.
 */
export async function tellServiceSignOut(request: () => ServiceRequest): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, SIGN_OUT_WAIT_MS);
    });
    await Promise.race([call(request()).then(ignore), waited]);
  } catch {
    // A request that cannot be made: the session ends all the same.
  } finally {
    clearTimeout(timer);
  }
}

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
