/** The phones' notification permission, on stand-ins for the libraries that ask the device. */
import { AuthorizationStatus as NotifeeStatus } from '@notifee/react-native';
import { Platform } from 'react-native';
import type { NotificationPermissionFacility } from './index';

// What the device answers through each library, and which of them the app asked. Read at each
// call: the facility may be loaded afresh (a build without the push service) within this file.
let mockAndroidStatus: number = NotifeeStatus.DENIED;
let mockIosStatus = -1;
let mockPushService = true;
const mockAsked: string[] = [];

jest.mock('@notifee/react-native', () => ({
  ...jest.requireActual('@notifee/react-native/jest-mock'),
  __esModule: true,
  default: {
    getNotificationSettings: async () => {
      mockAsked.push('notifee check');
      return { authorizationStatus: mockAndroidStatus };
    },
    requestPermission: async () => {
      mockAsked.push('notifee request');
      return { authorizationStatus: mockAndroidStatus };
    },
  },
}));

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => {
    if (!mockPushService) throw new Error('No Firebase App has been created');
    return {};
  },
  hasPermission: async () => {
    mockAsked.push('messaging check');
    return mockIosStatus;
  },
  requestPermission: async () => {
    mockAsked.push('messaging request');
    return mockIosStatus;
  },
}));

function freshFacility(): NotificationPermissionFacility {
  let facility: NotificationPermissionFacility | undefined;
  jest.isolateModules(() => {
    // A fresh copy of the module, so each test meets the push service afresh.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fresh = require('./notificationPermission.native') as typeof import('./notificationPermission.native');
    facility = fresh.createNotificationPermission();
  });
  return facility!;
}

beforeEach(() => {
  mockAsked.length = 0;
  mockPushService = true;
});

// Android's library reports only whether the app's notifications are switched on; iOS's tells
// a question not yet asked, and the provisional and the App Clip's passing authorisations apart.
const readings: [number, string][] = Platform.select({
  ios: [
    [-1, 'default'],
    [0, 'blocked'],
    [1, 'granted'],
    [2, 'blocked'],
    [3, 'blocked'],
  ],
  default: [
    [NotifeeStatus.AUTHORIZED, 'granted'],
    [NotifeeStatus.DENIED, 'blocked'],
  ],
});

it.each(readings)('reads the device’s status %p as "%s", when checking and when asking', async (status, state) => {
  mockAndroidStatus = status;
  mockIosStatus = status;
  const facility = freshFacility();
  await expect(facility.check()).resolves.toBe(state);
  await expect(facility.request()).resolves.toBe(state);
  expect(mockAsked).toEqual(
    Platform.select({
      ios: ['messaging check', 'messaging request'],
      default: ['notifee check', 'notifee request'],
    }),
  );
});

it('in a build without the push service: iOS counts as blocked and asks nothing, Android reads its switch', async () => {
  mockPushService = false;
  mockAndroidStatus = NotifeeStatus.AUTHORIZED;
  mockIosStatus = 1;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const facility = freshFacility();
  const states = [await facility.check(), await facility.request()];
  warn.mockRestore();
  expect(states).toEqual(Platform.select({ ios: ['blocked', 'blocked'], default: ['granted', 'granted'] }));
  expect(mockAsked).toEqual(Platform.select({ ios: [], default: ['notifee check', 'notifee request'] }));
});
