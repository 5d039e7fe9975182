/*
 * Drives the session guard through the events it listens to, inside the whole app on a fake
 * platform with fake time. A test starts the app signed out, writes a session straight into the
 * stores, emits an event and moves the clock on; then it looks at the requests, dialogs, toasts,
 * stored keys and route history. The check event asks the service whether the session still holds,
 * while the forced logout goes straight to the dialog. In both cases the dialog comes about a
 * second after the event, and the tests' waits are built around that delay.
 */
import type { HttpResponse } from '@/platform/http';
import type { FakePlatform } from '@/platform/testing';
import { PreferenceKey, SIGN_OUT_CREDENTIAL_KEYS, SIGN_OUT_KEYS } from '@/services/preferences';
import { AppEvent, eventEmitter } from '@/core/eventEmitter';
import { resetPage, rootHistory } from '@/navigation/navigationService';
import { processFlags } from '@/core/processFlags';
import { advance, freshApp, startApp } from './testing';

let platform: FakePlatform;

/**
 * The email here differs from the one stored under PreferenceKey.email, so the request check below
 * shows that the guard sends the value from the user record.
 */
const user = { userId: 42, email: 'bWlyYUBleGFtcGxlLm9yZw==', fullname: 'Mira Vandeleur' };

beforeEach(() => {
  platform = freshApp();
});

afterEach(() => jest.useRealTimers());

/** What a sign-in leaves on the device. */
function storeSession() {
  const kv = platform.keyValueStore.values;
  kv.set(PreferenceKey.isSignedIn, 'true');
  kv.set(PreferenceKey.email, 'mira@example.org');
  kv.set(PreferenceKey.userName, 'Mira');
  kv.set(PreferenceKey.userId, '42');
  kv.set(PreferenceKey.userRecord, JSON.stringify(user));
  kv.set(PreferenceKey.pushToken, 'push-1');
  // Tokens and password live in the credential store, the rest in the key-value store. A sign-out
  // has to clear keys from both.
  const protectedValues = platform.credentialStore.values;
  protectedValues.set(PreferenceKey.accessToken, 'access-1');
  protectedValues.set(PreferenceKey.refreshToken, 'refresh-1');
  protectedValues.set(PreferenceKey.password, 'Secret123');
}

/**
 * Joins the keys of both stores, so a check on a key need not know which store holds it.
 */
const storedKeys = () => [...platform.keyValueStore.values.keys(), ...platform.credentialStore.values.keys()].sort();
const requestsTo = (path: string) => platform.http.requests.filter((r) => r.url.endsWith(path));

/** The app started with nobody signed in yet and left on sign-in; then the session is stored. */
async function signedInOnLoginScreen() {
  // The push permission is refused so the stored token stays as the test set it.
  platform.push.permission = 'denied';
  await startApp();
  // Written after the start, so the app has already settled on sign-in. No event announces the
  // session: the guard has to find it in the stores when an event comes.
  storeSession();
}

async function emit(event: (typeof AppEvent)[keyof typeof AppEvent]) {
  // Ten milliseconds are enough for a request to go out and be answered, yet far short of the
  // second before the dialog.
  eventEmitter.emit(event, true);
  await advance(10);
}

