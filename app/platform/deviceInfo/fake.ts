/*
 * Test double for the device facility: its getters read the object's own fields, so assigning a
 * field changes later answers.
 */
import type { DeviceInfoFacility } from './index';

export interface FakeDeviceInfo extends DeviceInfoFacility {
  versionName: string;
  deviceId: string;
}

export function createFakeDeviceInfo(): FakeDeviceInfo {
  const fake: FakeDeviceInfo = {
    versionName: '1.0',
    deviceId: 'fake-device-0001',
    getVersionName: () => fake.versionName,
    getDeviceId: async () => fake.deviceId,
  };
  return fake;
}
