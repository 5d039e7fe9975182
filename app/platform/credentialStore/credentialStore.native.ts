/*
 * Hands each credential operation straight to expo-secure-store, whose promises, rejections
 * included, go back to the caller unchanged.
 */
import * as SecureStore from 'expo-secure-store';
import type { CredentialStoreFacility } from './index';

export function createCredentialStore(): CredentialStoreFacility {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
