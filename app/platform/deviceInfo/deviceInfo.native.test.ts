/** The installation's identifier on the phones, on a stand-in for the library that reads it. */
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import { createDeviceInfo } from './deviceInfo.native';

// Each identifier exists on its own platform only; iOS's vendor identifier can be missing for a
// while after a restart, before the device is first unlocked.
jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(),
  getIosIdForVendorAsync: jest.fn(),
}));
const androidId = Application.getAndroidId as jest.Mock;
const vendorId = Application.getIosIdForVendorAsync as jest.Mock;

beforeEach(() => {
  androidId.mockReset().mockReturnValue('dd96dec43fb81c97');
  vendorId.mockReset().mockResolvedValue('68753A44-4D6F-1226-9C60-0050E4C00067');
});

it('is the Android id on Android and the vendor identifier on iOS', async () => {
  await expect(createDeviceInfo().getDeviceId()).resolves.toBe(
    Platform.select({ ios: '68753A44-4D6F-1226-9C60-0050E4C00067', default: 'dd96dec43fb81c97' }),
  );
  expect([androidId.mock.calls.length, vendorId.mock.calls.length]).toEqual(
    Platform.select({ ios: [0, 1], default: [1, 0] }),
  );
});

it('is empty while iOS has no vendor identifier to give', async () => {
  vendorId.mockResolvedValue(null);
  await expect(createDeviceInfo().getDeviceId()).resolves.toBe(
    Platform.select({ ios: '', default: 'dd96dec43fb81c97' }),
  );
});
