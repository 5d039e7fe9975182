/*
 * Runs the offline store against a fake platform's key-value store and checks both what the calls
 * return and which keys remain. The direct calls `saveReply` and `loadReply` name the user
 * themselves, while `keepReplyOf` and `savedReplyOf` take the user from the stored record that
 * `signIn` writes. The fake store is new for each test, but the store module's session count and
 * queue carry over, so tests ask `currentSession()` at the moment of each call instead of assuming
 * a number.
 */
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { requests } from '@/services/requests';
import {
  MAX_REPLY_BYTES,
  MAX_SAVED_BYTES,
  OfflineStoreKey,
  byteLength,
  clearForSignOut,
  currentSession,
  keepReplyOf,
  loadReply,
  saveReply,
  savedReplyOf,
  savedRequestKey,
} from './offlineStore';
import { PreferenceKey } from './preferences';

// The build's cipher settings are empty under Jest; the app's cipher gets a test key instead.
jest.mock('@/services/textCipher', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createTextCipher } = require('@protocol/cipher');
  const cipher = createTextCipher('testcipherkey0000000000000000001', 'test-vector-001!');
  return { encryptString: cipher.encryptString, decryptString: cipher.decryptString };
});

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
});

/**
 * The prefix has no colon, so it matches the index key as well as the replies; a test that wants
 * replies alone filters the index out.
 */
const keptKeys = () => [...platform.keyValueStore.values.keys()].filter((key) => key.startsWith('offline_saved'));
/**
 * Writes only the user record and leaves the session count alone, so switching users this way does
 * not by itself turn replies away.
 */
const signIn = (userId: unknown) =>
  platform.keyValueStore.values.set(PreferenceKey.userRecord, JSON.stringify({ userId }));
const reply = (text: string) => ({ result: 1, message: '', data: text });

describe('request keys', () => {
  it('name the endpoint and what is asked for, never who or which device asks', () => {
    const first = savedRequestKey(requests.getNotifications({ page: 1, userid: '42' }));
    expect(first).toBe('/getAllNotification?page=1&perPage=10');
    expect(savedRequestKey(requests.getNotifications({ page: 1, userid: '43' }))).toBe(first);
    expect(savedRequestKey(requests.getNews({ page: 2 }))).not.toBe(savedRequestKey(requests.getNews({ page: 1 })));
    // Without fields the "?" still ends the key.
    expect(savedRequestKey(requests.getHolidays())).toBe('/getHolidays?');
  });

  it.each([
    ['sign in', requests.signIn({ email: 'a@b.org', password: 'Secret123', deviceToken: 't' })],
    [
      'get in touch',
      requests.getInTouch({
        first_name: 'Ana',
        contact_email: 'a@b.org',
        phone_number: '',
        first_subject: 'Visa',
        user_message: 'Hello',
      }),
    ],
    ['profile', requests.getProfile({ email: 'e', userid: '42', deviceToken: 't' })],
    ['unread count', requests.getNotificationCount({ userid: '42' })],
  ])('are not made for %s, which always needs the service', (_name, request) => {
    expect(savedRequestKey(request)).toBeNull();
  });

  it('count bytes as UTF-8', () => {
    expect(byteLength('abc')).toBe(3);
    // Covers the two-, three- and four-byte cases: "è" is 2 bytes, the dash 3 and the flag 8 (two
    // surrogate pairs), 20 in all.
    expect(byteLength('Genève — 🇨🇭')).toBe(new TextEncoder().encode('Genève — 🇨🇭').length);
  });
});

