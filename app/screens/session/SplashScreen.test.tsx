import { render, screen } from '@testing-library/react-native';
import type { FakePlatform } from '@/platform/testing';
import { PreferenceKey } from '@/services/preferences';
import * as navigationService from '@/shell/navigation/navigationService';
import { processFlags } from '@/shell/processFlags';
import { Root } from '@/shell/Root';
import { advance, freshApp } from './testing';

let platform: FakePlatform;
const { rootHistory } = navigationService;

const newsNotification = {
  notification: { title: 'New passport hours' },
  data: { notification_type: '46', id: 'bmV3cy0z' },
};

beforeEach(() => {
  platform = freshApp();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** What the launching notification's hand-over holds at the moment each route is opened. */
function recordNavigations() {
  const seen: { route: string; killedData: unknown; fromNotify: unknown }[] = [];
  const real = navigationService.navigate;
  jest.spyOn(navigationService, 'navigate').mockImplementation((route, params, key) => {
    seen.push({
      route,
      killedData: processFlags.launchNotificationData,
      fromNotify: processFlags.isLaunchedFromNotification,
    });
    real(route, params, key);
  });
  return seen;
}

describe('start-up decision', () => {
  it.each([
    ['nothing stored (first start)', 'Login', undefined],
    ['"is_Login" "true"', 'Home', 'true'],
    ['"is_Login" "false"', 'Login', 'false'],
    ['"is_Login" "TRUE"', 'Login', 'TRUE'],
  ])('%s: five seconds of splash, then %s on top of it', async (_name, route, isLogin) => {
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
    await advance(100);
    const kept = [...platform.keyValueStore.values.keys()].filter((key) => key.startsWith('offline_saved'));
    expect(kept.sort()).toEqual(left);
  });

  it('starts the services first, and the permission question never holds up the timer', async () => {
    platform.push.holdPermission = true;
    expect(processFlags.isRefreshCalled).toBeUndefined();
    await render(<Root />);
    await advance(10);
    expect(processFlags.isRefreshCalled).toBe(false);
    expect(platform.push.localConfigurations).toHaveLength(1);
    expect(platform.push.permissionRequests).toBe(1);
    expect(platform.analytics.calls.slice(0, 2)).toEqual(['enable', 'view Splash']);
    await advance(4990);
    expect(rootHistory()).toEqual(['Splash', 'Login']);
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
    expect(seen[0]).toEqual({ route: 'Home', killedData: newsNotification.data, fromNotify: true });
    expect(rootHistory()).toEqual(['Splash', 'Home']);
  });

  it('goes to sign-in without a stored session, dropping the notification', async () => {
    platform.push.initialNotification = newsNotification;
    const seen = recordNavigations();
    await render(<Root />);
    await advance(7000);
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
    await advance(1000);
    expect(rootHistory()).toEqual(['Splash']);
    await advance(4000);
    const opened = JSON.stringify(navigationService.getTopLevelNavigatorForTests()?.getRootState()).includes(
      '"NewsDetails"',
    );
    expect(opened).toBe(opens);
  });
});
