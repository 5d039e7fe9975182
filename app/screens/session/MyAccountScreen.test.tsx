/*
 * Drives the account screen through its rendered controls against a fake platform, then reads back
 * the switch, the stored values, the toasts and the requests sent. The first group covers the push
 * switch and its permission, the second covers refreshes while the screen is in front or hidden,
 * and the third covers signing out online and offline. Time moves by explicit `advance` calls,
 * which lets a test look at the state before a delay has passed. Opening the screen already sends
 * the push setting, so permission states and replies meant for that first request are set before
 * `openAccount`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { FakePlatform } from '@/platform/testing';
import { PreferenceKey } from '@/services/preferences';
import { navigate, rootHistory } from '@/navigation/navigationService';
import type { RouteName } from '@/navigation/routes';
import { processFlags } from '@/core/processFlags';
import { Strings } from '@/ui/strings';
import { openSignedIn, requestsTo, stored } from './accountTesting';
import { SIGN_OUT_WAIT_MS } from './sessionEnd';
import { advance, freshApp } from './testing';

// The feed's prompts play no part here (and would ask their own services).
jest.mock('@/screens/content/HomePromptsHost', () => ({ HomePromptsHost: () => null }));

/**
 * Replaced before each test. The helpers below read it when called, so they follow the current
 * platform.
 */
let platform: FakePlatform;

// The default reply accepts the push setting. A test that registers the same path again replaces
// this handler from then on.
beforeEach(() => {
  platform = freshApp();
  platform.http.on('/enableDisableNotification', () => platform.http.json({ result: 1, message: 'Saved.' }));
});

// Keeps one test's clock from leaking into the next.
afterEach(() => jest.useRealTimers());

const pushRequests = () => requestsTo(platform, '/enableDisableNotification');
/**
 * Statuses in sending order, so one `toEqual` checks both how many requests went out and what each
 * said.
 */
const sentStatuses = () => pushRequests().map((r) => platform.http.fieldsOf(r).status);
const pushSwitch = () => screen.getByTestId('account-push-switch');

async function openAccount() {
  await openSignedIn(platform, 'MyAccount');
}

/**
 * Passes the wanted value straight to the handler, whatever the switch shows now, then gives the
 * follow-up work 50 ms. Tests that must look before time moves fire the event themselves.
 */
async function flip(on: boolean) {
  await fireEvent(pushSwitch(), 'valueChange', on);
  await advance(50);
}

