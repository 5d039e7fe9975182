/**
 * One stamp for every confirmation dialog of the app: a positive tap less than 2400 ms after
 * the last accepted one is ignored, so a double tap on "Yes" runs its action once. Measured
 * on a monotonic clock, so setting the device clock back cannot lock the buttons.
 */
export const POSITIVE_TAP_LOCKOUT_MS = 2400;

let lastAccepted: number | null = null;

const monotonicNow = (): number => performance.now();

/** True when the tap is accepted (and stamps it); false while the lockout runs. */
export function acceptPositiveTap(now: number = monotonicNow()): boolean {
  if (lastAccepted !== null && now - lastAccepted < POSITIVE_TAP_LOCKOUT_MS) return false;
  lastAccepted = now;
  return true;
}

/** For tests: back to the start-up state, in which the first tap is accepted. */
export function resetPositiveTapLockout(): void {
  lastAccepted = null;
}
