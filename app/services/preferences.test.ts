/*
 * Tests the preference store over two fakes, one for plain values and one for credentials, that
 * write to a shared log. Callers use one set of functions and the key decides the backend, so the
 * cases look into each fake's map to see where a value landed. Much of the rest concerns the
 * single queue across both stores: its order, its recovery after a failure and the sequence of
 * removals at sign-out.
 */
import { overrideFacility } from '@/platform/facility';
import { createFakeCredentialStore, type FakeCredentialStore } from '@/platform/credentialStore/fake';
import { createFakeKeyValueStore, type FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { installFakePlatform } from '@/platform/testing';
import {
  deleteItemPreference,
  getItemPreference,
  PreferenceKey,
  readUserRecord,
  removeSignOutPreferences,
  setItemPreference,
  storeUserRecord,
} from './preferences';

let log: string[];
let plain: FakeKeyValueStore;
let protectedStore: FakeCredentialStore;

beforeEach(() => {
  installFakePlatform();
  // One log for both stores shows the order of operations across them.
  log = [];
  plain = createFakeKeyValueStore({}, log);
  protectedStore = createFakeCredentialStore({}, log);
  overrideFacility('keyValueStore', plain);
  overrideFacility('credentialStore', protectedStore);
});

describe('the preference store', () => {
  it('tells absent from the empty text', async () => {
    expect(await getItemPreference(PreferenceKey.isSignedIn)).toBeNull();
    await setItemPreference(PreferenceKey.isSignedIn, '');
    expect(await getItemPreference(PreferenceKey.isSignedIn)).toBe('');
  });

  it('keeps the three credential values only in the protected store, and the rest only in plain storage', async () => {
    await Promise.all([
      setItemPreference(PreferenceKey.password, 'Secret123'),
      setItemPreference(PreferenceKey.accessToken, 'access'),
      setItemPreference(PreferenceKey.refreshToken, 'refresh'),
      setItemPreference(PreferenceKey.pushToken, 'push-token'),
    ]);
    // The names here are the stored key texts, not the property names of PreferenceKey, so
    // renaming a key's text would fail this case.
    expect(Object.fromEntries(protectedStore.values)).toEqual({
      password: 'Secret123',
      access_token: 'access',
      RefreshToken: 'refresh',
    });
    expect(Object.fromEntries(plain.values)).toEqual({ fcm_token: 'push-token' });
    expect(await getItemPreference(PreferenceKey.accessToken)).toBe('access');
  });

  it('runs operations on both stores first in, first out: a read after an unawaited write sees it', async () => {
    protectedStore.delayMs = 30; // the protected store is the slower one
    const completed: string[] = [];
    // Notes each name as its promise fulfils and passes the value on, so the list shows the order
    // of completion, not of issue.
    const track = <T>(name: string, p: Promise<T>) => p.then((v) => (completed.push(name), v));
    void track('set token', setItemPreference(PreferenceKey.accessToken, 'fresh'));
    void track('set login', setItemPreference(PreferenceKey.isSignedIn, 'true'));
    const read = await track('get token', getItemPreference(PreferenceKey.accessToken));
    expect(read).toBe('fresh');
    // Without the shared queue "set login" would finish first, as it goes to the store without the
    // 30 ms delay.
    expect(completed).toEqual(['set token', 'set login', 'get token']);
  });

  it('passes a storage failure to the caller and goes on with the next operation', async () => {
    plain.failNext('set', new Error('disk full'));
    const failed = setItemPreference(PreferenceKey.email, 'a@b.cc');
    // Issued before the failure is awaited, so it is already queued behind the failing write. The
    // caller's promise rejects, while the queue's tail swallows the error and lets this one run.
    const next = setItemPreference(PreferenceKey.userName, 'Ana');
    await expect(failed).rejects.toThrow('disk full');
    await expect(next).resolves.toBeUndefined();
    expect(plain.values.get(PreferenceKey.userName)).toBe('Ana');
  });

  it('removes an absent key without complaint', async () => {
    await expect(deleteItemPreference(PreferenceKey.userId)).resolves.toBeUndefined();
  });
});

describe('sign-out', () => {
  it('removes the six session keys in order, then the password and refresh token, and keeps the rest', async () => {
    const everything: Record<string, string> = {
      is_Login: 'true',
      email_Id: 'a@b.cc',
      user_name: 'Ana',
      user_data: '{}',
      fcm_token: 'push',
      notificationEnableDisableStatus: 'Y',
      reviewCount: '3',
      shareCount: '2',
      stopReviewDialogue: 'yes',
      stopShareDialogue: 'yes',
    };
    // Filling the maps directly bypasses the stores' own methods, so the log compared below holds
    // nothing but the removals.
    for (const [key, value] of Object.entries(everything)) plain.values.set(key, value);
    protectedStore.values.set('access_token', 'a');
    protectedStore.values.set('RefreshToken', 'r');
    protectedStore.values.set('password', 'p');
    await removeSignOutPreferences();
    // "user_Id" was not stored above, yet its removal is logged: keys are removed without checking
    // that they exist. The access token sits between two plain keys, which shows the order holding
    // across both stores.
    expect(log).toEqual([
      'remove is_Login',
      'remove email_Id',
      'remove user_name',
      'remove user_data',
      'remove access_token',
      'remove user_Id',
      'remove password',
      'remove RefreshToken',
    ]);
    expect(Object.fromEntries(plain.values)).toEqual({
      fcm_token: 'push',
      notificationEnableDisableStatus: 'Y',
      reviewCount: '3',
      shareCount: '2',
      stopReviewDialogue: 'yes',
      stopShareDialogue: 'yes',
    });
    expect(protectedStore.values.size).toBe(0);
  });
});

describe('the stored user record', () => {
  it('is kept without its tokens', async () => {
    // The tokens are stripped from the record because it goes to plain storage, where credentials
    // must not end up.
    await storeUserRecord({ userId: 7, email: 'E==', fullname: 'Ana', access_token: 'a', refresh_token: 'r' });
    expect(JSON.parse(plain.values.get(PreferenceKey.userRecord) ?? '')).toEqual({
      userId: 7,
      email: 'E==',
      fullname: 'Ana',
    });
    expect(await readUserRecord()).toEqual({ userId: 7, email: 'E==', fullname: 'Ana' });
  });

  // The texts fail at different steps: the empty one before parsing, "not json" in the parser, and
  // the array and null parse well but are not records.
  it.each([['not json'], ['[1,2]'], ['null'], ['']])('reads %j as no record', async (text) => {
    plain.values.set(PreferenceKey.userRecord, text);
    expect(await readUserRecord()).toBeNull();
  });
});
