/** The system page of the app's notification settings, on the phones. */
import { Linking, Platform } from 'react-native';
import { createOpenNotification } from './openNotification.native';

// Jest hoists this above the imports, so the module under test loads with this id, the one
// expected in the Android intent.
jest.mock('expo-application', () => ({ applicationId: 'org.quelvia.consulate' }));

/**
 * The casts hold only if the test setup has already replaced both functions with mocks.
 */
const openURL = Linking.openURL as jest.Mock;
const sendIntent = Linking.sendIntent as jest.Mock;

beforeEach(() => {
  openURL.mockReset();
  sendIntent.mockReset();
});

it('opens the app’s own notification settings: an intent with the package on Android, its settings address on iOS', async () => {
  await expect(createOpenNotification().open()).resolves.toBe(true);
  // Comparing both call lists together also proves that the other platform's call was not made.
  expect({ addresses: openURL.mock.calls, intents: sendIntent.mock.calls }).toEqual(
    Platform.select({
      ios: { addresses: [['app-settings://']], intents: [] },
      default: {
        addresses: [],
        intents: [
          [
            'android.settings.APP_NOTIFICATION_SETTINGS',
            [{ key: 'android.provider.extra.APP_PACKAGE', value: 'org.quelvia.consulate' }],
          ],
        ],
      },
    }),
  );
});
