/** Ending the stored session on this device: shared by the forced sign-out and the account screen. */
import { cancelPendingRouting, removeDeliveredNotifications, retirePushToken } from '@/notifications/pushMessaging';
import { clearForSignOut } from '@/services/offlineStore';
import { removeSignOutPreferences } from '@/services/preferences';
import type { ServiceRequest } from '@protocol/apiCatalogue';
import { call } from '@/services/serviceCall';
import { serviceClient } from '@/services/webService';
import { resetPage } from '@/navigation/navigationService';
import { readSessionTokens, rememberUnsentSignOut } from './unsentSignOut';

const ignore = () => undefined;

/** How long a sign-out waits for the service's `/logout` before it ends the session all the same. */
export const SIGN_OUT_WAIT_MS = 5000;

/**
 * Tells the service the session ends, waiting at most `SIGN_OUT_WAIT_MS`; never rejects. The
 * caller ends the session on the device after it, whatever the service answered or if it never
 * did: a sign-out refused or unheard must not leave the tokens, the password and the saved
 * content behind. One the service did not answer is remembered, with the tokens it needs, and
 * sent at the next start or connection (`unsentSignOut.ts`).
 */
export async function tellServiceSignOut(request: () => ServiceRequest): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const made = request();
    const tokens = await readSessionTokens();
    const waited = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), SIGN_OUT_WAIT_MS);
    });
    const heard = await Promise.race([call(made).then((outcome) => outcome.kind !== 'failed'), waited]);
    // Written before the session's keys go: the record is the only copy of its tokens then.
    if (!heard) await rememberUnsentSignOut(made, tokens).catch(ignore);
  } catch {
    // A request that cannot be made: the session ends all the same.
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Abandons any token renewal in flight; removes the session keys (queued at once, not waited for) and, once they are gone, the content
 * kept for reading offline; clears the app's notifications from the system tray, retires the
 * device's push token, drops any
 * notification routing still under way, and leaves `Login` as the only route. The process-wide
 * notification flags are the caller's business.
 */
export function endSession(): void {
  // A renewal still out (the sign-out's own call may wait on it) fails its calls and stores nothing.
  serviceClient.abandonRenewal();
  const sessionRemoved = removeSignOutPreferences();
  sessionRemoved.catch(ignore);
  clearForSignOut(sessionRemoved).catch(ignore);
  removeDeliveredNotifications().catch(ignore);
  // That user's pushes must not reach this device any more, whatever the service heard.
  retirePushToken().catch(ignore);
  cancelPendingRouting();
  resetPage('Login');
}
