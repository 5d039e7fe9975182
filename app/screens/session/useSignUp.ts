/** The sign-up screen's state and request. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { keyboard } from '@/platform/keyboard';
import { toast } from '@/platform/toast';
import type { SignUpReply } from '@protocol/apiCatalogue';
import { requests } from '@/services/requests';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { hasFormErrors } from '@protocol/validation';
import { postRequest } from '@/services/webService';
import { goBack, navigate } from '@/shell/navigation/navigationService';
import { useFormFocus } from '@/ui/FormScrollView';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useMountedRef } from '@/ui/useMountedRef';
import { useTrackScreen } from '@/ui/useTrackScreen';
import {
  checkSignUpForm,
  emptySignUpForm,
  errorsAfterTyping,
  firstFieldInError,
  readSignUpReply,
  signUpFields,
  signUpInput,
  textAfterChange,
  topSignUpFields,
  type SignUpErrors,
  type SignUpField,
  type SignUpForm,
} from './signUp';

const showSomethingWentWrong = () => toast.show({ text: Strings.somethingWentWrong, duration: 'short' });

export function useSignUp() {
  const [form, setForm] = useState<SignUpForm>(emptySignUpForm);
  const [isChecked, setChecked] = useState(false);
  const [showPolicyError, setShowPolicyError] = useState(false);
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const [error, setError] = useState<SignUpErrors>({});
  const [dialogVisible, setDialogVisible] = useState(false);
  const [dialogMessage, setDialogMessage] = useState('');
  const mounted = useMountedRef();
  const { attachScroll, attachInput, onFieldLayout, focusField, revealField } = useFormFocus<SignUpField>(
    signUpFields,
    topSignUpFields,
    isLoaderVisible,
  );
  // Set while the privacy policy is open from the form, so the return keeps what was typed.
  const policyOpen = useRef(false);

  useHideLoader(setLoaderVisible);
  useTrackScreen(ScreenName.signUp, trackScreen);

  useFocusEffect(
    useCallback(() => {
      if (policyOpen.current) {
        policyOpen.current = false;
        return;
      }
      setForm(emptySignUpForm);
      setChecked(false);
      setShowPolicyError(false);
      setError({});
      setLoaderVisible(false);
      setDialogVisible(false);
      setDialogMessage('');
    }, []),
  );

  /** The first field in error takes the focus and is brought into view, once the loader has gone. */
  const focusFirstError = (errors: SignUpErrors) => {
    const field = firstFieldInError(errors);
    if (field) revealField(field);
  };

  const onChangeField = (field: SignUpField, text: string) => {
    setForm((current) => ({ ...current, [field]: textAfterChange(field, current[field], text) }));
    setError((current) => errorsAfterTyping(field, current));
  };

  const togglePolicy = () => {
    if (isChecked) {
      setChecked(false);
      return;
    }
    setChecked(true);
    setShowPolicyError(false);
  };

  const register = async (sent: SignUpForm, ticked: boolean) => {
    let body: SignUpReply | undefined;
    try {
      body = (await postRequest<SignUpReply>(requests.signUp(signUpInput(sent, ticked))))?.body;
    } catch {
      body = undefined;
    }
    if (!mounted.current) return;
    const outcome = readSignUpReply(body);
    setLoaderVisible(false);
    switch (outcome.kind) {
      case 'registered':
        setDialogMessage(outcome.message);
        setDialogVisible(true);
        return;
      case 'refused':
        setDialogVisible(false);
        setError(outcome.errors);
        if (outcome.policyError) setShowPolicyError(true);
        if (outcome.unplaced) toast.show({ text: outcome.unplaced, duration: 'short' });
        focusFirstError(outcome.errors);
        return;
      case 'failed':
        showSomethingWentWrong();
    }
  };

  const submit = () => {
    keyboard.dismiss();
    const errors = checkSignUpForm(form);
    setError(errors);
    setShowPolicyError(!isChecked);
    if (hasFormErrors(errors) || !isChecked) {
      focusFirstError(errors);
      return;
    }
    setLoaderVisible(true);
    void register(form, isChecked);
  };

  return {
    form,
    error,
    isChecked,
    showPolicyError,
    isLoaderVisible,
    dialogVisible,
    dialogMessage,
    attachScroll,
    attachInput,
    onFieldLayout,
    onChangeField,
    focusField,
    togglePolicy,
    submit,
    openPrivacyPolicy: () => {
      keyboard.dismiss();
      policyOpen.current = true;
      navigate('PrivacyPolicy');
    },
    onBack: () => {
      setDialogVisible(false);
      goBack();
    },
    closeDialog: () => {
      setDialogVisible(false);
      navigate('Login');
    },
  };
}
