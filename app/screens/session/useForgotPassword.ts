/** The password-recovery screen's state and request. The form keeps its text across focus changes. */
import { useState } from 'react';
import { keyboard } from '@/platform/keyboard';
import { toast } from '@/platform/toast';
import type { ServiceReply } from '@protocol/apiCatalogue';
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
  checkForgotPasswordForm,
  forgotPasswordInput,
  readForgotPasswordReply,
  type ForgotPasswordErrors,
} from './forgotPassword';

export function useForgotPassword() {
  const [email, setEmail] = useState('');
  const [error, setError] = useState<ForgotPasswordErrors>({});
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const [dialogMessage, setDialogMessage] = useState('');
  const mounted = useMountedRef();

  useHideLoader(setLoaderVisible);
  useTrackScreen(ScreenName.forgotPassword, trackScreen);

  const requestPasswordReset = async (emailAsTyped: string) => {
    let body: ServiceReply<unknown, unknown> | undefined;
    try {
      body = (
        await postRequest<ServiceReply<unknown, unknown>>(requests.forgotPassword(forgotPasswordInput(emailAsTyped)))
      )?.body;
    } catch {
      body = undefined;
    }
    if (!mounted.current) return;
    setLoaderVisible(false);
    const outcome = readForgotPasswordReply(body);
    if (outcome.kind === 'failed') {
      toast.show({ text: Strings.somethingWentWrong, duration: 'short' });
      return;
    }
    setSucceeded(outcome.success);
    setDialogMessage(outcome.message);
    setDialogVisible(true);
  };

  const submit = () => {
    keyboard.dismiss();
    const errors = checkForgotPasswordForm(email);
    setError(errors);
    if (hasFormErrors(errors)) return;
    setLoaderVisible(true);
    void requestPasswordReset(email);
  };

  return {
    email,
    error,
    isLoaderVisible,
    dialogVisible,
    succeeded,
    dialogMessage,
    onChangeEmail: (text: string) => {
      setEmail(text);
      setError({});
    },
    submit,
    onBack: goBack,
    /** Both outcomes lead back to where the user came from. */
    closeDialog: () => {
      goBack();
      setDialogVisible(false);
    },
  };
}
