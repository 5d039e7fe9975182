// The phone app's entry in a build without the push service's files: Firebase has no default
// app, and every call into it throws. The app must still start, with push and analytics off.
import { render, screen } from '@testing-library/react-native';
import { getAnalytics } from '@react-native-firebase/analytics';
import { getMessaging } from '@react-native-firebase/messaging';
import type { ComponentType } from 'react';
import { overrideFacility } from '@/platform/facility';
import { createAnalytics } from '@/platform/analytics/analytics.native';
import { createPush } from '@/platform/push/push.native';
import { freshApp, advance } from '@/screens/session/testing';

const NO_DEFAULT_APP = "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()";

beforeEach(() => {
  jest.mocked(getMessaging).mockImplementation(() => {
    throw new Error(NO_DEFAULT_APP);
  });
  jest.mocked(getAnalytics).mockImplementation(() => {
    throw new Error(NO_DEFAULT_APP);
  });
});

afterEach(() => jest.restoreAllMocks());

it('starts and reaches sign-in with push and analytics off, each saying so once', async () => {
  const platform = freshApp();
  // The real phone facilities, over the throwing library.
  overrideFacility('push', createPush());
  overrideFacility('analytics', createAnalytics());
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  // The entry registers as it loads, so it is loaded here, after the fakes are in place.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./index');
  expect(platform.registration.registered).toHaveLength(1);
  const Root = platform.registration.registered[0] as ComponentType;

  await render(<Root />);
  await advance(5000);

  expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
  const lines = warn.mock.calls.map(([line]) => String(line));
  expect(lines.filter((line) => line.startsWith('[push]'))).toHaveLength(1);
  expect(lines.filter((line) => line.startsWith('[analytics]'))).toHaveLength(1);
  expect(lines.join('\n')).toContain(NO_DEFAULT_APP);
});