describe('session check', () => {
  // The last column is the number of dialogs expected. The result is compared as a number, so '1'
  // as text does not count as 1, and the flag matters for result 1 alone: with 0 even "Y" is
  // ignored.
  it.each([
    ['result 1 and "Y" ends the session', { result: 1, message: '', chrChangePassword: 'Y' }, 1],
    ['result 1 and "N" changes nothing', { result: 1, message: '', chrChangePassword: 'N' }, 0],
    ['result 3 ends the session whatever the flag says', { result: 3, message: '', chrChangePassword: 'N' }, 1],
    ['any other result is ignored', { result: 0, message: '', chrChangePassword: 'Y' }, 0],
    ['result 1 given as text is ignored', { result: '1', message: '', chrChangePassword: 'Y' }, 0],
  ])('%s', async (_name, reply, dialogs) => {
    await signedInOnLoginScreen();
    platform.http.on('/changePasswordFlag', () => platform.http.json(reply));
    await emit(AppEvent.checkPasswordChanged);
    const fields = platform.http.fieldsOf(requestsTo('/changePasswordFlag')[0]);
    expect(fields).toEqual({ email: user.email, userid: '42', deviceType: 'android' });
    // Brings the time since the event to 1010 ms, just past the dialog's delay. The rows that
    // expect no dialog wait as long, or its absence would prove nothing.
    await advance(1000);
    expect(platform.alertDialog.shown).toHaveLength(dialogs);
  });

  // No reply is registered for /changePasswordFlag, so the request fails. A reachability of null
  // means not known yet and is treated like online: the toast is held back for a definite false.
  it.each([
    ['online', true, ['Something went wrong']],
    ['while the connection is not known', null, ['Something went wrong']],
    // Offline, the screen's banner or offline view says it; a toast at every focus would not.
    ['offline', false, []],
  ])('a failed check %s only shows %j', async (_case, reachable, toasts) => {
    await signedInOnLoginScreen();
    platform.connectivity.setReachable(reachable);
    await emit(AppEvent.checkPasswordChanged);
    await advance(1000);
    expect(platform.toast.texts()).toEqual(toasts);
    expect(platform.alertDialog.shown).toHaveLength(0);
    // A check that could not be made says nothing about the session, so the user stays signed in.
    expect(storedKeys()).toContain(PreferenceKey.isSignedIn);
  });

  it('with nobody signed in there is nothing to check', async () => {
    await startApp();
    await emit(AppEvent.checkPasswordChanged);
    expect(requestsTo('/changePasswordFlag')).toHaveLength(0);
  });
});

