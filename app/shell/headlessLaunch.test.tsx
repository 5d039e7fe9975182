import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { FakePlatform } from '@/platform/testing';
import { PreferenceKey } from '@/services/preferences';
import { advance, freshApp } from '@/screens/session/testing';
import { Root } from './Root';

// iOS may start the app in the background for a content-available push and mount its whole
// view although nobody sees it: the push library says so, and nothing renders until the app
// first comes to the front. Android runs a background message without the app's view.

const ios = Platform.OS === 'ios';
let platform: FakePlatform;

beforeEach(() => {
  platform = freshApp();
  platform.keyValueStore.values.set(PreferenceKey.isSignedIn, 'true');
  platform.keyValueStore.values.set(PreferenceKey.userRecord, JSON.stringify({ userId: 42 }));
});

afterEach(() => jest.useRealTimers());

/** Everything a start does that nobody should see or count in the background. */
function startWork() {
  return {
    splash: screen.queryByTestId('splash-screen') !== null,
    views: platform.analytics.calls.filter((call) => call.startsWith('view')).length,
    requests: platform.http.requests.length,
  };
}

(ios ? describe : describe.skip)('a background launch for a push (iOS)', () => {
  it('renders nothing, counts no screen and loads nothing until the app comes to the front', async () => {
    platform.push.headlessLaunch = true;
    await render(<Root />);
    await advance(10_000);
    expect(startWork()).toEqual({ splash: false, views: 0, requests: 0 });
    expect(platform.push.localConfigurations).toEqual([]);

    await act(async () => platform.appState.change('active'));
    await advance(10);
    expect(startWork()).toMatchObject({ splash: true, views: 1 });
    // And the start goes on as any other: the stored session opens the home screen.
    await advance(5000);
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
  });

  it('a launch in front of the user starts at once', async () => {
    await render(<Root />);
    await advance(10);
    expect(startWork()).toMatchObject({ splash: true, views: 1 });
  });

  it('an app brought to the front before the library answers starts', async () => {
    platform.push.headlessLaunch = true;
    const answer = platform.push.isHeadlessLaunch;
    let release = () => undefined as void;
    platform.push.isHeadlessLaunch = () =>
      new Promise((resolve) => {
        release = () => resolve(answer());
      });
    await render(<Root />);
    await act(async () => platform.appState.change('active'));
    await act(async () => release());
    await advance(10);
    expect(startWork()).toMatchObject({ splash: true });
  });
});

(ios ? describe.skip : describe)('a launch on Android', () => {
  it('starts at once whatever the push library would say: a background message never mounts the view', async () => {
    platform.push.headlessLaunch = true;
    await render(<Root />);
    await advance(10);
    expect(startWork()).toMatchObject({ splash: true, views: 1 });
  });
});
