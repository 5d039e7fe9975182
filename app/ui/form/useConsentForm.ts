import { useCallback, useState } from 'react';
import { trackScreen } from '@/services/screenAnalytics';
import { usePrivacyConsent } from '../PrivacyConsent';
import { useHideLoader } from '../useHideLoader';
import { useTrackScreen } from '../useTrackScreen';
import type { FormSpec } from './fieldSpec';
import type { FormView } from './FormField';
import { useFormFields } from './useFormFields';
import { useResultDialog } from './useResultDialog';

/**
 * The frame of a form with the privacy-policy consent line (sign up, get in touch): its fields,
 * its loader and its result dialog, emptied with the consent at every fresh visit (not on the
 * return from the policy opened through the form's own link), and the screen view.
 */
export function useConsentForm<F extends string, K extends string, C>(
  form: FormSpec<F, K, C>,
  screenName: string,
  openPolicy: () => void,
) {
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const fields = useFormFields(form, isLoaderVisible);
  const dialog = useResultDialog();
  const { reset: resetFields } = fields;
  const { reset: resetDialog } = dialog;
  const consent = usePrivacyConsent(
    useCallback(() => {
      resetFields();
      setLoaderVisible(false);
      resetDialog();
    }, [resetFields, resetDialog]),
    openPolicy,
  );

  useHideLoader(setLoaderVisible);
  useTrackScreen(screenName, trackScreen);

  /** What the screen draws: the form with its submit, the consent line, the loader, the dialog. */
  const view = (submit: () => void) => {
    const drawn: FormView<F> = { ...fields, submit };
    return { form: drawn, attachScroll: fields.attachScroll, consent, isLoaderVisible, dialog, submit };
  };

  return { isLoaderVisible, setLoaderVisible, fields, dialog, consent, view };
}
