/** The splash screen's start-up: the services it starts and the decision where to go. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import {
  configureLocalNotifications,
  getLaunchingNotificationData,
  onStartupDecision,
  resetLaunchState,
  startPushMessaging,
  subscribeLocalNotificationTaps,
} from '@/notifications/pushMessaging';
import { splashClock } from '@/platform/splashClock';
import { getItemPreference, PreferenceKey } from '@/services/preferences';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { openHeldLink, resetLinkStartup } from '@/shell/navigation/linking';
import { navigate } from '@/shell/navigation/navigationService';
import { processFlags, resetProcessFlags } from '@/shell/processFlags';
import { useScreenTimers } from '@/ui/useScreenTimers';
import {
  firstDecision,
  notificationRoute,
  NOTIFICATION_HANDOVER_MS,
  STARTUP_DECISION_MS,
  FLAG_READ_LIMIT_MS,
  type StartupRoute,
} from './splash';

const ignore = () => undefined;

export function useSplash(): void {
  /** The text last read from "is_Login"; absent until read, after a failed read, and after a hung one. */
  const storedLoginFlag = useRef<string | null>(null);
  /** Whether a read of the flag has started, and whether its outcome is known: read, failed, or waited for long enough. */
  const flagReadStarted = useRef(false);
  const flagKnown = useRef(false);
  /** The decision waiting for the outcome. */
  const onFlagKnown = useRef<(() => void) | null>(null);

  const after = useScreenTimers();

  useFocusEffect(
    useCallback(() => {
      flagReadStarted.current = true;
      flagKnown.current = false;
      const known = (value: string | null) => {
        if (flagKnown.current) return;
        storedLoginFlag.current = value;
        flagKnown.current = true;
        const waiting = onFlagKnown.current;
        onFlagKnown.current = null;
        waiting?.();
      };
      getItemPreference(PreferenceKey.isSignedIn).then(known, () => known(null));
      after(FLAG_READ_LIMIT_MS, () => known(null));
    }, [after]),
  );

  useEffect(() => {
    // Plain navigations: the splash stays at the bottom of the root stack. An address the app
    // was opened at follows: at once with a stored session, else after the sign-in.
    const go = (route: StartupRoute) => {
      navigate(route);
      onStartupDecision(route);
      openHeldLink(route === 'Home');
    };

    // A start as from a fresh process: on Android `exitApp` finishes the activity but the
    // JavaScript runtime can live on, with the flags, the launching notification and the links'
    // start-up state of the start before.
    resetProcessFlags();
    resetLaunchState();
    resetLinkStartup();

    configureLocalNotifications().catch(ignore);
    processFlags.isRefreshCalled = false;
    trackScreen(ScreenName.splash).catch(ignore);
    // Nothing below waits for the permission question.
    startPushMessaging().catch(ignore);

    const decide = () => {
      const decision = firstDecision(processFlags.isLaunchedFromNotification, storedLoginFlag.current);
      if (decision.kind === 'go') {
        processFlags.isLaunchedFromNotification = false;
        go(decision.route);
        return;
      }
      after(NOTIFICATION_HANDOVER_MS, () => {
        const route = notificationRoute(storedLoginFlag.current);
        if (route === 'Home') {
          processFlags.launchNotificationData = getLaunchingNotificationData() ?? '';
        } else {
          processFlags.isLaunchedFromNotification = false;
          processFlags.launchNotificationData = '';
        }
        go(route);
      });
    };

    // The splash may have shown for a while before this screen (the browser's page draws it
    // first): its time counts from then. Decided once the stored flag is read, which it is long
    // before five seconds; a decision due at once may still wait for it, a bounded time.
    after(Math.max(0, STARTUP_DECISION_MS - splashClock.shownForMs()), () => {
      if (!flagReadStarted.current || flagKnown.current) decide();
      else onFlagKnown.current = () => after(0, decide);
    });

    // Closing the splash ends the tap subscription; its timers end with it (`useScreenTimers`).
    return subscribeLocalNotificationTaps();
  }, [after]);
}
