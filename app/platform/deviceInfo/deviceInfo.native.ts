/*
 * Reads the version and a per-platform identifier through Expo; a missing version or iOS vendor
 * identifier becomes an empty string, so callers never get null.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import type { DeviceInfoFacility } from './index';

export function createDeviceInfo(): DeviceInfoFacility {
  return {
    getVersionName: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    async getDeviceId() {
      if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
      return Application.getAndroidId();
    },
  };
}
