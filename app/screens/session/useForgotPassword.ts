/** The password-recovery screen's state and request. The form keeps its text across focus changes. */
import { useState } from 'react';
import { keyboard } from '../../platform/keyboard';
import { toast } from '../../platform/toast';
import type { ServiceReply } from '../../services/apiCatalogue';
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
  checkForgotPasswordForm,
  forgotPasswordInput,
  readForgotPasswordReply,
  type ForgotPasswordErrors,
} from './forgotPassword';

export function useForgotPassword() {
  const [email_id, setEmailId] = useState('');
  const [error, setError] = useState<ForgotPasswordErrors>({});
  const [isSpinnerVisible, setSpinnerVisible] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [showDetailsText, setShowDetailsText] = useState(false);
  const [textMessage, setTextMessage] = useState('');
  const mounted = useMountedRef();

  useHideLoader(setSpinnerVisible);
  useTrackScreen(ScreenName.forgotPassword, trackScreen);

  const webServiceCall_forgotPassword = async (emailAsTyped: string) => {
    let body: ServiceReply<unknown, unknown> | undefined;
    try {
      body = (
        await postRequest<ServiceReply<unknown, unknown>>(
          requests.forgotPassword(forgotPasswordInput(emailAsTyped)),
        )
      )?.body;
    } catch {
      body = undefined;
    }
    if (!mounted.current) return;
    setSpinnerVisible(false);
    const outcome = readForgotPasswordReply(body);
    if (outcome.kind === 'failed') {
      toast.show({ text: Strings.somethingWentWrong, duration: 'short' });
      return;
    }
    setShowDetailsText(outcome.success);
    setTextMessage(outcome.message);
    setDialogVisible(true);
  };

  const checkValidation = () => {
    keyboard.dismiss();
    const errors = checkForgotPasswordForm(email_id);
    setError(errors);
    if (hasFormErrors(errors)) return;
    setSpinnerVisible(true);
    void webServiceCall_forgotPassword(email_id);
  };

  return {
    email_id,
    error,
    isSpinnerVisible,
    dialogVisible,
    showDetailsText,
    textMessage,
    onChangeEmail: (text: string) => {
      setEmailId(text);
      setError({});
    },
    checkValidation,
    onBack: goBack,
    /** Both outcomes lead back to where the user came from. */
    closeDialog: () => {
      goBack();
      setDialogVisible(false);
    },
  };
}
