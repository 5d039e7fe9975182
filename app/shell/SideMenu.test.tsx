import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { ShareMessage } from '@/services/constants';
import { PreferenceKey } from '@/services/preferences';
import { getTopLevelNavigatorForTests, navigate } from '@/navigation/navigationService';
import { getTopLevelState, stackHistory } from '@/navigation/testing';
import { resetProcessFlags } from '@/core/processFlags';
import { resetPositiveTapLockout } from '@/ui/positiveTapLockout';
import { advance, appNavigatorTree, renderAppNavigator } from './testing';

// The push facility's fake stands in for these; the real modules only have to load.
jest.mock('@react-native-firebase/messaging', () => ({ AuthorizationStatus: {} }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

let platform: FakePlatform;
/**
 * Queries skip elements hidden from accessibility by default; this option lets the tests find menu
 * rows whether or not the drawer is open.
 */
const hidden = { includeHiddenElements: true };

type AnyState = ReturnType<typeof getTopLevelState>;
const drawerState = () => getTopLevelState()?.routes.find((r) => r.name === 'Home')?.state as AnyState;
function drawerIsOpen(): boolean {
  const history = (drawerState() as { history?: { type: string; status?: string }[] } | undefined)?.history;
  return (history ?? []).some((entry) => entry.type === 'drawer' && entry.status === 'open');
}
/** The focused route of each navigator, from the root down. */
function focusedRouteNames(): string[] {
  const names: string[] = [];
  let state = getTopLevelState() as AnyState | undefined;
  while (state) {
    const route = state.routes[state.index ?? 0];
    names.push(route.name);
    state = route.state as AnyState | undefined;
  }
  return names;
}

/** The drawer route showing, and inside the drawer's first route the tab showing. */
function showing(): { drawer?: string; tab?: string } {
  const drawer = drawerState();
  const focused = drawer?.routes[drawer.index ?? 0];
  const tabs = focused?.state as AnyState;
  return { drawer: focused?.name, tab: tabs?.routes[tabs.index ?? 0]?.name };
}

async function startApp() {
  await renderAppNavigator();
}

async function openDrawer() {
  await act(async () => getTopLevelNavigatorForTests()?.dispatch(DrawerActions.openDrawer()));
  await advance(10);
  // Checked here so that a later "drawer is closed" assertion cannot pass merely because the
  // drawer never opened.
  expect(drawerIsOpen()).toBe(true);
}

async function tapRow(position: number) {
  await act(async () => fireEvent.press(screen.getByTestId(`side-menu-row-${position}`, hidden)));
}

// Fake timers go in before anything is rendered, so the timers the app starts are driven by
// advance. The stored user record and the three service replies are in place before startApp for
// the same reason: rendering may already ask for them.
beforeEach(() => {
  jest.useFakeTimers();
  platform = installFakePlatform();
  resetProcessFlags();
  resetPositiveTapLockout();
  platform.keyValueStore.values.set(PreferenceKey.userRecord, JSON.stringify({ userId: 42 }));
  platform.http.on('/getNotificationCount', () =>
    platform.http.json({ result: 1, data: { notificationCount: 0, forceupdate: 'N' } }),
  );
  platform.http.on('/marqueeNewsList', () => platform.http.json({ result: 1, data: [] }));
  platform.http.on('/getNews', () =>
    platform.http.json({ result: 1, newsData: { current_page: 1, last_page: 1, data: [] } }),
  );
});

afterEach(() => jest.useRealTimers());

describe('side menu', () => {
  // Comparing the whole label list fixes both the order and the number of rows. The view list is
  // filtered by name because other screens may record views as well.
  it('shows the six entries in table order, the version as reported and records its view once', async () => {
    platform.deviceInfo.versionName = '2.10.3';
    await startApp();
    expect(screen.getAllByTestId(/^side-menu-row-/, hidden).map((row) => row.props.accessibilityLabel)).toEqual([
      'News',
      'Contact Us',
      'About Us',
      'Holidays',
      'Share this App',
      'Rate App',
    ]);
    expect(screen.getByTestId('side-menu-version', hidden).props.children).toBe('Version: 2.10.3');
    await openDrawer();
    const views = platform.analytics.views.map((view) => view.screen_name);
    expect(views.filter((name) => name === 'SideMenu')).toEqual(['SideMenu']);
  });

  // Positions count from 0 in the table checked above, so 1 is 'Contact Us' and 3 is 'Holidays'.
  // Only the latter is expected to carry route params.
  it.each([
    [1, 'ContactUs', undefined],
    [2, 'AboutUs', undefined],
    [3, 'Holidays', { backpage: '' }],
  ])('position %i opens %s and closes the drawer', async (position, route, params) => {
    await startApp();
    await openDrawer();
    await tapRow(position);
    await advance(1000);
    expect(showing().drawer).toBe(route);
    const entry = drawerState()?.routes.find((r) => r.name === route);
    expect(entry?.params).toEqual(params);
    expect(drawerIsOpen()).toBe(false);
  });

  it('"News" leaves one Home in the history, showing the first tab, from anywhere', async () => {
    await startApp();
    for (const go of [
      () => navigate('NewsDetails', { data_details: 'x', backpage: '' }),
      () => navigate('Events'),
      () => navigate('AboutUs'),
    ]) {
      await act(async () => go());
      await advance(500);
    }
    // Two entries before the tap make the single entry afterwards meaningful: the row must have
    // shortened the history, not just found it short.
    expect(stackHistory(getTopLevelState(), ['Home', 'Home', 'Home']).length).toBe(2);
    await openDrawer();
    await tapRow(0);
    await advance(1000);
    expect(getTopLevelState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(showing()).toEqual({ drawer: 'Home', tab: 'Home' });
    expect(stackHistory(getTopLevelState(), ['Home', 'Home', 'Home']).map((r) => r.name)).toEqual(['Home']);
    expect(drawerIsOpen()).toBe(false);
  });

  it.each([
    ['the feed', false],
    ['a news item', true],
  ])(
    'Back on %s closes the open menu first, even when the screen takes the key after the menu opened',
    async (_screen, newsItem) => {
      // Opened while the screen is still settling (the feed's first focus, the item's card
      // sliding in): its back guard registers after the menu's.
      await render(appNavigatorTree({ routes: [{ name: 'Home' }] }));
      if (newsItem) {
        await advance(10);
        await act(async () => navigate('NewsDetails', { data_details: 'x', backpage: '' }));
      }
      await act(async () => getTopLevelNavigatorForTests()?.dispatch(DrawerActions.openDrawer()));
      await advance(1000);
      expect(drawerIsOpen()).toBe(true);
      const shown = focusedRouteNames();

      await act(async () => {
        expect(platform.backKey.press()).toBe(true);
      });
      await advance(1000);
      expect(drawerIsOpen()).toBe(false);
      expect(focusedRouteNames()).toEqual(shown);
      expect(screen.queryByTestId('exit-dialog', hidden)).toBeNull();

      // With the menu closed the screen has the key again.
      await act(async () => {
        platform.backKey.press();
      });
      await advance(1000);
      if (newsItem) expect(focusedRouteNames().at(-1)).toBe('Home');
      else expect(screen.getByTestId('exit-dialog', hidden)).toBeOnTheScreen();
    },
  );

  it('"Share this App" closes the drawer, then opens the share sheet 500 ms later', async () => {
    await startApp();
    await openDrawer();
    await tapRow(4);
    await advance(10);
    expect(drawerIsOpen()).toBe(false);
    await advance(489);
    expect(platform.share.shared).toEqual([]);
    await advance(1);
    expect(platform.share.shared).toEqual([
      {
        title: 'Quelvian Consulate',
        subject: 'Quelvian Consulate',
        message: ShareMessage,
        fallback: {
          copied: 'The share message is copied. Paste it wherever you want to share the app.',
          copyByHand: 'Copy this message to share the app:',
          ok: 'OK',
        },
      },
    ]);
  });

  it('"Rate App" asks 500 ms after closing; "No Thanks!" only hides, "Sure" rates, again and again', async () => {
    await startApp();
    const dialogShown = () => screen.queryByTestId('side-menu-rate-dialog', hidden) !== null;
    // The second 'positive' shows that having rated once does not stop the dialog from coming back
    // or from rating again.
    for (const answer of ['negative', 'positive', 'positive'] as const) {
      await openDrawer();
      await tapRow(5);
      await advance(10);
      expect(drawerIsOpen()).toBe(false);
      await advance(489);
      expect(dialogShown()).toBe(false);
      await advance(1);
      expect(dialogShown()).toBe(true);
      expect(screen.getByTestId('side-menu-rate-dialog-title', hidden).props.children).toBe('Rate Us');
      await act(async () => fireEvent.press(screen.getByTestId(`side-menu-rate-dialog-${answer}`, hidden)));
      // No time is advanced after the press, so the dialog has to disappear at once with either
      // answer.
      expect(dialogShown()).toBe(false);
      // Past the dialogs' 2400 ms lockout before the next positive tap.
      await advance(2500);
    }
    // Three rounds with two positive answers give 2; the negative one must not add to it.
    expect(platform.storeRating.rated).toBe(2);
  });
});

describe('side menu after a rotation', () => {
  const before = Dimensions.get('window');
  const setWindow = (width: number, height: number) =>
    act(async () => {
      const window = { width, height, scale: 2, fontScale: 1 };
      Dimensions.set({ window, screen: window });
    });
  afterEach(() => setWindow(before.width, before.height));
  const rowInset = (index: number) =>
    StyleSheet.flatten(screen.getByTestId(`side-menu-row-${index}`, hidden).props.style).paddingHorizontal;

  it('lays its entries out for the new window without a reload', async () => {
    await setWindow(400, 800);
    await startApp();
    expect(rowInset(0)).toBe(20);
    await setWindow(800, 320);
    for (const index of [0, 5]) expect(rowInset(index)).toBe(16);
  });
});
