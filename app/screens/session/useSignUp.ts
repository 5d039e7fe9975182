/** The sign-up screen's state and request. */
import { keyboard } from '@/platform/keyboard';
import { toast } from '@/platform/toast';
import { hasFormErrors } from '@protocol/validation';
import { requests } from '@/services/requests';
import { ScreenName } from '@/services/screenAnalytics';
import { goBack, navigate } from '@/navigation/navigationService';
import { FormTable } from '@/ui/form/formTable';
import { useConsentForm } from '@/ui/form/useConsentForm';
import { Strings } from '@/ui/strings';
import { useScreenCall } from '@/ui/useScreenCall';
import { checkSignUpForm, readSignUpReply, signUpInput, type SignUpErrors, type SignUpForm } from './signUp';

const showSomethingWentWrong = () => toast.show({ text: Strings.somethingWentWrong, duration: 'short' });

/**
 * What the reply handling may touch on the screen, passed in so that the request code holds no
 * form state of its own.
 */
interface RegisterDeps {
  setLoaderVisible: (visible: boolean) => void;
  showDialog: (message: string, success: boolean) => void;
  hideDialog: () => void;
  setErrors: (errors: SignUpErrors) => void;
  showPolicyError: () => void;
  revealFirstError: (errors: SignUpErrors, alsoShown?: readonly string[]) => void;
}

/** The sign-up request and what its reply does to the form. */
function useRegister(deps: RegisterDeps) {
  const call = useScreenCall();
  // Takes the values and the tick as arguments, so the request carries exactly what `submit`
  // checked, even if the form is edited while the call is under way.
  return async (sent: SignUpForm, ticked: boolean) => {
    let request;
    try {
      // Building the input or the request can throw before anything is sent; the loader is already
      // up by then, so the catch has to lower it.
      request = requests.signUp(signUpInput(sent, ticked));
    } catch {
      deps.setLoaderVisible(false);
      showSomethingWentWrong();
      return;
    }
    // A dropped call ends in the same toast as a failed one.
    const outcome = readSignUpReply(await call(request));
    deps.setLoaderVisible(false);
    switch (outcome.kind) {
      case 'registered':
        deps.showDialog(outcome.message, true);
        return;
      case 'refused':
        deps.hideDialog();
        // One refusal can set field errors, raise the policy error and show a toast together;
        // these steps don't exclude each other.
        deps.setErrors(outcome.errors);
        if (outcome.policyError) deps.showPolicyError();
        if (outcome.unplaced) toast.show({ text: outcome.unplaced, duration: 'short' });
        // The policy error is not part of `errors`, so its text is passed separately to be counted
        // among the messages shown.
        deps.revealFirstError(outcome.errors, outcome.policyError ? [Strings.privacyPolicyRequired] : []);
        return;
      case 'failed':
        showSomethingWentWrong();
    }
  };
}

const openPolicy = () => navigate('PrivacyPolicy');

export function useSignUp() {
  const frame = useConsentForm(FormTable.signUp, ScreenName.signUp, openPolicy);
  const { setLoaderVisible, fields, dialog, consent } = frame;
  const register = useRegister({
    setLoaderVisible,
    showDialog: dialog.show,
    hideDialog: dialog.hide,
    setErrors: fields.setErrors,
    showPolicyError: () => consent.setShowError(true),
    revealFirstError: fields.revealFirstError,
  });

  const submit = () => {
    keyboard.dismiss();
    const errors = checkSignUpForm(fields.values);
    // Set even when the check finds nothing, which clears the errors of an earlier attempt.
    fields.setErrors(errors);
    consent.setShowError(!consent.isChecked);
    // Both checks have reported by now, so field and consent errors appear together. With valid
    // fields and an unticked box, only the policy text is revealed and no request goes out.
    if (hasFormErrors(errors) || !consent.isChecked) {
      fields.revealFirstError(errors, consent.isChecked ? [] : [Strings.privacyPolicyRequired]);
      return;
    }
    setLoaderVisible(true);
    void register(fields.values, consent.isChecked);
  };

  return {
    ...frame.view(submit),
    onBack: () => {
      dialog.hide();
      goBack();
    },
    // `useRegister` shows the dialog only after a registration, so closing it leads on to the
    // sign-in.
    closeDialog: () => {
      dialog.hide();
      navigate('Login');
    },
  };
}
