import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useKeyboardState } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { createToastMessage } from '@/platform/toast/toastMessage';
import { PreferenceKey } from '@/services/preferences';
import { keyboardClearance } from '@/ui/FormScrollView';
import { sizeWidth } from '@/ui/metrics';
import { ToastHost } from '@/ui/ToastHost';
import { AppNavigator } from './AppNavigator';
import { navigate, setTopLevelNavigator } from '@/navigation/navigationService';
import type { RouteName } from '@/navigation/routes';

// On the phones the safe-area view pads itself in native code, out of a test's reach. The
// library's own JavaScript view (the browser build's) pads by the same rule from the provider's
// insets, so it stands in to show the padding a screen gets.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  SafeAreaView: jest.requireActual('react-native-safe-area-context/lib/commonjs/SafeAreaView.web').SafeAreaView,
}));

// A phone drawn edge to edge: a status bar above and the three-button navigation bar below.
const insets = { top: 24, bottom: 48, left: 0, right: 0 };
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets };

const tabBarRowHeight = sizeWidth(13.08);
const bannerMargin = { android: 5, ios: 15 }[Platform.OS as 'android' | 'ios'];

let platform: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  platform = installFakePlatform();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The navigator tree and the toast overlay under one safe-area provider, as the root has them. */
async function mount(initialState: InitialState) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={setTopLevelNavigator} initialState={initialState}>
        <AppNavigator />
      </NavigationContainer>
      <ToastHost />
    </SafeAreaProvider>,
  );
  await advance(10);
}

const styleOf = (element: { props: { style?: unknown } } | null): ViewStyle =>
  StyleSheet.flatten(element?.props.style as StyleProp<ViewStyle>);

/** Shows a toast and lets it slide in: the style of its container where it comes to rest. */
async function restingToast(kind: 'banner' | 'message'): Promise<ViewStyle> {
  // On iOS the toast slides on the native driver, which stands still under Jest: here every
  // slide ends at once where it comes to rest.
  jest.spyOn(Animated, 'spring').mockImplementation((value, config) => ({
    start: (done) => {
      (value as Animated.Value).setValue(config.toValue as number);
      done?.({ finished: true });
    },
    stop: () => undefined,
    reset: () => undefined,
  }));
  await act(async () => createToastMessage().show({ text: 'New event', kind }));
  const container = () => screen.getByTestId('toastAnimatedContainer');
  // The toast slides in once it knows its own height, as on the device after its first layout.
  await act(async () => {
    fireEvent(container(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 60 } } });
  });
  await advance(1000);
  return styleOf(container());
}

describe('safe area', () => {
  it('the tab bar grows by the bottom inset and keeps its whole row for the icons and labels', async () => {
    await mount({ routes: [{ name: 'Home' }] });
    // The row of tabs (not an accessibility element of its own) sits directly in the bar.
    const [tabRow] = screen.container.queryAll((node) => node.props.role === 'tablist');
    const bar = styleOf(tabRow.parent);
    expect(bar.height).toBeCloseTo(tabBarRowHeight + insets.bottom);
    expect(bar.paddingBottom).toBe(insets.bottom);
    expect(Number(bar.height) - Number(bar.paddingBottom)).toBeCloseTo(tabBarRowHeight);
  });

  it.each([
    ['banner' as const, 'top', insets.top + bannerMargin],
    ['message' as const, 'bottom', -(insets.bottom + 40)],
  ])('the %s toast rests clear of the %s inset', async (kind, edge, translateY) => {
    await mount({ routes: [{ name: 'Home' }] });
    const style = await restingToast(kind);
    expect(style[edge as 'top' | 'bottom']).toBe(0);
    expect(style.transform).toEqual([{ translateY }]);
  });

  it('the notification list, with no tab bar below it, keeps clear of the bottom inset', async () => {
    platform.keyValueStore.values.set(PreferenceKey.userRecord, JSON.stringify({ userId: 42 }));
    platform.http.on('/getAllNotification', () =>
      platform.http.json({ result: 1, data: { data: [], current_page: 1, last_page: 1, total: 0 } }),
    );
    await mount({ routes: [{ name: 'Home' }, { name: 'NotificationScreen' }], index: 1 });
    expect(styleOf(screen.getByTestId('notification-screen').parent)).toMatchObject({
      paddingTop: insets.top,
      paddingBottom: insets.bottom,
    });
  });

  it.each([
    ['NotificationNewsDetails', 'news-details-screen'],
    ['NotificationEventDetails', 'event-details-screen'],
  ])('a details page opened from the notification list (%s) keeps clear of the bottom inset', async (name, testID) => {
    platform.keyValueStore.values.set(PreferenceKey.userRecord, JSON.stringify({ userId: 42 }));
    await mount({ routes: [{ name: 'Home' }, { name }], index: 1 });
    expect(styleOf(screen.getByTestId(testID))).toMatchObject({ paddingTop: insets.top, paddingBottom: insets.bottom });
  });
});

describe('above the keyboard', () => {
  // Drawn edge to edge, Android no longer resizes the window for the keyboard, and on iOS a form
  // whose box starts below the top inset and the header got padding short by that much from a
  // keyboard-avoiding view. The keyboard library's scroll view (its Jest mock is a plain scroll
  // view that keeps the props) measures the focused field in window coordinates on both phones.
  it.each<[RouteName, string]>([
    ['Login', 'sign in'],
    ['SignUp', 'sign up'],
    ['ForgotPassword', 'forgot password'],
    ['GetInTouch', 'get in touch'],
    ['ChangePassword', 'change password'],
    ['EditProfile', 'edit profile'],
  ])('%s (%s) scrolls in the keyboard library view, keeping room for the submit button', async (route) => {
    platform.keyValueStore.values.set(PreferenceKey.userRecord, JSON.stringify({ userId: 42 }));
    await mount({ routes: [{ name: 'Home' }] });
    await act(async () => navigate(route));
    await advance(1000);
    const formScrolls = screen.container.queryAll(
      (node) => typeof node.type === 'string' && node.props.bottomOffset !== undefined,
    );
    expect(formScrolls.map((node) => node.props.bottomOffset)).toEqual([keyboardClearance()]);
    expect(formScrolls[0].props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('a bottom toast rests above the keyboard, a banner stays at the top', async () => {
    const keyboardState = jest.mocked(useKeyboardState);
    const hidden = keyboardState.getMockImplementation();
    keyboardState.mockImplementation((select?: (state: never) => unknown) => {
      const state = {
        isVisible: true,
        height: 300,
        duration: 250,
        timestamp: 0,
        target: 1,
        type: 'default',
        appearance: 'default',
      };
      return select ? select(state as never) : state;
    });
    try {
      await mount({ routes: [{ name: 'Home' }] });
      const area = screen.queryByTestId('toast-area');
      if (Platform.OS === 'android') {
        // The toast library follows the keyboard on iOS only: Android's toasts lie in a box ending at its top.
        expect(styleOf(area)).toMatchObject({ position: 'absolute', top: 0, bottom: 300 });
        // Drawn edge to edge, the keyboard's height takes in the navigation bar: no bottom inset above it.
        expect((await restingToast('message')).transform).toEqual([{ translateY: -40 }]);
      } else {
        expect(area).toBeNull();
      }
    } finally {
      keyboardState.mockImplementation(hidden);
    }
  });
});
