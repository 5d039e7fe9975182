/**
 * The account screen's state and requests: the shown name, the push switch kept in step with
 * the service and the system permission, and the sign-out.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { appState } from '@/platform/appState';
import { notificationPermission, type NotificationPermissionState } from '@/platform/notificationPermission';
import { OpenNotification } from '@/platform/openNotification';
import { toast } from '@/platform/toast';
import type { ServiceReply, UserRecord } from '@protocol/apiCatalogue';
import { getItemPreference, PreferenceKey, readUserRecord, setItemPreference } from '@/services/preferences';
import { requests } from '@/services/requests';
import { postRequest } from '@/services/webService';
import { AppEvent, eventEmitter } from '@/shell/eventEmitter';
import { navigate } from '@/shell/navigation/navigationService';
import { processFlags } from '@/shell/processFlags';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useSessionCheck } from '@/ui/useSessionCheck';
import { deviceTokenField, messageText } from './login';
import {
  LOGOUT_TAP_GUARD_MS,
  SWITCH_SESSION_CHECK_DELAY_MS,
  createTapGuard,
  refreshDecision,
  statusOf,
  type PushStatus,
} from './myAccount';
import { endSession } from './sessionEnd';
import { useMountedRef } from '@/ui/useMountedRef';
import { useScreenTimers } from '@/ui/useScreenTimers';

const ignore = () => undefined;
const showToast = (text: string) => toast.show({ text, duration: 'short' });

async function readOrNull<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

export function useMyAccount() {
  const [name, setName] = useState('');
  const [pushEnabled, setPushEnabledState] = useState(false);
  const [logoutDialogVisible, setLogoutDialogVisible] = useState(false);
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const userData = useRef<UserRecord | null>(null);
  const pushToken = useRef<string | null>(null);
  const pushEnabledRef = useRef(false);
  const permissionState = useRef<NotificationPermissionState | ''>('');
  const isAppActive = useRef(false);
  /** Tabs stay mounted: a refresh while another screen is in front must not cover it. */
  const focused = useRef(false);
  const logoutGuard = useRef(createTapGuard(LOGOUT_TAP_GUARD_MS));
  const mountedRef = useMountedRef();
  const later = useScreenTimers();

  useHideLoader(setLoaderVisible);
  useSessionCheck();

  const setPushEnabled = useCallback((on: boolean) => {
    pushEnabledRef.current = on;
    setPushEnabledState(on);
  }, []);

  /** Sends the push setting; a quiet one raises no loader and says nothing when it fails. */
  const sendPushSetting = useCallback(
    (status: PushStatus, { quiet = false }: { quiet?: boolean } = {}) => {
      if (!quiet) setLoaderVisible(true);
      let request;
      try {
        request = requests.setPushNotification({
          userid: String(userData.current?.userId ?? ''),
          status,
          deviceToken: deviceTokenField(pushToken.current),
        });
      } catch {
        if (!quiet) setLoaderVisible(false);
        return;
      }
      void postRequest<ServiceReply>(
        request,
        (reply) => {
          // Stored only once the service has taken it, so the store never claims what it refused.
          if (reply.body.result === 1) setItemPreference(PreferenceKey.notificationsEnabled, status).catch(ignore);
          if (!quiet && mountedRef.current) setLoaderVisible(false);
        },
        () => {
          if (quiet || !mountedRef.current) return;
          setLoaderVisible(false);
          showToast(Strings.somethingWentWrong);
        },
      );
    },
    [mountedRef],
  );

  const retrieveData = useCallback(async () => {
    const [record, token] = await Promise.all([
      readOrNull(readUserRecord),
      readOrNull(() => getItemPreference(PreferenceKey.pushToken)),
    ]);
    if (!mountedRef.current || !record) return;
    userData.current = record;
    pushToken.current = token;
    setName(typeof record.fullname === 'string' ? record.fullname : '');
    const stored = await readOrNull(() => getItemPreference(PreferenceKey.notificationsEnabled));
    const decision = refreshDecision(permissionState.current, isAppActive.current, pushEnabledRef.current, stored);
    if (decision.storeFirst) await setItemPreference(PreferenceKey.notificationsEnabled, decision.status).catch(ignore);
    if (!mountedRef.current) return;
    setPushEnabled(decision.status === 'Y');
    // Out of sight (back in the foreground, a permission change) the refresh goes unseen.
    sendPushSetting(decision.status, { quiet: !focused.current });
  }, [mountedRef, setPushEnabled, sendPushSetting]);

  const checkNotificationStatus = useCallback(async () => {
    try {
      permissionState.current = await notificationPermission.check();
      await retrieveData();
    } catch {
      // The switch keeps what it shows until the next refresh.
    }
  }, [retrieveData]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void checkNotificationStatus();
      return () => {
        focused.current = false;
        // A loader still up (another screen opened from a notification) must not follow along.
        setLoaderVisible(false);
      };
    }, [checkNotificationStatus]),
  );

  useEffect(() => {
    const removeAppState = appState.addListener((activity) => {
      if (activity === 'active') {
        if (isAppActive.current) return;
        isAppActive.current = true;
        void checkNotificationStatus();
      } else {
        isAppActive.current = false;
      }
    });
    // The browser reports a permission changed in its own settings while the page shows.
    const removePermission = notificationPermission.addChangeListener(() => void checkNotificationStatus());
    return () => {
      removeAppState();
      removePermission();
    };
  }, [checkNotificationStatus]);

  const toggleSwitch = (on: boolean) => sendPushSetting(statusOf(on));

  const continueSwitchChange = async (on: boolean, asked: Promise<NotificationPermissionState> | null) => {
    if (asked) {
      permissionState.current = await asked.catch(() => permissionState.current);
      if (!mountedRef.current) return;
    }
    if (permissionState.current === 'blocked' && on) {
      const opened = await OpenNotification.open().catch(() => false);
      if (opened || !mountedRef.current) return;
      // No settings page to open (the browser): say where the setting is, and show the truth.
      toast.show({ text: Strings.notificationsBlockedBrowser, duration: 'long' });
      void checkNotificationStatus();
      return;
    }
    toggleSwitch(on);
  };

  /** The user flips the switch to `on`. */
  const onSwitchChange = (on: boolean) => {
    // Asked before any timer or wait: a browser accepts the request only inside the tap itself.
    const asked = on && permissionState.current === 'default' ? notificationPermission.request() : null;
    later(SWITCH_SESSION_CHECK_DELAY_MS, () => eventEmitter.emit(AppEvent.checkPasswordChanged));
    setPushEnabled(on);
    void continueSwitchChange(on, asked);
  };

  const signOut = async () => {
    const [record, token] = await Promise.all([
      readOrNull(readUserRecord),
      readOrNull(() => getItemPreference(PreferenceKey.pushToken)),
    ]);
    const user = record ?? userData.current;
    let request;
    try {
      request = requests.signOut({
        userid: String(user?.userId ?? ''),
        deviceToken: deviceTokenField(token ?? pushToken.current),
      });
    } catch {
      showToast(Strings.somethingWentWrong);
      return;
    }
    void postRequest<ServiceReply>(
      request,
      (reply) => {
        if (reply.body.result === 1) {
          processFlags.isLaunchedFromNotification = false;
          processFlags.launchNotificationData = '';
          endSession();
          return;
        }
        if (mountedRef.current) showToast(messageText(reply.body.message) || Strings.somethingWentWrong);
      },
      () => {
        if (mountedRef.current) showToast(Strings.somethingWentWrong);
      },
    );
  };

  return {
    name,
    pushEnabled,
    isLoaderVisible,
    logoutDialogVisible,
    onSwitchChange,
    openEditProfile: () => navigate('EditProfile'),
    openChangePassword: () => navigate('ChangePassword'),
    onLogoutPress: () => {
      if (logoutGuard.current.accept()) setLogoutDialogVisible(true);
    },
    logoutNo: () => setLogoutDialogVisible(false),
    logoutYes: () => {
      setLogoutDialogVisible(false);
      void signOut();
    },
  };
}
