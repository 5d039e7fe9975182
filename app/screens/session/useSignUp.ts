/** The sign-up screen's state and request. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { keyboard } from '../../platform/keyboard';
import { toast } from '../../platform/toast';
import type { SignUpReply } from '../../services/apiCatalogue';
import { requests } from '../../services/requests';
import { ScreenName, trackScreen } from '../../services/screenAnalytics';
import { hasFormErrors } from '../../services/validation';
import { postRequest } from '../../services/webService';
import { goBack, navigate } from '../../shell/navigation/navigationService';
import { useFormFocus } from '../../ui/FormScrollView';
import { Strings } from '../../ui/strings';
import { useHideLoader } from '../../ui/useHideLoader';
import { useMountedRef } from '../../ui/useMountedRef';
import { useTrackScreen } from '../../ui/useTrackScreen';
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
  const [isSpinnerVisible, setSpinnerVisible] = useState(false);
  const [error, setError] = useState<SignUpErrors>({});
  const [dialogVisible, setDialogVisible] = useState(false);
  const [textMessage, setTextMessage] = useState('');
  const mounted = useMountedRef();
  const { attachScroll, attachInput, onFieldLayout, focusField, revealField } = useFormFocus<SignUpField>(
    signUpFields,
    topSignUpFields,
    isSpinnerVisible,
  );
  // Set while the privacy policy is open from the form, so the return keeps what was typed.
  const policyOpen = useRef(false);

  useHideLoader(setSpinnerVisible);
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
      setSpinnerVisible(false);
      setDialogVisible(false);
      setTextMessage('');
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

  const toggleChecked = () => {
    if (isChecked) {
      setChecked(false);
      return;
    }
    setChecked(true);
    setShowPolicyError(false);
  };

  const webServiceCall_signUp = async (sent: SignUpForm, ticked: boolean) => {
    let body: SignUpReply | undefined;
    try {
      body = (await postRequest<SignUpReply>(requests.signUp(signUpInput(sent, ticked))))?.body;
    } catch {
      body = undefined;
    }
    if (!mounted.current) return;
    const outcome = readSignUpReply(body);
    setSpinnerVisible(false);
    switch (outcome.kind) {
      case 'registered':
        setTextMessage(outcome.message);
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

  const checkValidation = () => {
    keyboard.dismiss();
    const errors = checkSignUpForm(form);
    setError(errors);
    setShowPolicyError(!isChecked);
    if (hasFormErrors(errors) || !isChecked) {
      focusFirstError(errors);
      return;
    }
    setSpinnerVisible(true);
    void webServiceCall_signUp(form, isChecked);
  };

  return {
    form,
    error,
    isChecked,
    showPolicyError,
    isSpinnerVisible,
    dialogVisible,
    textMessage,
    attachScroll,
    attachInput,
    onFieldLayout,
    onChangeField,
    focusField,
    toggleChecked,
    checkValidation,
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
