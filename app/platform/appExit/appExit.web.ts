/*
 * Leaves for an empty page, replacing the current history entry.
 */
import type { AppExitFacility } from './index';

export function createAppExit(): AppExitFacility {
  return { exit: () => window.location.replace('about:blank') };
}
