/** The splash screen's start-up decision, as plain rules over what it holds. */

/** The splash shows this long before it decides where to go. */
export const STARTUP_DECISION_MS = 5000;
/** When a notification launched the app, the decision waits this much longer for its data. */
export const NOTIFICATION_HANDOVER_MS = 2000;
/**
 * The longest the decision waits for the stored session's read, counted from the read's start:
 * a read that hangs (the storage queue stuck behind another call) then counts as no session
 * where the decision is due.
 */
export const FLAG_READ_LIMIT_MS = 1000;

export type StartupRoute = 'Home' | 'Login';

/** Only the stored text "true" counts as a stored session. */
export function hasStoredSession(storedLoginFlag: string | null | undefined): boolean {
  return storedLoginFlag === 'true';
}

/** At the first decision: wait for the launching notification, or go straight on. */
export function firstDecision(
  launchedFromNotification: boolean | undefined,
  storedLoginFlag: string | null | undefined,
) {
  if (launchedFromNotification === true) return { kind: 'awaitNotification' } as const;
  return { kind: 'go', route: hasStoredSession(storedLoginFlag) ? 'Home' : 'Login' } as const;
}

/**
 * After the notification wait: the feed opens the announced item only for a stored session;
 * without one the app goes to sign-in and the notification is dropped.
 */
export function notificationRoute(storedLoginFlag: string | null | undefined): StartupRoute {
  return hasStoredSession(storedLoginFlag) ? 'Home' : 'Login';
}
