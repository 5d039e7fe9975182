// AsyncStorage's own browser implementation keeps the map in localStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStoreFacility } from './index';

export function createKeyValueStore(): KeyValueStoreFacility {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    getAllKeys: () => AsyncStorage.getAllKeys(),
  };
}