describe('account screen', () => {
  it.each([
    ['granted', true],
    ['blocked', false],
  ] as const)(
    'with the permission %s, the push switch says it is on: %j, and says so again once flipped',
    async (state, on) => {
      // Set before opening, because the screen takes the permission into account as it opens.
      platform.notificationPermission.state = state;
      await openAccount();
      expect(screen.getByRole('header', { name: 'My Account' })).toBeOnTheScreen();
      // Looks the switch up by role and name, so this checks what assistive technology is told
      // rather than the `on` prop. It is a function so that the lookup is repeated after the flip.
      const named = () => screen.getByRole('switch', { name: 'Notifications' });
      if (on) expect(named()).toBeChecked();
      else expect(named()).not.toBeChecked();
      // The blocked row ends here: turning the switch on then leads to the settings, which a later
      // test covers.
      if (!on) return;
      await flip(false);
      expect(named()).not.toBeChecked();
    },
  );

  it('shows the stored name and sends the stored push setting once per focus', async () => {
    await openAccount();
    expect(screen.getByTestId('account-name')).toHaveTextContent('Mira Vandeleur');
    expect(pushSwitch()).toHaveProp('on', true);
    const [first] = pushRequests();
    // Compares the whole body, so an extra field would fail as well as a missing one.
    expect(platform.http.fieldsOf(first)).toEqual({
      userid: '42',
      status: 'Y',
      deviceToken: 'push-1',
      deviceType: 'android',
    });
    // Leaving and returning gives the screen a second focus, hence the second 'Y' below.
    await act(async () => navigate('Home'));
    await act(async () => navigate('MyAccount'));
    await advance(50);
    expect(sentStatuses()).toEqual(['Y', 'Y']);
  });

  it('follows a blocked permission: off, "N" stored and sent; on opens the settings and sends nothing', async () => {
    platform.notificationPermission.state = 'blocked';
    await openAccount();
    expect(pushSwitch()).toHaveProp('on', false);
    expect(stored(platform, PreferenceKey.notificationsEnabled)).toBe('N');
    expect(sentStatuses()).toEqual(['N']);

    // With the permission blocked, the switch shows the choice at once, but the list of sent
    // statuses stays at the single 'N' from opening.
    await flip(true);
    expect(platform.OpenNotification.opens).toBe(1);
    expect(pushSwitch()).toHaveProp('on', true);
    expect(sentStatuses()).toEqual(['N']);

    // Allowed in the settings; back in the app, the chosen "on" is sent and then stored.
    platform.appState.change('background');
    // Changed while the app is in the background, so that the return to 'active' is what makes the
    // screen notice it.
    platform.notificationPermission.state = 'granted';
    platform.appState.change('active');
    await advance(50);
    expect(sentStatuses()).toEqual(['N', 'Y']);
    expect(stored(platform, PreferenceKey.notificationsEnabled)).toBe('Y');
    expect(pushSwitch()).toHaveProp('on', true);
  });

  it('without a settings page to open (the browser), says how to allow and shows the switch off again', async () => {
    platform.notificationPermission.state = 'blocked';
    platform.OpenNotification.available = false;
    await openAccount();
    await flip(true);
    expect(platform.toast.texts()).toContain(Strings.notificationsBlockedBrowser);
    expect(pushSwitch()).toHaveProp('on', false);
    // The first 'N' comes from opening and the second follows the failed attempt to turn it on; no
    // 'Y' is sent in between.
    expect(sentStatuses()).toEqual(['N', 'N']);
  });

  it('asks for the permission within the tap itself when it is undecided, then sends "on"', async () => {
    platform.notificationPermission.state = 'default';
    platform.keyValueStore.values.set(PreferenceKey.notificationsEnabled, 'N');
    await openAccount();
    // Written again after opening, so the tap starts from a stored 'N' whatever opening wrote.
    platform.keyValueStore.values.set(PreferenceKey.notificationsEnabled, 'N');
    // Not `flip`, which would advance the clock and hide a late request. Browsers may refuse a
    // permission prompt that does not come directly from a user gesture.
    await fireEvent(pushSwitch(), 'valueChange', true);
    // Before any timer has run.
    expect(platform.notificationPermission.requests).toBe(1);
    await advance(50);
    expect(sentStatuses().at(-1)).toBe('Y');
  });

  it('re-reads the switch when the browser reports a permission change', async () => {
    await openAccount();
    // `change` also notifies listeners, so no trip through the background is needed here.
    platform.notificationPermission.change('blocked');
    await advance(50);
    expect(pushSwitch()).toHaveProp('on', false);
    expect(sentStatuses()).toEqual(['Y', 'N']);
  });

  it('sends the chosen value and stores it only when the service takes it', async () => {
    await openAccount();
    // Registered after opening, so the first 'Y' was accepted and only the flip is refused.
    platform.http.on('/enableDisableNotification', () => platform.http.json({ result: 0, message: 'No.' }));
    const toastsBefore = platform.toast.texts().length;
    await flip(false);
    expect(sentStatuses()).toEqual(['Y', 'N']);
    expect(pushSwitch()).toHaveProp('on', false);
    // After a refusal the two differ: the switch shows the user's choice, while the store keeps
    // the last accepted value.
    expect(stored(platform, PreferenceKey.notificationsEnabled)).toBe('Y');
    // A refusal of the push setting is silent.
    expect(platform.toast.texts()).toHaveLength(toastsBefore);

    platform.http.on('/enableDisableNotification', () => platform.http.json({ result: 1, message: 'Saved.' }));
    // The switch is already off, but firing the event sends 'N' again, and this time the reply
    // lets it be stored.
    await flip(false);
    expect(stored(platform, PreferenceKey.notificationsEnabled)).toBe('N');
  });

  it('checks the session 300 ms after the switch changes', async () => {
    await openAccount();
    // Lets the checks caused by opening finish, so they are counted in `before`.
    await advance(1000);
    const checks = () => requestsTo(platform, '/changePasswordFlag').length;
    const before = checks();
    await fireEvent(pushSwitch(), 'valueChange', false);
    // 250 ms is short of the 300 ms delay; the next 100 ms bring the total to 350 and let exactly
    // one check through.
    await advance(250);
    expect(checks()).toBe(before);
    await advance(100);
    expect(checks()).toBe(before + 1);
  });
});

