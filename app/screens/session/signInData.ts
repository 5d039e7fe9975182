/** What a successful sign-in leaves on the device. */
import type { SignInRecord } from '../../services/apiCatalogue';
import { keypref, setItemPreference, storeUserRecord } from '../../services/preferences';

const ignore = () => undefined;

/**
 * Writes the sign-in data in a fixed order. The writes are queued at once (the preference
 * queue keeps their order against any later read), nobody waits for them and a failed write
 * is ignored. The record goes under "user_data" without its tokens, which live only under
 * their protected keys.
 */
export function storeData(record: SignInRecord, emailAsTyped: string, passwordAsTyped: string): Promise<void> {
  const writes: Promise<void>[] = [
    setItemPreference(keypref.PREF_ACCESS_TOKEN, record.access_token),
    setItemPreference(keypref.PREF_EMAIL, emailAsTyped),
    setItemPreference(keypref.PREF_ISLOGIN, 'true'),
    storeUserRecord(record),
  ];
  const status = record.notificationEnableDisableStatus;
  if (typeof status === 'string') writes.push(setItemPreference(keypref.PRE_NOTI_ENABLE, status));
  writes.push(setItemPreference(keypref.PRE_PASSWORD, passwordAsTyped));
  writes.push(setItemPreference(keypref.PRE_REFRESHTOKEN, record.refresh_token));
  return Promise.all(writes.map((write) => write.catch(ignore))).then(ignore);
}
