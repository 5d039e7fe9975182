/**
 * The four process-wide flags. They live in memory only and start unset at every process
 * start; the modules that set and read them are named beside each.
 */

/** The data record of a push message as the push service delivers it. */
export type NotificationData = Record<string, string>;

export interface ProcessFlags {
  /** True while a token renewal is in flight. The splash sets it false; until then no renewal may start. */
  isRefreshCalled: boolean | undefined;
  /** True when a notification tap started this process. */
  isLaunchedFromNotification: boolean | undefined;
  /** The launching notification's data for the home screen, or the empty text. Unset counts as empty. */
  launchNotificationData: NotificationData | '' | undefined;
  /** True once a notification tap has brought the app back from the background; never cleared. */
  hasResumedFromNotification: boolean | undefined;
}

export const processFlags: ProcessFlags = {
  isRefreshCalled: undefined,
  isLaunchedFromNotification: undefined,
  launchNotificationData: undefined,
  hasResumedFromNotification: undefined,
};

/**
 * Back to the state of a fresh process: when the splash mounts (a start in a JavaScript runtime
 * that outlived its activity: Android may destroy the activity and keep the process, and
 * `exitApp` only moves the task to the back) and in tests.
 */
export function resetProcessFlags(): void {
  processFlags.isRefreshCalled = undefined;
  processFlags.isLaunchedFromNotification = undefined;
  processFlags.launchNotificationData = undefined;
  processFlags.hasResumedFromNotification = undefined;
}
