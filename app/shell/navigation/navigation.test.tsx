/*
 * Runs the whole app over a fake platform and checks the navigation service against the real
 * navigator tree. Tests move with navigate, goBack and resetPage, then read the resulting
 * histories from the navigation state or look for a screen's test id. Time is faked throughout, so
 * a test advances the clock after each action before it asserts; startApp and go do this. Most
 * tests begin with startApp and so have Splash and Login at the bottom of the root history.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { Root } from '@/shell/Root';
import { findInnermostPoppableStack, goBack, navigate, resetPage, rootHistory } from '@/navigation/navigationService';
import { getTopLevelState, stackHistory } from '@/navigation/testing';

let platform: FakePlatform;

beforeEach(() => {
  // Fake timers go in before the platform and the app, so that timers started by either run on the
  // fake clock.
  jest.useFakeTimers();
  platform = installFakePlatform();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Five fake seconds take the app past the splash. The check at the end makes a failed start show
 * up here and not as a confusing history later in the test.
 */
async function startApp() {
  await render(<Root />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(5000);
  });
  expect(rootHistory()).toEqual(['Splash', 'Login']);
}

/**
 * The action runs inside act, and one fake second follows so that state updates and transitions
 * settle before the caller asserts.
 */
async function go(action: () => void) {
  await act(async () => {
    action();
    await jest.advanceTimersByTimeAsync(1000);
  });
}

describe('navigator tree', () => {
  it('starts with the splash alone in the root history, then moves on to sign-in', async () => {
    await render(<Root />);
    expect(rootHistory()).toEqual(['Splash']);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(rootHistory()).toEqual(['Splash', 'Login']);
  });

  it('reaches a route inside a tab not visited yet, with the tab start below it', async () => {
    await startApp();
    await go(() => navigate('EventsDetails', { data_details: 'abc', backpage: '' }));
    expect(rootHistory()).toEqual(['Splash', 'Login', 'Home']);
    // The path names one route per level: the root's Home is the drawer, the drawer's Home is the
    // tabs, and Events is the tab whose stack is read. The list screen lies below the details
    // although no one opened it, so going back has somewhere to land.
    expect(stackHistory(getTopLevelState(), ['Home', 'Home', 'Events'])).toEqual([
      { name: 'Events', params: undefined },
      { name: 'EventsDetails', params: { data_details: 'abc', backpage: '' } },
    ]);
  });

  it('pushes a second details screen for a fresh key, and returns to an entry already there', async () => {
    await startApp();
    await go(() => navigate('Home'));
    await go(() => navigate('NewsDetails', { data_details: 'first', backpage: '' }));
    // The third argument is the key that makes this a separate entry; the route name alone would
    // lead back to the details screen already open.
    await go(() => navigate('NewsDetails', { data_details: 'second', backpage: 'Splash' }, '1700000000000'));
    const feedStack = () => stackHistory(getTopLevelState(), ['Home', 'Home', 'Home']).map((r) => r.name);
    expect(feedStack()).toEqual(['Home', 'NewsDetails', 'NewsDetails']);

    // Without a key, a route already in the history is returned to with merged parameters.
    await go(() => navigate('Home', { navKey: undefined }));
    // Both details screens are gone, and the root gained no second Home.
    expect(feedStack()).toEqual(['Home']);
    expect(rootHistory()).toEqual(['Splash', 'Login', 'Home']);
  });

  it('goBack closes the entry of the innermost stack that has more than one', async () => {
    await startApp();
    await go(() => navigate('MyAccount'));
    await go(() => navigate('ChangePassword'));
    await go(() => goBack());
    // The root stack also had entries to close, but the account stack lies deeper and had two, so
    // only ChangePassword went.
    expect(stackHistory(getTopLevelState(), ['Home', 'Home', 'MyAccount']).map((r) => r.name)).toEqual(['MyAccount']);
    await go(() => navigate('ForgotPassword'));
    // ForgotPassword belongs to the root stack, and the account stack is back to one entry, so the
    // root is now the stack that goBack would pop.
    expect(findInnermostPoppableStack(getTopLevelState())).toBe(getTopLevelState()?.key);
  });

  it('a reset from any depth leaves only the named route', async () => {
    await startApp();
    await go(() => navigate('EventsDetails', { data_details: 'x' }));
    await go(() => navigate('NotificationScreen'));
    // At this point there are entries both in the events stack and above Home in the root; the
    // reset clears them all.
    await go(() => resetPage('Login'));
    expect(rootHistory()).toEqual(['Login']);
  });

  it('the back action on the events tab shows the news tab', async () => {
    await startApp();
    await go(() => navigate('Events'));
    expect(screen.getByTestId('events-screen')).toBeOnTheScreen();
    await go(() => {
      // True means the app handled the key itself. The events stack holds a single screen, so the
      // press falls through to the tabs, whose back behavior is to show the first one.
      expect(platform.backKey.press()).toBe(true);
    });
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('events-screen')).not.toBeOnTheScreen();
  });

  // Android hides the bar so that it takes no room above the keyboard; iOS keeps it.
  const barWhileKeyboardShows = { android: false, ios: true }[Platform.OS as 'android' | 'ios'];

  it(`${barWhileKeyboardShows ? 'keeps' : 'hides'} the tab bar while the keyboard shows on ${Platform.OS}, and shows it after`, async () => {
    await startApp();
    await go(() => navigate('Home'));
    expect(screen.getByText('My Account')).toBeOnTheScreen();
    await go(() => platform.keyboard.emit('shown'));
    // The account tab's caption stands for the whole bar. queryAllByText returns an empty list
    // where getByText would throw, so one line covers both platforms.
    expect(screen.queryAllByText('My Account')).toHaveLength(barWhileKeyboardShows ? 1 : 0);
    await go(() => platform.keyboard.emit('hidden'));
    expect(screen.getByText('My Account')).toBeOnTheScreen();
  });
});
