/** The password change screen's state and request. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { keyboard } from '@/platform/keyboard';
import { toast } from '@/platform/toast';
import type { ServiceRequest, UserRecord } from '@protocol/apiCatalogue';
import { hasFormErrors } from '@protocol/validation';
import { getItemPreference, PreferenceKey, readUserRecord, setItemPreference, userIdOf } from '@/services/preferences';
import { requests } from '@/services/requests';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { makePasswordVerifier } from '@/services/passwordVerifier';
import { call } from '@/services/serviceCall';
import { goBack } from '@/navigation/navigationService';
import type { FormView } from '@/ui/form/FormField';
import { FormTable } from '@/ui/form/formTable';
import { useFormFields } from '@/ui/form/useFormFields';
import { useResultDialog } from '@/ui/form/useResultDialog';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useMountedRef } from '@/ui/useMountedRef';
import { useTrackScreen } from '@/ui/useTrackScreen';
import {
  checkChangePasswordForm,
  readChangePasswordReply,
  type ChangePasswordForm,
  type PasswordChangeField,
} from './changePassword';

const ignore = () => undefined;
const showSomethingWentWrong = () => toast.show({ text: Strings.somethingWentWrong, duration: 'short' });

/** The signed-in user and the password's verifier as stored, read again at each focus. */
function useStoredAccount() {
  const userData = useRef<UserRecord | null>(null);
  /** The verifier of the signed-in user's password (never the password itself). */
  const remembered = useRef<string | null>(null);
  useFocusEffect(
    useCallback(() => {
      readUserRecord().then((record) => {
        userData.current = record;
      }, ignore);
      getItemPreference(PreferenceKey.password).then((verifier) => {
        remembered.current = verifier;
      }, ignore);
    }, []),
  );
  /** A change the service has taken: the next one must give the new password. */
  const remember = useCallback((password: string) => {
    const verifier = makePasswordVerifier(password);
    verifier.then((text) => {
      remembered.current = text;
    }, ignore);
    setItemPreference(PreferenceKey.password, verifier).catch(ignore);
  }, []);
  return { userData, remembered, remember };
}

export function useChangePassword() {
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const fields = useFormFields(FormTable.changePassword, isLoaderVisible);
  const dialog = useResultDialog();
  const { userData, remembered, remember } = useStoredAccount();
  const mounted = useMountedRef();

  useHideLoader(setLoaderVisible);
  useTrackScreen(ScreenName.changePassword, trackScreen);

  const changePassword = async (typed: ChangePasswordForm) => {
    let request: ServiceRequest;
    try {
      request = requests.changePassword({
        old_password: typed.oldPassword,
        new_password: typed.newPassword,
        confirm_password: typed.confirmPassword,
        email: userData.current?.email ?? '',
        userid: userIdOf(userData.current),
      });
    } catch {
      setLoaderVisible(false);
      showSomethingWentWrong();
      return;
    }
    // `call` itself, not the screen's: a change the service has taken is remembered even when
    // the screen has gone meanwhile, or the next change would ask for the old password.
    const outcome = await call(request);
    if (outcome.kind === 'failed' && outcome.reason === 'dropped') return;
    const read = readChangePasswordReply(outcome);
    // Replaced only now that the service has taken it.
    if (read.kind === 'changed') remember(typed.newPassword);
    if (!mounted.current) return;
    setLoaderVisible(false);
    if (read.kind === 'failed') showSomethingWentWrong();
    else dialog.show(read.message, read.kind === 'changed');
  };

  const checking = useRef(false);
  const submit = () => {
    keyboard.dismiss();
    // The check takes a moment (the verifier is a slow hash); a second tap meanwhile sends nothing more.
    if (checking.current) return;
    checking.current = true;
    const typed = fields.values;
    void checkChangePasswordForm(typed, remembered.current)
      .then((errors) => {
        if (!mounted.current) return;
        fields.setErrors(errors);
        if (hasFormErrors(errors)) {
          fields.revealFirstError(errors);
          return;
        }
        setLoaderVisible(true);
        void changePassword(typed);
      }, showSomethingWentWrong)
      .finally(() => {
        checking.current = false;
      });
  };

  const form: FormView<PasswordChangeField> = { ...fields, submit };
  return {
    form,
    isLoaderVisible,
    dialog,
    submit,
    closeDialog: () => {
      goBack();
      dialog.hide();
    },
    back: () => goBack(),
  };
}
