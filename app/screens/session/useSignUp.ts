/** The sign-up screen's state and request. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import type {
  LayoutChangeEvent,
  ScrollView,
  // eslint-disable-next-line no-restricted-imports -- only the type, for the focus hand-over
  TextInput,
} from 'react-native';
import { keyboard } from '../../platform/keyboard';
import { toast } from '../../platform/toast';
import type { SignUpReply } from '../../services/apiCatalogue';
import { requests } from '../../services/requests';
import { pageName, TrackScreen } from '../../services/screenAnalytics';
import { hasFormErrors } from '../../services/validation';
import { postRequest } from '../../services/webService';
import { goBack, navigate } from '../../shell/navigation/navigationService';
import { sizeWidth } from '../../ui/metrics';
import { Strings } from '../../ui/strings';
import { useHideLoader } from '../../ui/useHideLoader';
import { useMountedRef } from '../../ui/useMountedRef';
import { useTrackScreen } from '../../ui/useTrackScreen';
import {
  checkSignUpForm,
  emptySignUpForm,
  errorsAfterTyping,
  firstFieldInError,
  isTopField,
  readSignUpReply,
  signUpFields,
  signUpInput,
  textAfterChange,
  type SignUpErrors,
  type SignUpField,
  type SignUpForm,
} from './signUp';

/** A field brought into view by a scroll keeps this much room above it. */
const SCROLL_MARGIN = sizeWidth(5);

type PerField<T> = Record<SignUpField, T>;

function perField<T>(make: (field: SignUpField) => T): PerField<T> {
  return Object.fromEntries(signUpFields.map((field) => [field, make(field)])) as PerField<T>;
}

const showSomethingWentWrong = () => toast.show({ text: Strings.somethingwent, duration: 'short' });

export function useSignUp() {
  const [form, setForm] = useState<SignUpForm>(emptySignUpForm);
  const [isChecked, setChecked] = useState(false);
  const [showPolicyError, setShowPolicyError] = useState(false);
  const [isSpinnerVisible, setSpinnerVisible] = useState(false);
  const [error, setError] = useState<SignUpErrors>({});
  const [dialogVisible, setDialogVisible] = useState(false);
  const [textMessage, setTextMessage] = useState('');
  const mounted = useMountedRef();

  const scroll = useRef<ScrollView | null>(null);
  const inputs = useRef<Partial<PerField<TextInput | null>>>({});
  const offsets = useRef<Partial<PerField<number>>>({});
  // Set while the privacy policy is open from the form, so the return keeps what was typed.
  const policyOpen = useRef(false);

  useHideLoader(setSpinnerVisible);
  useTrackScreen(pageName.SIGN_UP_SCREEN, TrackScreen);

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

  // Stable per-field callbacks, so the fields are not handed new ones at every keystroke.
  const attachInput = useMemo(
    () =>
      perField((field) => (input: TextInput | null) => {
        inputs.current[field] = input;
      }),
    [],
  );
  const onFieldLayout = useMemo(
    () =>
      perField((field) => (event: LayoutChangeEvent) => {
        offsets.current[field] = event.nativeEvent.layout.y;
      }),
    [],
  );

  const attachScroll = useCallback((view: ScrollView | null) => {
    scroll.current = view;
  }, []);

  const focusField = useCallback((field: SignUpField) => inputs.current[field]?.focus(), []);

  /** The first field in error takes the focus and is brought into view. */
  const focusFirstError = useCallback(
    (errors: SignUpErrors) => {
      const field = firstFieldInError(errors);
      if (!field) return;
      const y = isTopField(field) ? 0 : Math.max(0, (offsets.current[field] ?? 0) - SCROLL_MARGIN);
      // Focus first: the browser brings a focused field into view itself, which would stop the scroll half-way.
      focusField(field);
      scroll.current?.scrollTo({ y, animated: true });
    },
    [focusField],
  );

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
      body = (await postRequest<SignUpReply>(requests.SIGNUP(signUpInput(sent, ticked))))?.body;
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
