/*
 * Checks when the splash gives way and to which route, by mounting the whole Root on a fake
 * platform and moving time forward in exact steps. A test first sets the stored session flag, the
 * launching notification or the time a page splash was already shown, then renders, advances and
 * reads rootHistory. Pairs of steps such as 4999 and 1 pin a change to its millisecond. Module
 * state in processFlags outlives a mounted tree, which the last group relies on, so the other
 * tests depend on the fresh app made before each of them.
 */
import { cleanup, render, screen } from '@testing-library/react-native';
import type { FakePlatform } from '@/platform/testing';
import { PreferenceKey } from '@/services/preferences';
import * as navigationService from '@/navigation/navigationService';
import { processFlags } from '@/core/processFlags';
import { Root } from '@/shell/Root';
import { advance, freshApp } from './testing';

let platform: FakePlatform;
/**
 * Only navigate is replaced by a spy, so taking rootHistory once at load is enough.
 */
const { rootHistory } = navigationService;

/**
 * The data object doubles as the expected killedData in the hand-over tests, and a tap on this
 * notification is expected to lead to NewsDetails.
 */
const newsNotification = {
  notification: { title: 'New passport hours' },
  data: { notification_type: '46', id: 'bmV3cy0z' },
};

beforeEach(() => {
  platform = freshApp();
});

