import type { AppUpdateFacility } from './index';

/**
 * The phone app's code ships inside the installed package and changes only with a store
 * update, which the store version check offers: there is no newer build to look for here, and
 * its pictures are in the package already.
 */
export function createAppUpdate(): AppUpdateFacility {
  return {
    watch: () => () => undefined,
    reload: () => undefined,
    keepForOffline: () => undefined,
  };
}
