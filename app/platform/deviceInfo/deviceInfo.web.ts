import Constants from 'expo-constants';
import type { DeviceInfoFacility } from './index';

/** Where the browser build keeps its random installation identifier. */
const DEVICE_ID_STORAGE_KEY = 'consulate_device_id';

function randomId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createDeviceInfo(): DeviceInfoFacility {
  return {
    getVersionName: () => Constants.expoConfig?.version ?? '',
    async getDeviceId() {
      try {
        const stored = localStorage.getItem(DEVICE_ID_STORAGE_KEY);
        if (stored) return stored;
        const id = randomId();
        localStorage.setItem(DEVICE_ID_STORAGE_KEY, id);
        return id;
      } catch {
        // Storage refused (private mode): an identifier for this page's life still works.
        return randomId();
      }
    },
  };
}