afterEach(() => {
  // The preferences' queue outlives a test: a read held by one must not hold the next.
  platform.keyValueStore.releaseHeld();
  // Puts the real navigate back. Otherwise the next recordNavigations would take the spy itself as
  // the real function, and the call would recurse without end.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** What the launching notification's hand-over holds at the moment each route is opened. */
function recordNavigations() {
  const seen: { route: string; killedData: unknown; fromNotify: unknown }[] = [];
  const real = navigationService.navigate;
  // The flags are noted before the real call, so they show what the route finds on opening, not
  // what its screen makes of them afterwards.
  jest.spyOn(navigationService, 'navigate').mockImplementation((route, params, key) => {
    seen.push({
      route,
      killedData: processFlags.launchNotificationData,
      fromNotify: processFlags.isLaunchedFromNotification,
    });
    // Passing the call on keeps the navigation real, so rootHistory can still be checked beside
    // the record.
    real(route, params, key);
  });
  // The array is handed out empty and fills as navigations happen, so read it only after
  // advancing.
  return seen;
}

describe('start-up decision', () => {
  // Only the exact text "true" counts as a session; "TRUE" ends at sign-in like a missing flag.
  it.each([
    ['nothing stored (first start)', 'Login', undefined],
    ['"is_Login" "true"', 'Home', 'true'],
    ['"is_Login" "false"', 'Login', 'false'],
    ['"is_Login" "TRUE"', 'Login', 'TRUE'],
  ])('%s: five seconds of splash, then %s on top of it', async (_name, route, isLogin) => {
    // For undefined the key stays absent, which is the first start, not a stored empty value.
    if (isLogin !== undefined) platform.keyValueStore.values.set(PreferenceKey.isSignedIn, isLogin);
    await render(<Root />);
    await advance(4999);
    expect(rootHistory()).toEqual(['Splash']);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await advance(1);
    expect(rootHistory()).toEqual(['Splash', route]);
    expect(processFlags.isLaunchedFromNotification).toBe(false);
  });

  it('a failed read of the stored flag counts as no session', async () => {
    platform.keyValueStore.values.set(PreferenceKey.isSignedIn, 'true');
    // The stored flag says "true", so landing on Login can only come from the failed read.
    platform.keyValueStore.failNext('get');
    await render(<Root />);
    await advance(5000);
    expect(rootHistory()).toEqual(['Splash', 'Login']);
  });

  it.each([
    ['without a session removes the saved content a sign-out left behind', undefined, []],
    ['with a session keeps it', 'true', ['offline_saved:42:/getHolidays?', 'offline_saved_index']],
  ])('the start %s', async (_name, isLogin, left) => {
    if (isLogin !== undefined) platform.keyValueStore.values.set(PreferenceKey.isSignedIn, isLogin);
    platform.keyValueStore.values.set('offline_saved:42:/getHolidays?', '{"savedAt":1,"body":{}}');
    platform.keyValueStore.values.set('offline_saved_index', '[]');
    await render(<Root />);
    // 100 ms is well inside the splash, so the clean-up is shown not to wait for the five-second
    // decision.
    await advance(100);
    // The keys are copied into an array, since a Map iterator has no filter to rely on everywhere;
    // the expected list is in sorted order, where ":" comes before "_".
    const kept = [...platform.keyValueStore.values.keys()].filter((key) => key.startsWith('offline_saved'));
    expect(kept.sort()).toEqual(left);
  });

  it('a read of the stored flag that never ends holds up nothing: sign-in at five seconds', async () => {
    platform.keyValueStore.values.set(PreferenceKey.isSignedIn, 'true');
    platform.keyValueStore.hold = true;
    await render(<Root />);
    await advance(4999);
    expect(rootHistory()).toEqual(['Splash']);
    await advance(1);
    expect(rootHistory()).toEqual(['Splash', 'Login']);
  });

  it('starts the services first, and the permission question never holds up the timer', async () => {
    platform.push.holdPermission = true;
    // Undefined here shows that the false found after rendering was set by this start and not left
    // by an earlier one.
    expect(processFlags.isRefreshCalled).toBeUndefined();
    await render(<Root />);
    await advance(10);
    expect(processFlags.isRefreshCalled).toBe(false);
    expect(platform.push.localConfigurations).toHaveLength(1);
    expect(platform.push.permissionRequests).toBe(1);
    // Only the first two calls are compared: analytics must be enabled before the first view is
    // reported.
    expect(platform.analytics.calls.slice(0, 2)).toEqual(['enable', 'view Splash']);
    // Together with the 10 ms above this makes exactly 5000, with the permission question still
    // open.
    await advance(4990);
    expect(rootHistory()).toEqual(['Splash', 'Login']);
  });
});

describe('a splash shown before the app started (the browser page draws it first)', () => {
  // The last column is 5000 less the time already shown, and not below zero: 1500 leaves 3500,
  // while 9000 leaves 0.
  it.each([
    ['1.5 s', 1500, 3500],
    ['4.9 s', 4900, 100],
    ['the whole five seconds', 5000, 0],
    ['longer than that (a slow script)', 9000, 0],
  ])('shown for %s: the rest of the five seconds, then sign-in', async (_name, shownMs, remainingMs) => {
    platform.splashClock.alreadyShownMs = shownMs;
    await render(<Root />);
    // With nothing remaining there is no moment before the decision to check, and the step would
    // be -1.
    if (remainingMs > 0) {
      await advance(remainingMs - 1);
      expect(rootHistory()).toEqual(['Splash']);
    }
    await advance(1);
    expect(rootHistory()).toEqual(['Splash', 'Login']);
  });

  it('decides only once the stored session is read, however late the script', async () => {
    platform.keyValueStore.values.set(PreferenceKey.isSignedIn, 'true');
    // With the splash time used up, the 400 ms read is all that holds the decision back. Deciding
    // at once would give Login instead of Home.
    platform.keyValueStore.delayMs = 400;
    platform.splashClock.alreadyShownMs = 9000;
    await render(<Root />);
    await advance(0);
    expect(rootHistory()).toEqual(['Splash']);
    await advance(5000);
    expect(rootHistory()).toEqual(['Splash', 'Home']);
  });

  it('waits a second at most for a read that never ends, then decides without a session', async () => {
    platform.keyValueStore.values.set(PreferenceKey.isSignedIn, 'true');
    platform.keyValueStore.hold = true;
    platform.splashClock.alreadyShownMs = 9000;
    await render(<Root />);
    // 990 and then 20 bracket the one-second limit with 10 ms to spare on either side.
    await advance(990);
    expect(rootHistory()).toEqual(['Splash']);
    // The second counts from the read's start, once the screen has focus.
    await advance(20);
    expect(rootHistory()).toEqual(['Splash', 'Login']);
  });

  it('a read that ends during the notification hand-over is still used: the feed gets the notification', async () => {
    platform.keyValueStore.values.set(PreferenceKey.isSignedIn, 'true');
    platform.keyValueStore.hold = true;
    platform.splashClock.alreadyShownMs = 9000;
    platform.push.initialNotification = newsNotification;
    const seen = recordNavigations();
    await render(<Root />);
    // Just past the one-second wait for the read, so the two-second hand-over has begun with the
    // flag still unknown.
    await advance(1010);
    // The read comes back during the notification's hand-over, which reads the flag as it ends.
    platform.keyValueStore.releaseHeld();
    await advance(2000);
    expect(seen[0]).toEqual({ route: 'Home', killedData: newsNotification.data, fromNotify: true });
    expect(rootHistory()).toEqual(['Splash', 'Home']);
  });
  it('started by a notification after 4 s of the page splash: the feed gets it two seconds after the decision', async () => {
    platform.keyValueStore.values.set(PreferenceKey.isSignedIn, 'true');
    platform.splashClock.alreadyShownMs = 4000;
    platform.push.initialNotification = newsNotification;
    const seen = recordNavigations();
    await render(<Root />);
    // One second of splash is left after the 4000 ms, and the hand-over adds two: 1000 + 2000 =
    // 3000, so 2999 is the last moment on the splash.
    await advance(2999);
    expect(rootHistory()).toEqual(['Splash']);
    await advance(1);
    expect(seen[0]).toEqual({ route: 'Home', killedData: newsNotification.data, fromNotify: true });
  });
});

describe('started by a notification tap', () => {
  it('waits two seconds more and hands the notification to the feed when a session is stored', async () => {
    platform.keyValueStore.values.set(PreferenceKey.isSignedIn, 'true');
    platform.push.initialNotification = newsNotification;
    const seen = recordNavigations();
    await render(<Root />);
    await advance(5000);
    expect(rootHistory()).toEqual(['Splash']);
    await advance(1999);
    expect(rootHistory()).toEqual(['Splash']);
    await advance(1);
    // The first navigation is the one that leaves the splash, so later ones do not disturb this
    // check.
    expect(seen[0]).toEqual({ route: 'Home', killedData: newsNotification.data, fromNotify: true });
    expect(rootHistory()).toEqual(['Splash', 'Home']);
  });

  it('goes to sign-in without a stored session, dropping the notification', async () => {
    platform.push.initialNotification = newsNotification;
    const seen = recordNavigations();
    await render(<Root />);
    await advance(7000);
    // A dropped notification leaves an empty string, unlike the undefined of a start that had
    // none.
    expect(seen[0]).toEqual({ route: 'Login', killedData: '', fromNotify: false });
    expect(rootHistory()).toEqual(['Splash', 'Login']);
  });
});

describe('a notification tapped during the splash', () => {
  it.each([
    ['opens its item once the feed is reached', 'true', true],
    ['opens nothing when the decision lands on sign-in', undefined, false],
  ])('%s', async (_name, isLogin, opens) => {
    if (isLogin) platform.keyValueStore.values.set(PreferenceKey.isSignedIn, isLogin);
    await render(<Root />);
    await advance(1000);
    platform.push.openFromBackground(newsNotification);
    // A second after the tap the splash is still alone: the tap does not shorten it.
    await advance(1000);
    expect(rootHistory()).toEqual(['Splash']);
    await advance(4000);
    // Searching the serialized state finds the route at any nesting depth; the quotes inside the
    // search text keep it from matching part of a longer name.
    const opened = JSON.stringify(navigationService.getTopLevelNavigatorForTests()?.getRootState()).includes(
      '"NewsDetails"',
    );
    expect(opened).toBe(opens);
  });
});

describe('a start in a JavaScript runtime that outlived its activity', () => {
  // Android's `exitApp` moves the task to the back; Android may then destroy the activity and
  // keep the process, and the next opening mounts the root and the splash again in the same
  // runtime, with whatever the modules held.
  it('still waits for and hands over the notification that started it', async () => {
    platform.keyValueStore.values.set(PreferenceKey.isSignedIn, 'true');
    await render(<Root />);
    await advance(5000);
    // Brought back from the background by a tap, then left with the exit question's "Yes".
    platform.push.openFromBackground(newsNotification);
    await advance(100);
    // Confirms that the first run really left this flag set, without which the second start would
    // prove nothing.
    expect(processFlags.hasResumedFromNotification).toBe(true);
    // Unmounts the tree but leaves processFlags as it was, and freshApp is not called again before
    // the second render.
    await cleanup();

    platform.push.initialNotification = newsNotification;
    const seen = recordNavigations();
    await render(<Root />);
    await advance(5000);
    expect(rootHistory()).toEqual(['Splash']);
    await advance(2000);
    expect(seen[0]).toEqual({ route: 'Home', killedData: newsNotification.data, fromNotify: true });
  });

  it('starts without the launching notification of the start before', async () => {
    platform.keyValueStore.values.set(PreferenceKey.isSignedIn, 'true');
    platform.push.initialNotification = newsNotification;
    await render(<Root />);
    // Five seconds of splash plus two of hand-over, so the first start has finished passing on its
    // notification.
    await advance(7000);
    await cleanup();

    platform.push.initialNotification = null;
    // Recording begins after the first run, so seen[0] belongs to the second start.
    const seen = recordNavigations();
    await render(<Root />);
    await advance(5000);
    // Unset, as in a fresh process (it counts as empty).
    expect(seen[0]).toEqual({ route: 'Home', killedData: undefined, fromNotify: false });
  });
});