describe('refreshing while the app comes back', () => {
  const REPLY_WAIT_MS = 5000;

  // Tabs stay mounted, so the account screen is looked for among the hidden ones too.
  const accountLoader = () =>
    within(screen.getByTestId('my-account-screen', { includeHiddenElements: true })).queryByTestId('loader', {
      includeHiddenElements: true,
    });

  /** The service takes its time, so a loader raised for the request stays up while it waits. */
  function slowPushReplies() {
    platform.http.on(
      '/enableDisableNotification',
      () => new Promise((resolve) => setTimeout(() => resolve(platform.http.json({ result: 1 })), REPLY_WAIT_MS)),
    );
  }

  // The permission stays as it was, so the refresh comes from the app's return alone.
  const backToForeground = async () => {
    platform.appState.change('background');
    platform.appState.change('active');
    await advance(50);
  };

  const permissionChange = async () => {
    platform.notificationPermission.change('granted');
    await advance(50);
  };

  // The first three columns fill the title. Both kinds of cover are tried, since another tab and a
  // screen stacked in the same tab each leave the account screen mounted but out of focus.
  it.each([
    ['another tab', 'Forms', 'back in the foreground', backToForeground],
    ['a screen of its own tab', 'ChangePassword', 'back in the foreground', backToForeground],
    ['another tab', 'Home', 'on a permission change', permissionChange],
  ] as [string, RouteName, string, () => Promise<void>][])(
    'with %s (%s) in front, refreshes %s without its loader',
    async (_name, route, _when, refresh) => {
      await openAccount();
      await act(async () => navigate(route));
      // Opening and navigating finish under the quick reply before the slow one is installed; the
      // request count is taken after that, so only the refresh adds to it.
      await advance(REPLY_WAIT_MS);
      slowPushReplies();
      const sent = pushRequests().length;
      await refresh();
      expect(pushRequests()).toHaveLength(sent + 1);
      // Checked while the reply is pending and again once it has come, so a loader raised late
      // would be caught too.
      expect(accountLoader()).toBeNull();
      await advance(REPLY_WAIT_MS);
      expect(accountLoader()).toBeNull();
      await act(async () => navigate('MyAccount'));
      await advance(50);
      expect(pushSwitch()).toHaveProp('on', true);
    },
  );

  it.each([
    ['back in the foreground', backToForeground],
    ['on a permission change', permissionChange],
  ])('in front itself, refreshes %s under its loader until the reply', async (_when, refresh) => {
    await openAccount();
    await advance(REPLY_WAIT_MS);
    slowPushReplies();
    const sent = pushRequests().length;
    await refresh();
    expect(pushRequests()).toHaveLength(sent + 1);
    // The reply takes 5000 ms and only 50 have passed, so the loader must still be up.
    expect(accountLoader()).not.toBeNull();
    await advance(REPLY_WAIT_MS);
    expect(accountLoader()).toBeNull();
  });

  // The last column is how many error toasts the refresh should add: none when hidden, one when in
  // front.
  it.each([
    ['out of sight, says nothing', 'Forms', 0],
    ['in front, says so', 'MyAccount', 1],
  ] as [string, RouteName, number][])('a refresh that fails %s', async (_name, route, toasts) => {
    await openAccount();
    await act(async () => navigate(route));
    await advance(50);
    // Nothing answers: the connection drops.
    platform.http.on('/enableDisableNotification', () => Promise.reject(new Error('offline')));
    // The same text may have been shown earlier, so the test compares the growth rather than the
    // total.
    const before = platform.toast.texts().filter((text) => text === Strings.somethingWentWrong).length;
    await backToForeground();
    expect(platform.toast.texts().filter((text) => text === Strings.somethingWentWrong)).toHaveLength(before + toasts);
    expect(accountLoader()).toBeNull();
  });

  it('a loader raised in front does not stay over a screen opened on top', async () => {
    await openAccount();
    await advance(REPLY_WAIT_MS);
    slowPushReplies();
    await backToForeground();
    // Without this, the final check would also pass if no loader had ever appeared.
    expect(accountLoader()).not.toBeNull();
    // About 100 of the 5000 ms have passed by the last check, so it is the navigation and not the
    // reply that removes the loader.
    await act(async () => navigate('NotificationScreen'));
    await advance(50);
    expect(accountLoader()).toBeNull();
  });

  it('out of sight, still follows a blocked permission: "N" stored and sent, the switch off', async () => {
    await openAccount();
    await act(async () => navigate('Forms'));
    await advance(50);
    slowPushReplies();
    platform.notificationPermission.state = 'blocked';
    await backToForeground();
    expect(accountLoader()).toBeNull();
    expect(sentStatuses().at(-1)).toBe('N');
    // The slow reply is still outstanding, so a blocked permission is stored without waiting for
    // the service, unlike a value the user chose.
    expect(stored(platform, PreferenceKey.notificationsEnabled)).toBe('N');
    expect(screen.getByTestId('account-push-switch', { includeHiddenElements: true })).toHaveProp('on', false);
  });
});

