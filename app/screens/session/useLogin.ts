/** The sign-in screen's state and requests. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { appExit } from '@/platform/appExit';
import { keyboard } from '@/platform/keyboard';
import { toast } from '@/platform/toast';
import type { SignInRecord, SignInReply } from '@protocol/apiCatalogue';
import { getItemPreference, PreferenceKey } from '@/services/preferences';
import { requests } from '@/services/requests';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { hasFormErrors } from '@protocol/validation';
import { postRequest } from '@/services/webService';
import { navigate } from '@/shell/navigation/navigationService';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useMountedRef } from '@/ui/useMountedRef';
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
import { useScreenTimers } from '@/ui/useScreenTimers';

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
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const [exitDialogVisible, setExitDialogVisible] = useState(false);
  const [resendDialogVisible, setResendDialogVisible] = useState(false);
  const [resendMessage, setResendMessage] = useState('');
  const [error, setError] = useState<LoginErrors>({});
  const userData = useRef<SignInRecord | null>(null);
  const mounted = useMountedRef();
  const later = useScreenTimers();

  useHideLoader(setLoaderVisible);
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

  const signIn = async (emailAsTyped: string, passwordAsTyped: string) => {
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
        setLoaderVisible(false);
        userData.current = outcome.record;
        void storeSignInData(outcome.record, emailAsTyped, passwordAsTyped);
        navigate('Home');
        return;
      case 'unverified':
        setResendMessage(outcome.message);
        setResendDialogVisible(true);
        setLoaderVisible(false);
        return;
      case 'refused':
        setLoaderVisible(false);
        setError(outcome.errors);
        if (outcome.unplaced) toast.show({ text: outcome.unplaced, duration: 'short' });
        return;
      case 'failed':
        setLoaderVisible(false);
        showSomethingWentWrong();
    }
  };

  const submit = () => {
    keyboard.dismiss();
    const errors = checkLoginForm(email, password);
    setError(errors);
    if (hasFormErrors(errors)) return;
    setLoaderVisible(true);
    // Sent exactly as typed: the trimming was only for the check.
    void signIn(email, password);
  };

  const resendVerificationEmail = async () => {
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
    setExitDialogVisible(true);
    return true;
  }, []);

  return {
    email,
    password,
    showPassword,
    isLoaderVisible,
    exitDialogVisible,
    resendDialogVisible,
    resendMessage,
    error,
    onChangeEmail,
    onChangePassword,
    toggleShowPassword: () => setShowPassword((shown) => !shown),
    submit,
    openForgotPassword: () => navigate('ForgotPassword'),
    openSignUp: () => navigate('SignUp'),
    hideResendDialog: () => setResendDialogVisible(false),
    resendEmail: () => void resendVerificationEmail(),
    onBack,
    hideExitDialog: () => setExitDialogVisible(false),
    exitApp: () => {
      appExit.exit();
      setExitDialogVisible(false);
    },
  };
}
