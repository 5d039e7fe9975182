/** The sign-in screen's state and requests. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { appExit } from '../../platform/appExit';
import { keyboard } from '../../platform/keyboard';
import { toast } from '../../platform/toast';
import type { SignInRecord, SignInReply } from '../../services/apiCatalogue';
import { getItemPreference, PreferenceKey } from '../../services/preferences';
import { requests } from '../../services/requests';
import { ScreenName, trackScreen } from '../../services/screenAnalytics';
import { hasFormErrors } from '../../services/validation';
import { postRequest } from '../../services/webService';
import { navigate } from '../../shell/navigation/navigationService';
import { Strings } from '../../ui/strings';
import { useHideLoader } from '../../ui/useHideLoader';
import { useMountedRef } from '../../ui/useMountedRef';
import { useTrackScreen } from '../../ui/useTrackScreen';
import {
  checkLoginForm,
  deviceTokenField,
  messageText,
  readSignInReply,
  type LoginErrors,
  type LoginField,
} from './login';
import { storeData } from './signInData';
import { useScreenTimers } from '../../ui/useScreenTimers';

/** The toast after a successful resend waits this long, so it follows the dialog's closing. */
export const RESEND_TOAST_DELAY_MS = 1000;

const showSomethingWentWrong = () => toast.show({ text: Strings.somethingWentWrong, duration: 'short' });

async function readPushToken(): Promise<string | null> {
  try {
    return await getItemPreference(PreferenceKey.pushToken);
  } catch {
    return null;
  }
}

export function useLogin() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [isSpinnerVisible, setSpinnerVisible] = useState(false);
  const [exitAppdialogVisible, setExitAppdialogVisible] = useState(false);
  const [resendDialogVisible, setResendDialogVisible] = useState(false);
  const [resendemailmsg, setResendemailmsg] = useState('');
  const [error, setError] = useState<LoginErrors>({});
  const userData = useRef<SignInRecord | null>(null);
  const mounted = useMountedRef();
  const later = useScreenTimers();

  useHideLoader(setSpinnerVisible);
  useTrackScreen(ScreenName.login, trackScreen);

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

  const onChangeEmail = (text: string) => {
    setEmail(text);
    clearFieldError('email');
  };

  const onChangePassword = (text: string) => {
    setPassword(text);
    clearFieldError('password');
  };

  const webServiceCall_login = async (emailAsTyped: string, passwordAsTyped: string) => {
    const deviceToken = deviceTokenField(await readPushToken());
    let body: SignInReply | undefined;
    try {
      const reply = await postRequest<SignInReply>(
        requests.signIn({ email: emailAsTyped, password: passwordAsTyped, deviceToken }),
      );
      body = reply?.body;
    } catch {
      body = undefined;
    }
    if (!mounted.current) return;
    const outcome = readSignInReply(body);
    switch (outcome.kind) {
      case 'signedIn':
        setSpinnerVisible(false);
        userData.current = outcome.record;
        void storeData(outcome.record, emailAsTyped, passwordAsTyped);
        navigate('Home');
        return;
      case 'unverified':
        setResendemailmsg(outcome.message);
        setResendDialogVisible(true);
        setSpinnerVisible(false);
        return;
      case 'refused':
        setSpinnerVisible(false);
        setError(outcome.errors);
        if (outcome.unplaced) toast.show({ text: outcome.unplaced, duration: 'short' });
        return;
      case 'failed':
        setSpinnerVisible(false);
        showSomethingWentWrong();
    }
  };

  const checkValidation = () => {
    keyboard.dismiss();
    const errors = checkLoginForm(email, password);
    setError(errors);
    if (hasFormErrors(errors)) return;
    setSpinnerVisible(true);
    // Sent exactly as typed: the trimming was only for the check.
    void webServiceCall_login(email, password);
  };

  const webServiceCall_resendemail = async () => {
    let body: { result?: unknown; message?: unknown } | undefined;
    try {
      body = (await postRequest(requests.resendVerificationEmail({ email })))?.body;
    } catch {
      body = undefined;
    }
    if (!mounted.current) return;
    const text = body ? messageText(body.message) : '';
    // Not "done" and nothing to say (`{}`): as a failed call, the dialog stays for another try.
    if (!body || (body.result !== 1 && text.trim() === '')) {
      showSomethingWentWrong();
      return;
    }
    setResendDialogVisible(false);
    if (body.result === 1) {
      later(RESEND_TOAST_DELAY_MS, () => toast.show({ text, duration: 'short' }));
    } else {
      toast.show({ text, duration: 'short' });
    }
  };

  /** The back key asks whether to leave the app; it never navigates away from sign-in. */
  const onBack = useCallback(() => {
    setExitAppdialogVisible(true);
    return true;
  }, []);

  return {
    email,
    password,
    showPassword,
    isSpinnerVisible,
    exitAppdialogVisible,
    resendDialogVisible,
    resendemailmsg,
    error,
    onChangeEmail,
    onChangePassword,
    toggleShowPassword: () => setShowPassword((shown) => !shown),
    checkValidation,
    openForgotPassword: () => navigate('ForgotPassword'),
    openSignUp: () => navigate('SignUp'),
    hideResendDialog: () => setResendDialogVisible(false),
    resendEmail: () => void webServiceCall_resendemail(),
    onBack,
    hideExitDialog: () => setExitAppdialogVisible(false),
    exitApp: () => {
      appExit.exit();
      setExitAppdialogVisible(false);
    },
  };
}
