/** The get-in-touch form's state and its request. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { keyboard } from '@/platform/keyboard';
import { toast } from '@/platform/toast';
import type { ServiceRequest } from '@protocol/apiCatalogue';
import { requests } from '@/services/requests';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { postRequest } from '@/services/webService';
import { goBack, navigate } from '@/shell/navigation/navigationService';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useMountedRef } from '@/ui/useMountedRef';
import { useTrackScreen } from '@/ui/useTrackScreen';
import {
  EMPTY_TOUCH_FORM,
  checkTouchForm,
  filterTouchField,
  readTouchReply,
  touchRequestInput,
  type TouchErrors,
  type TouchField,
  type TouchForm,
  type TouchReply,
} from './getInTouch';

const showSomethingWentWrong = () => toast.show({ text: Strings.somethingWentWrong, duration: 'short' });

export function useGetInTouch() {
  const [form, setForm] = useState<TouchForm>(EMPTY_TOUCH_FORM);
  const [error, setError] = useState<TouchErrors>({});
  const [isChecked, setChecked] = useState(false);
  const [showPolicyError, setShowPolicyError] = useState(false);
  const [messageText, setMessageText] = useState('');
  const [dialogVisible, setDialogVisible] = useState(false);
  const [messageSent, setMessageSent] = useState(false);
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  // Set while the privacy policy opened from the form's link is showing.
  const readingPolicy = useRef(false);
  const mounted = useMountedRef();

  useHideLoader(setLoaderVisible);
  useTrackScreen(ScreenName.getInTouch, trackScreen);

  // Every visit starts with an empty form, except the return from reading the privacy policy
  // through the form's own link: what was typed before stays.
  useFocusEffect(
    useCallback(() => {
      if (readingPolicy.current) {
        readingPolicy.current = false;
        return;
      }
      setForm(EMPTY_TOUCH_FORM);
      setError({});
      setChecked(false);
      setShowPolicyError(false);
      setLoaderVisible(false);
      setDialogVisible(false);
    }, []),
  );

  const onChange = (field: TouchField) => (text: string) => {
    setForm((current) => ({ ...current, [field]: filterTouchField(field, current[field], text) }));
    setError((current) => (current[field] ? { ...current, [field]: '' } : current));
  };

  const togglePolicy = () => {
    const ticked = !isChecked;
    setChecked(ticked);
    if (ticked) setShowPolicyError(false);
  };

  const openPrivacyPolicy = () => {
    keyboard.dismiss();
    readingPolicy.current = true;
    navigate('PrivacyPolicy');
  };

  const sendMessage = async (sent: TouchForm) => {
    let body: TouchReply | undefined;
    try {
      const request: ServiceRequest = requests.getInTouch(touchRequestInput(sent));
      body = (await postRequest<TouchReply>(request))?.body;
    } catch {
      body = undefined;
    }
    if (!mounted.current) return;
    setLoaderVisible(false);
    const outcome = readTouchReply(body);
    switch (outcome.kind) {
      case 'sent':
        setMessageText(outcome.message);
        setMessageSent(true);
        setDialogVisible(true);
        return;
      case 'refused':
        setDialogVisible(false);
        setError(outcome.errors);
        if (outcome.unplaced) toast.show({ text: outcome.unplaced, duration: 'short' });
        return;
      case 'failed':
        showSomethingWentWrong();
    }
  };

  const submit = () => {
    keyboard.dismiss();
    const check = checkTouchForm(form, isChecked);
    setError(check.errors);
    setShowPolicyError(check.showPolicyError);
    if (!check.ok) return;
    setLoaderVisible(true);
    void sendMessage(form);
  };

  const closeResultDialog = () => {
    goBack();
    setDialogVisible(false);
  };

  return {
    form,
    error,
    isChecked,
    showPolicyError,
    messageText,
    dialogVisible,
    messageSent,
    isLoaderVisible,
    onChange,
    togglePolicy,
    openPrivacyPolicy,
    submit,
    closeResultDialog,
    onBack: goBack,
  };
}