describe('forced sign-out', () => {
  // Used as the /logout handler. It answers 401 and, before that, sets up /refreshToken to refuse,
  // so the token renewal that the 401 sets off fails as well.
  const refusedRenewal = () => {
    platform.http.on('/refreshToken', () => platform.http.json({ result: 0, message: 'Your session has ended.' }));
    return platform.http.json({ result: 0, message: 'Please sign in again.' }, 401);
  };

  // The null row registers no /logout handler, which stands for a dropped connection. The outcome
  // is the same in all four rows: the session ends on the device whatever the service answers.
  it.each<[string, (() => HttpResponse) | null]>([
    ['signed out by the service', () => platform.http.json({ result: 1, message: 'You have been signed out.' })],
    ['refused by the service', () => platform.http.json({ result: 0, message: 'Not now.' })],
    ['with the connection dropped', null],
    ['with dead tokens (the renewal is refused)', refusedRenewal],
  ])('%s: one dialog, one /logout, then the session is gone and sign-in is the only route', async (_name, logout) => {
    await signedInOnLoginScreen();
    if (logout) platform.http.on('/logout', logout);
    await emit(AppEvent.forceLogout);
    // Ten milliseconds have passed since the event and the dialog is not up yet; the next 990
    // complete the second.
    expect(platform.alertDialog.current()).toBeNull();
    await advance(990);
    expect(platform.alertDialog.current()).toMatchObject({
      title: 'Session Expired.',
      message: 'Your session has expired.Please sign in again.',
      buttons: [{ text: 'OK' }],
    });

    platform.alertDialog.pressButton('OK');
    await advance(2000);

    const logouts = requestsTo('/logout');
    // One request even when it was answered with 401: after the refused renewal it is not sent
    // again.
    expect(logouts).toHaveLength(1);
    expect(platform.http.fieldsOf(logouts[0])).toEqual({ userid: '42', deviceToken: 'push-1', deviceType: 'android' });
    expect(platform.alertDialog.shown).toHaveLength(1);
    expect(rootHistory()).toEqual(['Login']);
    expect(platform.push.removals).toBe(1);
    // The lists come from the preferences module, so a key added there is checked here without a
    // change. The cast below lets includes take any string, not just the listed names.
    const removed = [...SIGN_OUT_KEYS, ...SIGN_OUT_CREDENTIAL_KEYS];
    expect(storedKeys().filter((key) => (removed as readonly string[]).includes(key))).toEqual([]);
    // The push token outlives the session.
    expect(storedKeys()).toContain(PreferenceKey.pushToken);
  });

  // The first two events are 10 ms apart and both fall before the dialog opens. The third comes at
  // 1520 ms, while it is open. None of them may queue a second dialog, so the count is still 1 at
  // the end.
  it('shows one dialog for events that come together or while it shows', async () => {
    await signedInOnLoginScreen();
    platform.http.on('/logout', () => platform.http.json({ result: 1, message: '' }));
    await emit(AppEvent.forceLogout);
    await emit(AppEvent.forceLogout);
    await advance(1500);
    await emit(AppEvent.forceLogout);
    await advance(1500);
    expect(platform.alertDialog.shown).toHaveLength(1);
  });

  it('leaves the launching-notification flags as they are', async () => {
    await signedInOnLoginScreen();
    // Set before the event, as if a notification had launched the app. The sign-out clears the
    // session but must not touch these.
    processFlags.isLaunchedFromNotification = true;
    processFlags.launchNotificationData = { notification_type: '46', id: 'x' };
    await emit(AppEvent.forceLogout);
    await advance(1000);
    platform.alertDialog.pressButton('OK');
    await advance(100);
    expect(processFlags.isLaunchedFromNotification).toBe(true);
    expect(processFlags.launchNotificationData).toEqual({ notification_type: '46', id: 'x' });
  });

  it('drops a notification tap still waiting to open its screen', async () => {
    // Does not use signedInOnLoginScreen, which would refuse the push permission; this test needs
    // a notification to arrive.
    await startApp();
    storeSession();
    platform.http.on('/logout', () => platform.http.json({ result: 1, message: '' }));
    // A holidays toast tapped on Android opens its screen three seconds later.
    platform.push.receiveForeground({ notification: { title: 'Holidays' }, data: { notification_type: '5' } });
    platform.toast.tapLast();
    await emit(AppEvent.forceLogout);
    await advance(1000);
    platform.alertDialog.pressButton('OK');
    await advance(100);
    // By now 1110 ms have passed since the tap. A session is stored again so that, if the tap's
    // timer were still running, it would find a signed-in user at 3000 ms. Without this the test
    // could pass merely because nobody was signed in.
    storeSession();
    await advance(3000);
    expect(rootHistory()).toEqual(['Login']);
  });

  it('with nobody signed in shows nothing', async () => {
    await startApp();
    await emit(AppEvent.forceLogout);
    // Waits past the second the dialog would need, so that its absence means something.
    await advance(1500);
    expect(platform.alertDialog.shown).toHaveLength(0);
  });
});

describe('the guard outlives the navigation', () => {
  it('still signs out after a reset of the navigation, and checks again after a new sign-in', async () => {
    await signedInOnLoginScreen();
    platform.http.on('/logout', () => platform.http.json({ result: 1, message: '' }));
    platform.http.on('/changePasswordFlag', () => platform.http.json({ result: 3, message: '' }));
    // The side menu's "News" replaces the whole history, splash included.
    resetPage('Home');
    await advance(1000);
    expect(rootHistory()).toEqual(['Home']);

    await emit(AppEvent.checkPasswordChanged);
    await advance(1000);
    expect(platform.alertDialog.shown).toHaveLength(1);
    platform.alertDialog.pressButton('OK');
    await advance(1000);
    expect(rootHistory()).toEqual(['Login']);

    // Signed in again in the same process: checks are made and answered as before.
    storeSession();
    // Counted beforehand because the first half of the test has already sent one check.
    const checksBefore = requestsTo('/changePasswordFlag').length;
    await emit(AppEvent.checkPasswordChanged);
    await advance(1000);
    expect(requestsTo('/changePasswordFlag')).toHaveLength(checksBefore + 1);
    // The total over both sessions. A second dialog proves that the guard's protection against
    // double dialogs is released once a sign-out is finished.
    expect(platform.alertDialog.shown).toHaveLength(2);
  });
});