describe('sign-out', () => {
  const logoutRow = () => screen.getByTestId('account-row-3');
  // Used in both directions: every key must survive a "No" and be gone after a sign-out.
  const sessionKeys = [
    PreferenceKey.isSignedIn,
    PreferenceKey.userRecord,
    PreferenceKey.accessToken,
    PreferenceKey.password,
    PreferenceKey.refreshToken,
  ];

  it('"No" closes the question and changes nothing', async () => {
    await openAccount();
    await fireEvent.press(logoutRow());
    expect(screen.getByTestId('logout-dialog-message')).toHaveTextContent('Are you sure you want to Logout?');
    await fireEvent.press(screen.getByTestId('logout-dialog-negative'));
    await advance(100);
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(requestsTo(platform, '/logout')).toHaveLength(0);
    for (const key of sessionKeys) expect(stored(platform, key)).not.toBeNull();
    expect(rootHistory()).toEqual(['Splash', 'Home']);
  });

  // The first tap is accepted at 0 ms, the one at 2000 is ignored and the one at 2400 opens the
  // dialog. The ignored tap therefore does not restart the wait.
  it('ignores a second tap on "Logout" within 2.4 seconds of an accepted one', async () => {
    await openAccount();
    await fireEvent.press(logoutRow());
    await fireEvent.press(screen.getByTestId('logout-dialog-negative'));
    await advance(2000);
    await fireEvent.press(logoutRow());
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    await advance(400);
    await fireEvent.press(logoutRow());
    expect(screen.queryByTestId('logout-dialog')).not.toBeNull();
  });

  it('"Yes" with the service’s "done": the session, password and refresh token gone, sign-in the only route', async () => {
    platform.http.on('/logout', () => platform.http.json({ result: 1, message: 'Signed out.' }));
    // These flags live in a shared module object, not in the platform, so they are filled here to
    // show that signing out resets them.
    processFlags.isLaunchedFromNotification = true;
    processFlags.launchNotificationData = { notification_type: '46', id: 'x' };
    await openAccount();
    await fireEvent.press(logoutRow());
    await fireEvent.press(screen.getByTestId('logout-dialog-positive'));
    // Looked up before the clock moves: confirming raises no loader.
    expect(screen.queryByTestId('loader')).toBeNull();
    await advance(100);

    expect(platform.http.fieldsOf(requestsTo(platform, '/logout')[0])).toEqual({
      userid: '42',
      deviceToken: 'push-1',
      deviceType: 'android',
    });
    for (const key of sessionKeys) expect(stored(platform, key)).toBeNull();
    expect(rootHistory()).toEqual(['Login']);
    expect(processFlags.isLaunchedFromNotification).toBe(false);
    expect(processFlags.launchNotificationData).toBe('');
    expect(platform.push.removals).toBe(1);
  });

  // An undefined answer leaves the path without a handler, which stands for an unreachable
  // service. The promise that never settles needs the full SIGN_OUT_WAIT_MS before the session
  // ends without it.
  it.each([
    ['refuses', () => platform.http.json({ result: 0, message: 'Not now.' }), 100],
    ['cannot be reached', undefined, 100],
    ['never answers', () => new Promise<never>(() => undefined), SIGN_OUT_WAIT_MS],
  ])('when the service %s, the session on the device ends all the same', async (_name, answer, wait) => {
    if (answer) platform.http.on('/logout', answer);
    // A saved reply under user 42's key, which has to disappear together with the session.
    platform.keyValueStore.values.set('offline_saved:42:/getHolidays?', '{"savedAt":1,"body":{}}');
    await openAccount();
    await fireEvent.press(logoutRow());
    await fireEvent.press(screen.getByTestId('logout-dialog-positive'));
    await advance(wait + 100);
    expect(requestsTo(platform, '/logout')).toHaveLength(1);
    for (const key of sessionKeys) expect(stored(platform, key)).toBeNull();
    expect(stored(platform, 'offline_saved:42:/getHolidays?')).toBeNull();
    expect(rootHistory()).toEqual(['Login']);
  });

  it('one the service never heard is sent once, at the next connection, under the session that ended; its pushes stop at once', async () => {
    await openAccount();
    // Going offline swaps the account rows for the offline view, so the sign-out starts from that
    // view's own button.
    await act(() => platform.connectivity.setReachable(false));
    await fireEvent.press(screen.getByTestId('offline-logout'));
    await fireEvent.press(screen.getByTestId('logout-dialog-positive'));
    await advance(100);
    // The attempt made while offline counts as a request too, which is why the late one is second
    // in the list.
    expect(requestsTo(platform, '/logout')).toHaveLength(1);
    expect(rootHistory()).toEqual(['Login']);
    // The device's push token is retired now; the new one waits for the next sign-in.
    expect(platform.push.deletedTokens).toEqual(['fake-push-token']);
    expect(stored(platform, PreferenceKey.pushToken)).toBe('fake-push-token-2');

    // Registered only now, so the first attempt had no reply and had to be kept for later.
    platform.http.on('/logout', () => platform.http.json({ result: 1, message: 'Signed out.' }));
    await act(() => platform.connectivity.setReachable(true));
    await advance(100);
    const [, late] = requestsTo(platform, '/logout');
    // The session is already gone from the device, yet the late request still carries its access
    // token, user id and former device token.
    expect(late.headers.find(([name]) => name === 'access-token')?.[1]).toBe('access-1');
    expect(platform.http.fieldsOf(late)).toEqual({ userid: '42', deviceToken: 'push-1', deviceType: 'android' });
    expect(stored(platform, PreferenceKey.unsentSignOut)).toBeNull();
    // Heard once: the next connection sends nothing more.
    await act(() => platform.connectivity.setReachable(false));
    await act(() => platform.connectivity.setReachable(true));
    await advance(100);
    // Still two: the unanswered attempt and the one delivered on reconnecting.
    expect(requestsTo(platform, '/logout')).toHaveLength(2);
  });

  it('offline, the offline view still offers "Logout", and it signs out', async () => {
    await openAccount();
    await act(() => platform.connectivity.setReachable(false));
    expect(screen.getByTestId('offline-view')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('offline-logout'));
    await fireEvent.press(screen.getByTestId('logout-dialog-positive'));
    await advance(100);
    // The connection never returns in this test, so clearing the device cannot depend on the
    // service.
    for (const key of sessionKeys) expect(stored(platform, key)).toBeNull();
    expect(rootHistory()).toEqual(['Login']);
  });
});
