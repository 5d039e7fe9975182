/**
 * The account screen's state and requests: the shown name, the push switch (`usePushSwitch`)
 * and the sign-out with its question.
 */
import { useMemo, useRef, useState } from 'react';
import type { UserRecord } from '@protocol/apiCatalogue';
import { getItemPreference, PreferenceKey, readUserRecord, userIdOf } from '@/services/preferences';
import { requests } from '@/services/requests';
import { navigate } from '@/navigation/navigationService';
import { processFlags } from '@/core/processFlags';
import type { DialogAnswers } from '@/ui/dialogQuestion';
import { useHideLoader } from '@/ui/useHideLoader';
import { useMountedRef } from '@/ui/useMountedRef';
import { useSessionCheck } from '@/ui/useSessionCheck';
import { deviceTokenField } from './login';
import { createTapGuard, LOGOUT_TAP_GUARD_MS, readOrNull } from './myAccount';
import { endSession, tellServiceSignOut } from './sessionEnd';
import { usePushSwitch, type AccountRecord } from './usePushSwitch';

/**
 * Both reads run side by side and come back in a fixed order, record first, then token. Either can
 * be null, and the callers deal with that.
 */
const readAccount = () =>
  Promise.all([readOrNull(readUserRecord), readOrNull(() => getItemPreference(PreferenceKey.pushToken))]);

export function useMyAccount() {
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const { name, account } = useAccountRecord();

  useHideLoader(setLoaderVisible);
  useSessionCheck();
  const { pushEnabled, onSwitchChange } = usePushSwitch(account, setLoaderVisible);
  const logout = useLogout(account);

  return {
    name,
    pushEnabled,
    isLoaderVisible,
    onSwitchChange,
    openEditProfile: () => navigate('EditProfile'),
    openChangePassword: () => navigate('ChangePassword'),
    ...logout,
  };
}

/** The signed-in user's record and push token as last read, and the name shown. */
function useAccountRecord(): { name: string; account: AccountRecord } {
  const [name, setName] = useState('');
  // Refs, not state: a new record or token needs no render of its own, and `signOut` finds the
  // latest value even after an await.
  const user = useRef<UserRecord | null>(null);
  const pushToken = useRef<string | null>(null);
  const mounted = useMountedRef();

  // Memoized so that the push switch and the sign-out get the same object from render to render,
  // not a new `read` each time.
  const account = useMemo<AccountRecord>(
    () => ({
      user,
      pushToken,
      read: async () => {
        const [record, token] = await readAccount();
        // Without a record the token just read is discarded too, so the refs keep the user and
        // token of one earlier read. The caller learns from false that nothing changed.
        if (!mounted.current || !record) return false;
        user.current = record;
        pushToken.current = token;
        setName(typeof record.fullname === 'string' ? record.fullname : '');
        return true;
      },
    }),
    [mounted],
  );
  return { name, account };
}

/** "Logout": the tap guard, the question, and the sign-out call. */
function useLogout(account: AccountRecord) {
  const [logoutDialogVisible, setLogoutDialogVisible] = useState(false);
  // The guard lives in a ref because its memory of earlier taps must outlast a render; a guard
  // made on each render would start afresh.
  const logoutGuard = useRef(createTapGuard(LOGOUT_TAP_GUARD_MS));
  const signOut = async () => {
    const [record, token] = await readAccount();
    // The fresh read goes first and the last good one fills the gaps: with a null record and token
    // "abc", the user comes from the ref and "abc" is still sent.
    const user = record ?? account.user.current;
    // Not the screen's call: the sign-out ends the session even if the screen has closed.
    await tellServiceSignOut(() =>
      requests.signOut({
        userid: userIdOf(user),
        deviceToken: deviceTokenField(token ?? account.pushToken.current),
      }),
    );
    // Both launch fields are reset before `endSession`, so nothing it starts still finds the
    // notification this session was opened from.
    processFlags.isLaunchedFromNotification = false;
    processFlags.launchNotificationData = '';
    endSession();
  };

  const logout: DialogAnswers = {
    dialogVisible: logoutDialogVisible,
    onNegativePress: () => setLogoutDialogVisible(false),
    onPositivePress: () => {
      // The question closes before the request starts, so it cannot be answered again while the
      // sign-out is under way.
      setLogoutDialogVisible(false);
      void signOut();
    },
  };
  return {
    logout,
    onLogoutPress: () => {
      // A tap the guard turns down is simply dropped.
      if (logoutGuard.current.accept()) setLogoutDialogVisible(true);
    },
  };
}
