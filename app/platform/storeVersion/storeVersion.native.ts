import { Platform } from 'react-native';
import VersionCheck from 'react-native-version-check';
import { settings } from '@/core/settings';
import type { StoreVersionFacility } from './index';

/** The store's public lookup by the numeric store identifier. */
const APP_STORE_LOOKUP = 'https://itunes.apple.com/lookup?id=';

function versionText(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') throw new Error('The store gave no version.');
  return value.trim();
}

// The library's own store lookup on iOS goes by bundle identifier; the app is
// listed there by its numeric store identifier, so that lookup is made here the same way.
async function appStoreVersion(appId: string): Promise<string> {
  const reply = await fetch(`${APP_STORE_LOOKUP}${encodeURIComponent(appId)}&date=${Date.now()}`);
  if (!reply.ok) throw new Error(`The store answered ${reply.status}.`);
  const body = (await reply.json()) as { resultCount?: unknown; results?: { version?: unknown }[] };
  return versionText(body.results?.[0]?.version);
}

export function createStoreVersion(): StoreVersionFacility {
  return {
    async latestVersion() {
      if (Platform.OS === 'ios') {
        if (settings.iosAppId === '') return null;
        return appStoreVersion(settings.iosAppId);
      }
      if (settings.androidPackage === '') return null;
      // Without ignoreErrors the library rejects instead of warning and resolving nothing.
      const found = await VersionCheck.getLatestVersion({
        provider: 'playStore',
        packageName: settings.androidPackage,
        ignoreErrors: false,
      });
      return versionText(found);
    },
  };
}
