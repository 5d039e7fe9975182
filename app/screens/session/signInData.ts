/** What a successful sign-in leaves on the device. */
import type { SignInRecord } from '@protocol/apiCatalogue';
import { startNewSession } from '@/services/offlineStore';
import { makePasswordVerifier } from '@/services/passwordVerifier';
import { PreferenceKey, setItemPreference, storeUserRecord } from '@/services/preferences';

const ignore = () => undefined;

/**
 * Writes the sign-in data in a fixed order. The writes are queued at once (the preference
 * queue keeps their order against any later read), nobody waits for them and a failed write
 * is ignored. The record goes under "user_data" without its tokens, which live only under
 * their protected keys.
 */
export function storeSignInData(record: SignInRecord, emailAsTyped: string, passwordAsTyped: string): Promise<void> {
  // A reply to a request sent before this sign-in is never kept for this user.
  startNewSession();
  const writes: Promise<void>[] = [
    setItemPreference(PreferenceKey.accessToken, record.access_token),
    setItemPreference(PreferenceKey.email, emailAsTyped),
    setItemPreference(PreferenceKey.isSignedIn, 'true'),
    storeUserRecord(record),
  ];
  const status = record.notificationEnableDisableStatus;
  if (typeof status === 'string') writes.push(setItemPreference(PreferenceKey.notificationsEnabled, status));
  // Its verifier, never the password itself: the password change form checks against it.
  writes.push(setItemPreference(PreferenceKey.password, makePasswordVerifier(passwordAsTyped)));
  writes.push(setItemPreference(PreferenceKey.refreshToken, record.refresh_token));
  return Promise.all(writes.map((write) => write.catch(ignore))).then(ignore);
}
