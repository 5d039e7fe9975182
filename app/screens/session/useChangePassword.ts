/** The password change screen's state and request. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { keyboard } from '../../platform/keyboard';
import { toast } from '../../platform/toast';
import type { ServiceReply, UserRecord } from '../../services/apiCatalogue';
import { getItemPreference, PreferenceKey, readUserRecord, setItemPreference } from '../../services/preferences';
import { requests } from '../../services/requests';
import { ScreenName, trackScreen } from '../../services/screenAnalytics';
import { hasFormErrors } from '../../services/validation';
import { postRequest } from '../../services/webService';
import { goBack } from '../../shell/navigation/navigationService';
import { Strings } from '../../ui/strings';
import { useHideLoader } from '../../ui/useHideLoader';
import { useMountedRef } from '../../ui/useMountedRef';
import { useTrackScreen } from '../../ui/useTrackScreen';
import {
  checkChangePasswordForm,
  readChangePasswordReply,
  type ChangePasswordErrors,
  type ChangePasswordField,
} from './changePassword';

const ignore = () => undefined;

export function useChangePassword() {
  const [old_password, setOldPassword] = useState('');
  const [new_password, setNewPassword] = useState('');
  const [confirm_password, setConfirmPassword] = useState('');
  const [error, setError] = useState<ChangePasswordErrors>({});
  const [textMessage, setTextMessage] = useState('');
  const [dialogVisible, setDialogVisible] = useState(false);
  const [showDetailsText, setShowDetailsText] = useState(false);
  const [isSpinnerVisible, setSpinnerVisible] = useState(false);
  const userData = useRef<UserRecord | null>(null);
  /** The signed-in user's password, held in memory only and never shown. */
  const remembered = useRef<string | null>(null);
  const mounted = useMountedRef();

  useHideLoader(setSpinnerVisible);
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

  const webServiceCall_changePassword = (oldAsTyped: string, newAsTyped: string, confirmAsTyped: string) => {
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
      setSpinnerVisible(false);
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
        setSpinnerVisible(false);
        if (outcome.kind === 'failed') {
          toast.show({ text: Strings.somethingWentWrong, duration: 'short' });
          return;
        }
        setShowDetailsText(outcome.kind === 'changed');
        setTextMessage(outcome.message);
        setDialogVisible(true);
      },
      () => {
        if (!mounted.current) return;
        setSpinnerVisible(false);
        toast.show({ text: Strings.somethingWentWrong, duration: 'short' });
      },
    );
  };

  const checkValidation = () => {
    keyboard.dismiss();
    const errors = checkChangePasswordForm(old_password, new_password, confirm_password, remembered.current);
    setError(errors);
    if (hasFormErrors(errors)) return;
    setSpinnerVisible(true);
    webServiceCall_changePassword(old_password, new_password, confirm_password);
  };

  return {
    old_password,
    new_password,
    confirm_password,
    error,
    textMessage,
    dialogVisible,
    showDetailsText,
    isSpinnerVisible,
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
    checkValidation,
    closeDialog: () => {
      goBack();
      setDialogVisible(false);
    },
    back: () => goBack(),
  };
}
