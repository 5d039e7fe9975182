/**
 * The preference store: the app's only storage on the device. Credential values live in the
 * protected credential store, everything else in the key-value store; callers see one map of
 * texts under the same key names. Every operation of the process, on either backend, runs
 * through one first-in-first-out queue, so a read issued after a write sees it even when the
 * write went to the slower protected store.
 */
import { credentialStore } from '@/platform/credentialStore';
import { keyValueStore } from '@/platform/keyValueStore';
import type { SignInRecord, UserRecord } from '@protocol/apiCatalogue';
import { isRecord } from '@protocol/replies';

export const PreferenceKey = {
  isSignedIn: 'is_Login',
  email: 'email_Id',
  userName: 'user_name',
  userRecord: 'user_data',
  accessToken: 'access_token',
  userId: 'user_Id',
  pushToken: 'fcm_token',
  password: 'password',
  notificationsEnabled: 'notificationEnableDisableStatus',
  refreshToken: 'RefreshToken',
  reviewCount: 'reviewCount',
  shareCount: 'shareCount',
  /** "yes" once the rating prompt has been shown. */
  reviewPromptShown: 'stopReviewDialogue',
  /** "yes" once the sharing prompt has been shown. */
  sharePromptShown: 'stopShareDialogue',
} as const;

export type StorageKey = (typeof PreferenceKey)[keyof typeof PreferenceKey];

/** The keys whose values are credentials: kept only in the protected store, never logged. */
const PROTECTED_KEYS: ReadonlySet<string> = new Set([
  PreferenceKey.password,
  PreferenceKey.accessToken,
  PreferenceKey.refreshToken,
]);

/** Removed at sign-out, in this order. */
export const SIGN_OUT_KEYS = [
  PreferenceKey.isSignedIn,
  PreferenceKey.email,
  PreferenceKey.userName,
  PreferenceKey.userRecord,
  PreferenceKey.accessToken,
  PreferenceKey.userId,
] as const;

/**
 * Removed after those six: a password and a refresh token left behind a sign-out would outlive
 * the session they belong to; the next sign-in writes both again.
 */
export const SIGN_OUT_CREDENTIAL_KEYS = [PreferenceKey.password, PreferenceKey.refreshToken] as const;

const backendFor = (key: string) => (PROTECTED_KEYS.has(key) ? credentialStore : keyValueStore);

let queueTail: Promise<unknown> = Promise.resolve();

/** Runs the operation after every operation issued before it has settled. */
function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = queueTail.then(operation);
  queueTail = result.catch(() => undefined);
  return result;
}

/** The stored text, or null when the key is absent (distinct from the empty text). */
export function getItemPreference(key: string): Promise<string | null> {
  return enqueue(() => backendFor(key).getItem(key));
}

/**
 * Stores the text under the key, replacing any earlier value; completes when stored. A text still
 * being made (the password's verifier) takes its place in the queue now, so a later read waits for it.
 */
export function setItemPreference(key: string, value: string | Promise<string>): Promise<void> {
  return enqueue(async () => backendFor(key).setItem(key, await value));
}

/** Removes the key; removing an absent key is not an error. */
export function deleteItemPreference(key: string): Promise<void> {
  return enqueue(() => backendFor(key).removeItem(key));
}

/**
 * Sign-out: issues the removals of the session keys in order (the six of the session, then the
 * stored password and refresh token) and completes when all are done. Every other key stays.
 * The removals are queued at once, so a caller may navigate away without waiting.
 */
export function removeSignOutPreferences(): Promise<void> {
  const removals = [...SIGN_OUT_KEYS, ...SIGN_OUT_CREDENTIAL_KEYS].map((key) => deleteItemPreference(key));
  return Promise.all(removals).then(() => undefined);
}

/** Whether a session is stored ("is_Login" holds "true"); an unreadable store counts as signed out. */
export async function hasStoredSession(): Promise<boolean> {
  try {
    return (await getItemPreference(PreferenceKey.isSignedIn)) === 'true';
  } catch {
    return false;
  }
}

/** The record kept under "user_data": the sign-in or profile record without its tokens. */
export function userRecordForStorage(record: UserRecord | SignInRecord): UserRecord {
  // The tokens live only under their protected keys.
  const { access_token: _access, refresh_token: _refresh, ...rest } = record as SignInRecord;
  return rest;
}

export function storeUserRecord(record: UserRecord | SignInRecord): Promise<void> {
  return setItemPreference(PreferenceKey.userRecord, JSON.stringify(userRecordForStorage(record)));
}

/** The user id the service's calls carry, as text (the stored record may hold a number); empty without one. */
export const userIdOf = (user: UserRecord | null | undefined): string => String(user?.userId ?? '');

/** The stored user record, or null when there is none or the stored text is not a record. */
export async function readUserRecord(): Promise<UserRecord | null> {
  const text = await getItemPreference(PreferenceKey.userRecord);
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as UserRecord) : null;
  } catch {
    return null;
  }
}
