/**
 * The account screen's push switch, kept in step with the service and the system permission:
 * read again at each focus, on the way back to the foreground and when the browser reports a
 * permission change; each change sent to the service and stored once the service takes it.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { appState } from '@/platform/appState';
import { notificationPermission, type NotificationPermissionState } from '@/platform/notificationPermission';
import { OpenNotification } from '@/platform/openNotification';
import { toast } from '@/platform/toast';
import type { UserRecord } from '@protocol/apiCatalogue';
import { getItemPreference, PreferenceKey, setItemPreference, userIdOf } from '@/services/preferences';
import { requests } from '@/services/requests';
import { call } from '@/services/serviceCall';
import { AppEvent, eventEmitter } from '@/core/eventEmitter';
import { Strings } from '@/ui/strings';
import { useMountedRef } from '@/ui/useMountedRef';
import { useScreenTimers } from '@/ui/useScreenTimers';
import { deviceTokenField } from './login';
import { readOrNull, refreshDecision, statusOf, SWITCH_SESSION_CHECK_DELAY_MS, type PushStatus } from './myAccount';

const ignore = () => undefined;

type SetVisible = (visible: boolean) => void;

/** The signed-in account as the screen last read it. */
export interface AccountRecord {
  user: RefObject<UserRecord | null>;
  pushToken: RefObject<string | null>;
  /** Reads the record and the push token again; false when there is no record or the screen has closed. */
  read(): Promise<boolean>;
}

export function usePushSwitch(account: AccountRecord, setLoaderVisible: SetVisible) {
  const [pushEnabled, setPushEnabledState] = useState(false);
  const pushEnabledRef = useRef(false);
  const permissionState = useRef<NotificationPermissionState | ''>('');
  const isAppActive = useRef(false);
  /** Tabs stay mounted: a refresh while another screen is in front must not cover it. */
  const focused = useRef(false);
  const mounted = useMountedRef();
  const later = useScreenTimers();
  const sendPushSetting = useSendPushSetting(account, setLoaderVisible);

  const setPushEnabled = useCallback((on: boolean) => {
    pushEnabledRef.current = on;
    setPushEnabledState(on);
  }, []);

  const checkNotificationStatus = useCallback(async () => {
    try {
      permissionState.current = await notificationPermission.check();
      if (!(await account.read())) return;
      const stored = await readOrNull(() => getItemPreference(PreferenceKey.notificationsEnabled));
      const decision = refreshDecision(permissionState.current, isAppActive.current, pushEnabledRef.current, stored);
      if (decision.storeFirst)
        await setItemPreference(PreferenceKey.notificationsEnabled, decision.status).catch(ignore);
      if (!mounted.current) return;
      setPushEnabled(decision.status === 'Y');
      // Out of sight (back in the foreground, a permission change) the refresh goes unseen.
      void sendPushSetting(decision.status, { quiet: !focused.current });
    } catch {
      // The switch keeps what it shows until the next refresh.
    }
  }, [account, mounted, setPushEnabled, sendPushSetting]);

  usePushRefreshes(checkNotificationStatus, focused, isAppActive, setLoaderVisible);

  const continueSwitchChange = async (on: boolean, asked: Promise<NotificationPermissionState> | null) => {
    if (asked) {
      permissionState.current = await asked.catch(() => permissionState.current);
      if (!mounted.current) return;
    }
    if (permissionState.current === 'blocked' && on) {
      const opened = await OpenNotification.open().catch(() => false);
      if (opened || !mounted.current) return;
      // No settings page to open (the browser): say where the setting is, and show the truth.
      toast.show({ text: Strings.notificationsBlockedBrowser, duration: 'long' });
      void checkNotificationStatus();
      return;
    }
    void sendPushSetting(statusOf(on));
  };

  /** The user flips the switch to `on`. */
  const onSwitchChange = (on: boolean) => {
    // Asked before any timer or wait: a browser accepts the request only inside the tap itself.
    const asked = on && permissionState.current === 'default' ? notificationPermission.request() : null;
    later(SWITCH_SESSION_CHECK_DELAY_MS, () => eventEmitter.emit(AppEvent.checkPasswordChanged));
    setPushEnabled(on);
    void continueSwitchChange(on, asked);
  };

  return { pushEnabled, onSwitchChange };
}

/** What sets off a refresh of the switch: each focus, the return to the foreground, a permission change. */
function usePushRefreshes(
  refresh: () => Promise<void>,
  focusedRef: RefObject<boolean>,
  isAppActiveRef: RefObject<boolean>,
  setLoaderVisible: SetVisible,
) {
  useFocusEffect(
    useCallback(() => {
      focusedRef.current = true;
      void refresh();
      return () => {
        focusedRef.current = false;
        // A loader still up (another screen opened from a notification) must not follow along.
        setLoaderVisible(false);
      };
    }, [focusedRef, refresh, setLoaderVisible]),
  );

  useEffect(() => {
    const removeAppState = appState.addListener((activity) => {
      if (activity === 'active') {
        if (isAppActiveRef.current) return;
        isAppActiveRef.current = true;
        void refresh();
      } else {
        isAppActiveRef.current = false;
      }
    });
    // The browser reports a permission changed in its own settings while the page shows.
    const removePermission = notificationPermission.addChangeListener(() => void refresh());
    return () => {
      removeAppState();
      removePermission();
    };
  }, [isAppActiveRef, refresh]);
}

/** Sends the push setting; a quiet one raises no loader and says nothing when it fails. */
function useSendPushSetting(account: AccountRecord, setLoaderVisible: SetVisible) {
  const mounted = useMountedRef();

  return useCallback(
    async (status: PushStatus, { quiet = false }: { quiet?: boolean } = {}) => {
      if (!quiet) setLoaderVisible(true);
      let request;
      try {
        request = requests.setPushNotification({
          userid: userIdOf(account.user.current),
          status,
          deviceToken: deviceTokenField(account.pushToken.current),
        });
      } catch {
        if (!quiet) setLoaderVisible(false);
        return;
      }
      // Not the screen's call: a setting the service took is stored even if the screen has closed.
      const outcome = await call(request);
      // Stored only once the service has taken it, so the store never claims what it refused.
      if (outcome.kind === 'done') setItemPreference(PreferenceKey.notificationsEnabled, status).catch(ignore);
      // A call dropped during a token renewal: the client hides the loader itself.
      if (quiet || !mounted.current || (outcome.kind === 'failed' && outcome.reason === 'dropped')) return;
      setLoaderVisible(false);
      if (outcome.kind === 'failed') toast.show({ text: Strings.somethingWentWrong, duration: 'short' });
    },
    [account, mounted, setLoaderVisible],
  );
}
