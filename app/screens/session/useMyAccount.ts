/**
 * The account screen's state and requests: the shown name, the push switch (`usePushSwitch`)
 * and the sign-out with its question.
 */
import { useMemo, useRef, useState } from 'react';
import { toast } from '@/platform/toast';
import type { UserRecord } from '@protocol/apiCatalogue';
import { isRecord } from '@protocol/replies';
import { getItemPreference, PreferenceKey, readUserRecord, userIdOf } from '@/services/preferences';
import { requests } from '@/services/requests';
import { call } from '@/services/serviceCall';
import { navigate } from '@/navigation/navigationService';
import { processFlags } from '@/core/processFlags';
import type { DialogAnswers } from '@/ui/dialogQuestion';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useMountedRef } from '@/ui/useMountedRef';
import { useSessionCheck } from '@/ui/useSessionCheck';
import { deviceTokenField, messageText } from './login';
import { createTapGuard, LOGOUT_TAP_GUARD_MS, readOrNull } from './myAccount';
import { endSession } from './sessionEnd';
import { usePushSwitch, type AccountRecord } from './usePushSwitch';

const showToast = (text: string) => toast.show({ text, duration: 'short' });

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
  const user = useRef<UserRecord | null>(null);
  const pushToken = useRef<string | null>(null);
  const mounted = useMountedRef();

  const account = useMemo<AccountRecord>(
    () => ({
      user,
      pushToken,
      read: async () => {
        const [record, token] = await readAccount();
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
  const logoutGuard = useRef(createTapGuard(LOGOUT_TAP_GUARD_MS));
  const mounted = useMountedRef();

  const signOut = async () => {
    const [record, token] = await readAccount();
    const user = record ?? account.user.current;
    let request;
    try {
      request = requests.signOut({
        userid: userIdOf(user),
        deviceToken: deviceTokenField(token ?? account.pushToken.current),
      });
    } catch {
      showToast(Strings.somethingWentWrong);
      return;
    }
    // Not the screen's call: a sign-out the service took ends the session even if the screen has closed.
    const outcome = await call(request);
    switch (outcome.kind) {
      case 'done':
        processFlags.isLaunchedFromNotification = false;
        processFlags.launchNotificationData = '';
        endSession();
        return;
      case 'refused': {
        const text = isRecord(outcome.body) ? messageText(outcome.body.message) : '';
        if (mounted.current) showToast(text || Strings.somethingWentWrong);
        return;
      }
      case 'failed':
        // A call dropped during a token renewal says nothing, as the client has handled it.
        if (outcome.reason === 'unreachable' && mounted.current) showToast(Strings.somethingWentWrong);
    }
  };

  const logout: DialogAnswers = {
    dialogVisible: logoutDialogVisible,
    onNegativePress: () => setLogoutDialogVisible(false),
    onPositivePress: () => {
      setLogoutDialogVisible(false);
      void signOut();
    },
  };
  return {
    logout,
    onLogoutPress: () => {
      if (logoutGuard.current.accept()) setLogoutDialogVisible(true);
    },
  };
}
