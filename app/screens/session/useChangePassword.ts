/** The password change screen's state and request. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { keyboard } from '@/platform/keyboard';
import { toast } from '@/platform/toast';
import type { ServiceReply, UserRecord } from '@protocol/apiCatalogue';
import { getItemPreference, PreferenceKey, readUserRecord, setItemPreference } from '@/services/preferences';
import { requests } from '@/services/requests';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { hasFormErrors } from '@protocol/validation';
import { postRequest } from '@/services/webService';
import { goBack } from '@/shell/navigation/navigationService';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useMountedRef } from '@/ui/useMountedRef';
import { useTrackScreen } from '@/ui/useTrackScreen';
import {
  checkChangePasswordForm,
  readChangePasswordReply,
  type ChangePasswordErrors,
  type ChangePasswordField,
} from './changePassword';

const ignore = () => undefined;

export function useChangePassword() {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [error, setError] = useState<ChangePasswordErrors>({});
  const [dialogMessage, setDialogMessage] = useState('');
  const [dialogVisible, setDialogVisible] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const userData = useRef<UserRecord | null>(null);
  /** The signed-in user's password, held in memory only and never shown. */
  const remembered = useRef<string | null>(null);
  const mounted = useMountedRef();

  useHideLoader(setLoaderVisible);
  useTrackScreen(ScreenName.changePassword, trackScreen);

  useFocusEffect(
    useCallback(() => {
      readUserRecord().then((record) => {
        userData.current = record;
      }, ignore);
      getItemPreference(PreferenceKey.password).then((password) => {
        remembered.current = password;
      }, ignore);
    }, []),
  );

  const clearFieldError = (field: ChangePasswordField) =>
    setError((current) => (current[field] ? { ...current, [field]: '' } : current));

  const changePassword = (oldAsTyped: string, newAsTyped: string, confirmAsTyped: string) => {
    let request;
    try {
      request = requests.changePassword({
        old_password: oldAsTyped,
        new_password: newAsTyped,
        confirm_password: confirmAsTyped,
        email: userData.current?.email ?? '',
        userid: String(userData.current?.userId ?? ''),
      });
    } catch {
      setLoaderVisible(false);
      toast.show({ text: Strings.somethingWentWrong, duration: 'short' });
      return;
    }
    void postRequest<ServiceReply>(
      request,
      (reply) => {
        const outcome = readChangePasswordReply(reply.body);
        if (outcome.kind === 'changed') {
          // Replaced only now that the service has taken it; the next change must give it.
          remembered.current = newAsTyped;
          setItemPreference(PreferenceKey.password, newAsTyped).catch(ignore);
        }
        if (!mounted.current) return;
        setLoaderVisible(false);
        if (outcome.kind === 'failed') {
          toast.show({ text: Strings.somethingWentWrong, duration: 'short' });
          return;
        }
        setSucceeded(outcome.kind === 'changed');
        setDialogMessage(outcome.message);
        setDialogVisible(true);
      },
      () => {
        if (!mounted.current) return;
        setLoaderVisible(false);
        toast.show({ text: Strings.somethingWentWrong, duration: 'short' });
      },
    );
  };

  const submit = () => {
    keyboard.dismiss();
    const errors = checkChangePasswordForm(oldPassword, newPassword, confirmPassword, remembered.current);
    setError(errors);
    if (hasFormErrors(errors)) return;
    setLoaderVisible(true);
    changePassword(oldPassword, newPassword, confirmPassword);
  };

  return {
    oldPassword,
    newPassword,
    confirmPassword,
    error,
    dialogMessage,
    dialogVisible,
    succeeded,
    isLoaderVisible,
    onChangeOld: (text: string) => {
      setOldPassword(text);
      clearFieldError('old_password');
    },
    onChangeNew: (text: string) => {
      setNewPassword(text);
      clearFieldError('new_password');
    },
    onChangeConfirm: (text: string) => {
      setConfirmPassword(text);
      clearFieldError('confirm_password');
    },
    submit,
    closeDialog: () => {
      goBack();
      setDialogVisible(false);
    },
    back: () => goBack(),
  };
}
