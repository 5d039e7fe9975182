/** The sign-in screen's state and requests: the form, the sign-in, the verification resend and the exit question. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { appExit } from '@/platform/appExit';
import { keyboard } from '@/platform/keyboard';
import { toast } from '@/platform/toast';
import { Field } from '@protocol/apiCatalogue';
import { isRecord } from '@protocol/replies';
import { hasFormErrors } from '@protocol/validation';
import { getItemPreference, PreferenceKey } from '@/services/preferences';
import { requests } from '@/services/requests';
import type { CallOutcome } from '@/services/serviceCall';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { openHeldLink } from '@/navigation/linking';
import { navigate } from '@/navigation/navigationService';
import type { DialogAnswers } from '@/ui/dialogQuestion';
import { Strings } from '@/ui/strings';
import { announceFieldErrors } from '@/ui/form/fieldErrorAnnouncement';
import { useFormFocus } from '@/ui/FormScrollView';
import { useHideLoader } from '@/ui/useHideLoader';
import { useMountedRef } from '@/ui/useMountedRef';
import { useScreenCall } from '@/ui/useScreenCall';
import { useScreenTimers } from '@/ui/useScreenTimers';
import { useTrackScreen } from '@/ui/useTrackScreen';
import {
  checkLoginForm,
  deviceTokenField,
  messageText,
  readSignInReply,
  type LoginErrors,
  type LoginField,
} from './login';
import { storeSignInData } from './signInData';

/** The two fields in reading order; both sit at the top of the form. */
const LOGIN_FIELDS: readonly LoginField[] = [Field.email, Field.password];

/** The toast after a successful resend waits this long, so it follows the dialog's closing. */
export const RESEND_TOAST_DELAY_MS = 1000;

const showToast = (text: string) => toast.show({ text, duration: 'short' });
const showSomethingWentWrong = () => showToast(Strings.somethingWentWrong);

async function readPushToken(): Promise<string | null> {
  try {
    return await getItemPreference(PreferenceKey.pushToken);
  } catch {
    return null;
  }
}

export function useLogin() {
  const { setError, ...form } = useLoginForm();
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const focus = useFormFocus(LOGIN_FIELDS, LOGIN_FIELDS, isLoaderVisible);
  const resend = useResendVerification(form.email);
  const exit = useLoginExitQuestion();

  useHideLoader(setLoaderVisible);
  useTrackScreen(ScreenName.login, trackScreen);
  // The messages go under the fields, the reader hears them, the first field in error takes the focus.
  const showErrors = (errors: LoginErrors) => {
    setError(errors);
    const first = LOGIN_FIELDS.find((field) => !!errors[field]);
    if (!first) return;
    announceFieldErrors(LOGIN_FIELDS.map((field) => errors[field]));
    focus.revealField(first);
  };
  const signIn = useSignIn(setLoaderVisible, showErrors, resend.ask);

  const submit = () => {
    keyboard.dismiss();
    const errors = checkLoginForm(form.email, form.password);
    if (hasFormErrors(errors)) {
      showErrors(errors);
      return;
    }
    setError(errors);
    setLoaderVisible(true);
    // Sent exactly as typed: the trimming was only for the check.
    void signIn(form.email, form.password);
  };

  return {
    ...form,
    /** For the scroll view and the two fields, which take the focus after a check or a refusal. */
    attachScroll: focus.attachScroll,
    attachInput: focus.attachInput,
    focusField: focus.focusField,
    isLoaderVisible,
    submit,
    openForgotPassword: () => navigate('ForgotPassword'),
    openSignUp: () => navigate('SignUp'),
    resend: resend.answers,
    ...exit,
  };
}

