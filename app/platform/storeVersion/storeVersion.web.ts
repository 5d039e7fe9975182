import { settings, type Settings } from '@/core/settings';
import type { StoreVersionFacility } from './index';

/** The reference service's published version, while its development endpoints are on. */
export const DEV_STORE_VERSION_PATH = '/dev/store/version';

/**
 * Where the browser build asks for the published version: the configured address, or the
 * development service's own when that is on; null means no lookup at all.
 */
export function storeVersionAddress(
  from: Pick<Settings, 'storeVersionUrl' | 'devService' | 'serviceRoot'>,
): string | null {
  if (from.storeVersionUrl !== '') return from.storeVersionUrl;
  if (from.devService && from.serviceRoot !== '') return from.serviceRoot + DEV_STORE_VERSION_PATH;
  return null;
}

/** The address answers JSON with the version name in `version`. */
export function createStoreVersion(): StoreVersionFacility {
  return {
    async latestVersion() {
      const address = storeVersionAddress(settings);
      if (address === null) return null;
      const reply = await fetch(address, { headers: { Accept: 'application/json' }, cache: 'no-store' });
      if (!reply.ok) throw new Error(`The version lookup answered ${reply.status}.`);
      const body: unknown = await reply.json();
      const version = (body as { version?: unknown } | null)?.version;
      if (typeof version !== 'string' && typeof version !== 'number') throw new Error('No version in the answer.');
      return String(version).trim();
    },
  };
}
