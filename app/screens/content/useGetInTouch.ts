/** The get-in-touch form's state and its request. */
import { keyboard } from '@/platform/keyboard';
import { toast } from '@/platform/toast';
import type { ServiceRequest } from '@protocol/apiCatalogue';
import { requests } from '@/services/requests';
import { ScreenName } from '@/services/screenAnalytics';
import { goBack, navigate } from '@/navigation/navigationService';
import { FormTable } from '@/ui/form/formTable';
import { useConsentForm } from '@/ui/form/useConsentForm';
import { Strings } from '@/ui/strings';
import { useScreenCall } from '@/ui/useScreenCall';
import { checkTouchForm, readTouchReply, touchRequestInput, type TouchForm } from './getInTouch';

const openPolicy = () => navigate('PrivacyPolicy');

const showSomethingWentWrong = () => toast.show({ text: Strings.somethingWentWrong, duration: 'short' });

export function useGetInTouch() {
  // Every visit starts with an empty form, except the return from reading the privacy policy
  // through the form's own link: what was typed before stays.
  const frame = useConsentForm(FormTable.getInTouch, ScreenName.getInTouch, openPolicy);
  const { setLoaderVisible, fields, dialog, consent } = frame;
  const call = useScreenCall();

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

  return {
    // `attachScroll` for the form's scroll view, which brings the first field in error into sight.
    ...frame.view(submit),
    closeResultDialog: () => {
      goBack();
      dialog.hide();
    },
    onBack: goBack,
  };
}