/** The two fields, their messages and the password's visibility. */
function useLoginForm() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [error, setError] = useState<LoginErrors>({});

  // Each return to the screen starts with an empty form (back from sign-up, after a sign-out).
  useFocusEffect(
    useCallback(() => {
      setEmail('');
      setPassword('');
      setError({});
      setShowPassword(false);
    }, []),
  );

  const clearFieldError = (field: LoginField) =>
    setError((current) => (current[field] ? { ...current, [field]: '' } : current));

  return {
    email,
    password,
    showPassword,
    error,
    setError,
    onChangeEmail: (text: string) => {
      setEmail(text);
      clearFieldError('email');
    },
    onChangePassword: (text: string) => {
      setPassword(text);
      clearFieldError('password');
    },
    toggleShowPassword: () => setShowPassword((shown) => !shown),
  };
}

/** The sign-in call and what its outcome does: the feed, the resend question, messages. */
function useSignIn(
  setLoaderVisible: (visible: boolean) => void,
  setError: (errors: LoginErrors) => void,
  askToResend: (message: string) => void,
) {
  const screenCall = useScreenCall();
  const mounted = useMountedRef();

  return async (emailAsTyped: string, passwordAsTyped: string) => {
    const deviceToken = deviceTokenField(await readPushToken());
    let outcome: CallOutcome<unknown>;
    try {
      outcome = await screenCall(requests.signIn({ email: emailAsTyped, password: passwordAsTyped, deviceToken }));
    } catch {
      // A request that cannot be made fails like a call that got no reply.
      if (!mounted.current) return;
      outcome = { kind: 'failed', reason: 'unreachable' };
    }
    // A call dropped during a token renewal fails like any other here.
    const reading = readSignInReply(outcome);
    switch (reading.kind) {
      case 'signedIn':
        setLoaderVisible(false);
        void storeSignInData(reading.record, emailAsTyped, passwordAsTyped);
        navigate('Home');
        // The address the app was opened at, when it waited for this sign-in.
        openHeldLink(true);
        return;
      case 'unverified':
        askToResend(reading.message);
        setLoaderVisible(false);
        return;
      case 'refused':
        setLoaderVisible(false);
        setError(reading.errors);
        if (reading.unplaced) showToast(reading.unplaced);
        return;
      case 'failed':
        setLoaderVisible(false);
        showSomethingWentWrong();
    }
  };
}

/** The "resend the verification e-mail" question after a sign-in with an unverified address. */
function useResendVerification(email: string) {
  const [dialogVisible, setDialogVisible] = useState(false);
  const [message, setMessage] = useState('');
  const screenCall = useScreenCall();
  const later = useScreenTimers();

  const send = async () => {
    let request;
    try {
      request = requests.resendVerificationEmail({ email });
    } catch {
      showSomethingWentWrong();
      return;
    }
    const outcome = await screenCall(request);
    switch (outcome.kind) {
      case 'done': {
        setDialogVisible(false);
        const text = isRecord(outcome.body) ? messageText(outcome.body.message) : '';
        later(RESEND_TOAST_DELAY_MS, () => showToast(text));
        return;
      }
      case 'refused':
        // Nothing to say (`{}`): as a failed call, the dialog stays for another try.
        if (outcome.message === null) {
          showSomethingWentWrong();
          return;
        }
        setDialogVisible(false);
        showToast(outcome.message);
        return;
      case 'failed':
        showSomethingWentWrong();
    }
  };

  // "OK" only closes the question; "Resend" keeps it up until the service has answered.
  const answers: DialogAnswers & { message: string } = {
    dialogVisible,
    message,
    onNegativePress: () => setDialogVisible(false),
    onPositivePress: () => void send(),
  };
  return {
    answers,
    ask: (text: string) => {
      setMessage(text);
      setDialogVisible(true);
    },
  };
}

/** The back key asks whether to leave the app; it never navigates away from sign-in. */
function useLoginExitQuestion() {
  const [exitDialogVisible, setExitDialogVisible] = useState(false);

  const onBack = useCallback(() => {
    setExitDialogVisible(true);
    return true;
  }, []);

  return {
    exitDialogVisible,
    onBack,
    hideExitDialog: () => setExitDialogVisible(false),
    exitApp: () => {
      appExit.exit();
      setExitDialogVisible(false);
    },
  };
}
