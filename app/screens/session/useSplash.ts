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
import { clearWithoutSession } from '@/services/offlineStore';
import { watchUnsentSignOut } from './unsentSignOut';
import { replaceStoredPassword } from '@/services/passwordVerifier';
import { getItemPreference, PreferenceKey } from '@/services/preferences';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { openHeldLink, resetLinkStartup } from '@/navigation/linking';
import { navigate } from '@/navigation/navigationService';
import { processFlags, resetProcessFlags } from '@/core/processFlags';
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
  /** The text last read from "is_Login"; absent until read, and after a failed read. */
  const storedLoginFlag = useRef<string | null>(null);
  /** The read of the flag under way, and whether it has ended (read or failed). */
  const flagRead = useRef<Promise<void> | null>(null);
  const flagSettled = useRef(false);
  /** Whether the read has had its time (a second from its start), and a decision waiting for that. */
  const flagReadTimeUp = useRef(false);
  const onFlagReadTimeUp = useRef<(() => void) | null>(null);

  const after = useScreenTimers();

  useFocusEffect(
    useCallback(() => {
      // A sign-out the service never heard goes now, and at each connection from now on.
      watchUnsentSignOut();
      flagSettled.current = false;
      flagReadTimeUp.current = false;
      after(FLAG_READ_LIMIT_MS, () => {
        flagReadTimeUp.current = true;
        onFlagReadTimeUp.current?.();
      });
      flagRead.current = getItemPreference(PreferenceKey.isSignedIn).then(
        (value) => {
          storedLoginFlag.current = value;
          flagSettled.current = true;
          // What a sign-out could not remove (a failed write, a tab closed half-way) goes now.
          if (value !== 'true') clearWithoutSession().catch(ignore);
        },
        () => {
          storedLoginFlag.current = null;
          flagSettled.current = true;
        },
      );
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

    // A start as from a fresh process. Android's `exitApp` only moves the task to the back (the
    // activity's default Back), but Android may later destroy the activity and keep the process:
    // the next opening mounts the app again in the same JavaScript runtime, with the flags, the
    // launching notification and the links' start-up state of the start before.
    resetProcessFlags();
    resetLaunchState();
    resetLinkStartup();

    // A password an older build kept as typed becomes its verifier.
    replaceStoredPassword().catch(ignore);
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
    // before five seconds; a decision due before the read has ended and before the read has had
    // a second waits for whichever comes first (a storage that never answers holds up nothing),
    // then decides with what is known. A read that ends later still counts where the flag is read
    // again (the notification's hand-over).
    after(Math.max(0, STARTUP_DECISION_MS - splashClock.shownForMs()), () => {
      const read = flagRead.current;
      if (read === null || flagSettled.current || flagReadTimeUp.current) {
        decide();
        return;
      }
      let decided = false;
      const decideOnce = () => {
        if (decided) return;
        decided = true;
        onFlagReadTimeUp.current = null;
        decide();
      };
      read.then(() => after(0, decideOnce));
      onFlagReadTimeUp.current = decideOnce;
    });

    // Closing the splash ends the tap subscription; its timers end with it (`useScreenTimers`).
    return subscribeLocalNotificationTaps();
  }, [after]);
}
