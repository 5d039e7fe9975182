/** The get-in-touch form's state and its request. */
import { useCallback, useState } from 'react';
import { keyboard } from '@/platform/keyboard';
import { toast } from '@/platform/toast';
import type { ServiceRequest } from '@protocol/apiCatalogue';
import { requests } from '@/services/requests';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { goBack, navigate } from '@/navigation/navigationService';
import type { FormView } from '@/ui/form/FormField';
import { FormTable } from '@/ui/form/formTable';
import { useFormFields } from '@/ui/form/useFormFields';
import { useResultDialog } from '@/ui/form/useResultDialog';
import { usePrivacyConsent } from '@/ui/PrivacyConsent';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useScreenCall } from '@/ui/useScreenCall';
import { useTrackScreen } from '@/ui/useTrackScreen';
import { checkTouchForm, readTouchReply, touchRequestInput, type TouchField, type TouchForm } from './getInTouch';

const showSomethingWentWrong = () => toast.show({ text: Strings.somethingWentWrong, duration: 'short' });

export function useGetInTouch() {
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const fields = useFormFields(FormTable.getInTouch, isLoaderVisible);
  const dialog = useResultDialog();
  const call = useScreenCall();
  const { reset: resetFields } = fields;
  const { hide: hideDialog } = dialog;
  // Every visit starts with an empty form, except the return from reading the privacy policy
  // through the form's own link: what was typed before stays.
  const consent = usePrivacyConsent(
    useCallback(() => {
      resetFields();
      setLoaderVisible(false);
      hideDialog();
    }, [resetFields, hideDialog]),
    () => navigate('PrivacyPolicy'),
  );

  useHideLoader(setLoaderVisible);
  useTrackScreen(ScreenName.getInTouch, trackScreen);

  const sendMessage = async (sent: TouchForm) => {
    let request: ServiceRequest;
    try {
      request = requests.getInTouch(touchRequestInput(sent));
    } catch {
      setLoaderVisible(false);
      showSomethingWentWrong();
      return;
    }
    // A dropped call ends in the same toast as a failed one.
    const outcome = readTouchReply(await call(request));
    setLoaderVisible(false);
    switch (outcome.kind) {
      case 'sent':
        dialog.show(outcome.message, true);
        return;
      case 'refused':
        dialog.hide();
        fields.setErrors(outcome.errors);
        if (outcome.unplaced) toast.show({ text: outcome.unplaced, duration: 'short' });
        fields.revealFirstError(outcome.errors);
        return;
      case 'failed':
        showSomethingWentWrong();
    }
  };

  const submit = () => {
    keyboard.dismiss();
    const check = checkTouchForm(fields.values, consent.isChecked);
    fields.setErrors(check.errors);
    consent.setShowError(check.showPolicyError);
    if (!check.ok) {
      fields.revealFirstError(check.errors, check.showPolicyError ? [Strings.privacyPolicyRequired] : []);
      return;
    }
    setLoaderVisible(true);
    void sendMessage(fields.values);
  };

  const form: FormView<TouchField> = { ...fields, submit };
  return {
    form,
    /** For the form's scroll view, which brings the first field in error into sight. */
    attachScroll: fields.attachScroll,
    consent,
    isLoaderVisible,
    dialog,
    submit,
    closeResultDialog: () => {
      goBack();
      dialog.hide();
    },
    onBack: goBack,
  };
}
