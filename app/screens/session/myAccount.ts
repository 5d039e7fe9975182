/** The account screen's rules: how a refresh aligns the push setting, and the sign-out tap guard. */
import type { NotificationPermissionState } from '@/platform/notificationPermission';

export type PushStatus = 'Y' | 'N';

/** Between a change of the switch and the session check. */
export const SWITCH_SESSION_CHECK_DELAY_MS = 300;

/** A tap on "Logout" this soon after an accepted one is ignored. */
export const LOGOUT_TAP_GUARD_MS = 2400;

export const statusOf = (on: boolean): PushStatus => (on ? 'Y' : 'N');

export interface RefreshDecision {
  /** What the switch shows and the service is sent. */
  status: PushStatus;
  /** Stored before the request (only for a blocked permission: the device cannot show pushes). */
  storeFirst: boolean;
}

/**
 * What a refresh of the switch sends. A blocked permission means "N", stored at once. Back from
 * the background with the permission granted, the switch's own value goes out and is stored
 * only when the service takes it. Otherwise the stored value goes out again ("Y" or nothing
 * counts as off).
 */
export function refreshDecision(
  permission: NotificationPermissionState | '',
  isAppActive: boolean,
  pushEnabled: boolean,
  stored: string | null,
): RefreshDecision {
  if (permission === 'blocked') return { status: 'N', storeFirst: true };
  if (isAppActive && permission === 'granted') return { status: statusOf(pushEnabled), storeFirst: false };
  return { status: stored === 'Y' ? 'Y' : 'N', storeFirst: false };
}

/** A tap guard on a monotonic clock: setting the device clock back cannot lock the button. */
export function createTapGuard(intervalMs: number, now: () => number = () => performance.now()) {
  let lastAccepted: number | null = null;
  return {
    accept(): boolean {
      const time = now();
      if (lastAccepted !== null && time - lastAccepted < intervalMs) return false;
      lastAccepted = time;
      return true;
    },
  };
}

/** A read that fails counts as nothing stored. */
export async function readOrNull<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}
