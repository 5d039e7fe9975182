/** The password-recovery screen's state and request. The form keeps its text across focus changes. */
import { useState } from 'react';
import { keyboard } from '@/platform/keyboard';
import { toast } from '@/platform/toast';
import type { ServiceRequest } from '@protocol/apiCatalogue';
import { hasFormErrors } from '@protocol/validation';
import { requests } from '@/services/requests';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { goBack } from '@/navigation/navigationService';
import type { FormView } from '@/ui/form/FormField';
import { FormTable } from '@/ui/form/formTable';
import { useFormFields } from '@/ui/form/useFormFields';
import { useResultDialog } from '@/ui/form/useResultDialog';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useScreenCall } from '@/ui/useScreenCall';
import { useTrackScreen } from '@/ui/useTrackScreen';
import { checkForgotPasswordForm, forgotPasswordInput, readForgotPasswordReply } from './forgotPassword';

/**
 * `submit` raises the loader and `requestPasswordReset` lowers it: after a request that could not
 * be built, or once the call has been answered or dropped.
 */
export function useForgotPassword() {
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const fields = useFormFields(FormTable.forgotPassword, isLoaderVisible);
  const dialog = useResultDialog();
  const call = useScreenCall();

  useHideLoader(setLoaderVisible);
  useTrackScreen(ScreenName.forgotPassword, trackScreen);

  const requestPasswordReset = async (emailAsTyped: string) => {
    let request: ServiceRequest;
    try {
      // Building the request can throw. The loader is already up by then, so the catch has to
      // lower it before the toast, and nothing is sent.
      request = requests.forgotPassword(forgotPasswordInput(emailAsTyped));
    } catch {
      setLoaderVisible(false);
      toast.show({ text: Strings.somethingWentWrong, duration: 'short' });
      return;
    }
    // A dropped call ends in the same toast as a failed one.
    const outcome = readForgotPasswordReply(await call(request));
    // Lowered before the outcome is looked at, so the toast and the dialog both appear without the
    // loader.
    setLoaderVisible(false);
    if (outcome.kind === 'failed') {
      toast.show({ text: Strings.somethingWentWrong, duration: 'short' });
      return;
    }
    // Reached by every outcome except `failed`, so a reply with `success` false shows its message
    // in the dialog too, not in a toast.
    dialog.show(outcome.message, outcome.success);
  };

  const submit = () => {
    keyboard.dismiss();
    const errors = checkForgotPasswordForm(fields.values.email);
    // Set even when the check finds nothing, so messages from an earlier try do not stay under the
    // field.
    fields.setErrors(errors);
    if (hasFormErrors(errors)) {
      fields.revealFirstError(errors);
      return;
    }
    setLoaderVisible(true);
    void requestPasswordReset(fields.values.email);
  };

  // `submit` comes after the spread, so this one wins over any entry of that name in `fields`.
  const form: FormView<'email'> = { ...fields, submit };
  return {
    form,
    isLoaderVisible,
    dialog,
    submit,
    onBack: goBack,
    /** Both outcomes lead back to where the user came from. */
    closeDialog: () => {
      goBack();
      dialog.hide();
    },
  };
}