describe('kept replies', () => {
  it('are kept per user with the time they came', async () => {
    await saveReply('42', 'k', reply('for 42'), 1000);
    expect(await loadReply('42', 'k')).toEqual({ body: reply('for 42'), savedAt: 1000 });
    expect(await loadReply('43', 'k')).toBeNull();
  });

  it('go least recently used first once the whole set passes its bound', async () => {
    // Five replies of a fifth of the bound each: a sixth pushes out the one used longest ago.
    const big = 'x'.repeat(Math.floor(MAX_SAVED_BYTES / 5) - 100);
    // Each text is 419,330 characters, and the JSON around it adds 56 bytes. Five come to
    // 2,096,930 bytes, just under the bound of 2,097,152, so the sixth must push one out.
    expect(big.length).toBeLessThan(MAX_REPLY_BYTES);
    // Saved one at a time because the order of the saves, not the time passed in, sets the order
    // in the index.
    for (const [time, key] of ['a', 'b', 'c', 'd', 'e'].entries()) await saveReply('42', key, reply(big), time);
    // Reading "a" makes "b" the one used longest ago.
    expect(await loadReply('42', 'a')).not.toBeNull();
    // The index now runs b, c, d, e, a, so dropping "b" alone makes enough room.
    await saveReply('42', 'f', reply(big), 9);
    expect(await loadReply('42', 'b')).toBeNull();
    for (const key of ['a', 'c', 'd', 'e', 'f']) expect(await loadReply('42', key)).not.toBeNull();
    const replies = keptKeys().filter((key) => key !== OfflineStoreKey.index);
    const bytes = replies.map((key) => byteLength(platform.keyValueStore.values.get(key) ?? ''));
    expect(bytes.reduce((sum, size) => sum + size, 0)).toBeLessThanOrEqual(MAX_SAVED_BYTES);
    expect(replies).toHaveLength(5);
  });

  it('does not keep a reply too big to keep, and forgets the older copy it replaces', async () => {
    await saveReply('42', 'k', reply('small'), 1);
    // The data alone reaches the limit, so the JSON around it takes the reply over.
    await saveReply('42', 'k', reply('x'.repeat(MAX_REPLY_BYTES)), 2);
    expect(await loadReply('42', 'k')).toBeNull();
    // Forgetting the older copy rewrites the index as an empty list, so its key stays.
    expect(keptKeys()).toEqual([OfflineStoreKey.index]);
  });

  it.each([
    ['an index that is not JSON', OfflineStoreKey.index, '{oops'],
    ['a reply that is not JSON', 'offline_saved:42:k', '{oops'],
    ['a reply without its time', 'offline_saved:42:k', JSON.stringify({ body: reply('x') })],
  ])('read %s as nothing kept', async (_what, key, text) => {
    platform.keyValueStore.values.set(key, text);
    expect(await loadReply('42', 'k')).toBeNull();
    await saveReply('42', 'k', reply('fresh'), 5);
    expect(await loadReply('42', 'k')).toEqual({ body: reply('fresh'), savedAt: 5 });
  });

  it('keep nothing while nobody is signed in, and follow the signed-in user', async () => {
    const request = requests.getHolidays();
    // The session matches here; the absent user record is what stops the reply.
    await keepReplyOf(request, reply('nobody'), true, 1, currentSession());
    expect(keptKeys()).toEqual([]);
    signIn(42);
    await keepReplyOf(request, reply('mira'), true, 2, currentSession());
    signIn(43);
    // The user id is part of the stored key, so 42's copy is out of 43's reach yet still there
    // when 42 returns.
    expect(await savedReplyOf(request)).toBeNull();
    signIn(42);
    expect(await savedReplyOf(request)).toEqual({ body: reply('mira'), savedAt: 2 });
    // A refusal is the service's latest word: the older copy goes.
    await keepReplyOf(request, { result: 0, message: 'No holidays' }, false, 3, currentSession());
    expect(await savedReplyOf(request)).toBeNull();
  });
});

describe('sign-out', () => {
  it('removes every kept reply of every user, after the session keys, and a late reply keeps nothing', async () => {
    signIn(42);
    await keepReplyOf(requests.getHolidays(), reply('mira'), true, 1, currentSession());
    // A second user's reply shows that the clearing goes by prefix, not by who is signed in.
    await saveReply('43', 'k', reply('ana'), 1);
    let removeSession = () => undefined as void;
    const sessionRemoved = new Promise<void>((resolve) => {
      removeSession = resolve;
    });
    // The session count moves on at once, but the removal waits in the queue for `sessionRemoved`.
    const cleared = clearForSignOut(sessionRemoved);
    // A reply that comes while the session is going.
    const late = keepReplyOf(requests.getForms(), reply('late'), true, 2, currentSession());
    await Promise.resolve();
    // The session keys are not gone yet, so nothing may have been removed.
    expect(keptKeys().length).toBeGreaterThan(0);
    // The record must go before the promise resolves: the late reply carries the new session count
    // and runs right after the clearing, so only the missing user keeps it out.
    platform.keyValueStore.values.delete(PreferenceKey.userRecord);
    removeSession();
    await cleared;
    await late;
    expect(keptKeys()).toEqual([]);
  });
});
