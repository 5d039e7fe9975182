/** A form's texts and messages, kept by the rules of its table, with the focus hand-over of its fields. */
import { useCallback, useMemo, useState } from 'react';
import type { ErrorMap } from '@protocol/validation';
import { useFormFocus, type FormFocus } from '@/ui/FormScrollView';
import { announceFieldErrors } from './fieldErrorAnnouncement';
import {
  emptyValues,
  errorKeysOf,
  errorsAfterTyping,
  firstFieldInError,
  textAfterTyping,
  type AnyFormSpec,
  type FormSpec,
  type FormValues,
} from './fieldSpec';

export interface FormFields<F extends string, K extends string> extends FormFocus<F> {
  /** The form's table. */
  spec: AnyFormSpec<F>;
  values: FormValues<F>;
  setValues: (values: FormValues<F>) => void;
  errors: ErrorMap<K>;
  setErrors: (errors: ErrorMap<K>) => void;
  /** A change typed into a field: its filter, then the messages its typing takes away. */
  change: (field: F, text: string) => void;
  /** What shows under a field: its entry in the error map. */
  messageOf: (field: F) => string | undefined;
  /** Empty texts, no messages. */
  reset: () => void;
  /**
   * The first field in error takes the focus and comes into view, once the loader has gone;
   * the screen reader is told the messages, then `alsoShown` (a message outside the fields,
   * such as the privacy policy's).
   */
  revealFirstError: (errors: ErrorMap<K>, alsoShown?: readonly string[]) => void;
}

/** `form` is one of the constant tables of `FormTable`. */
export function useFormFields<F extends string, K extends string, C>(
  form: FormSpec<F, K, C>,
  loaderVisible: boolean,
): FormFields<F, K> {
  const empty = useMemo(() => emptyValues(form), [form]);
  const [values, setValues] = useState<FormValues<F>>(empty);
  const [errors, setErrors] = useState<ErrorMap<K>>({});
  const focus = useFormFocus(form.fields, form.topFields, loaderVisible);
  const { revealField } = focus;

  const change = useCallback(
    (field: F, text: string) => {
      const spec = form.field[field];
      setValues((current) => ({ ...current, [field]: textAfterTyping(spec.filter, current[field], text) }));
      setErrors((current) => errorsAfterTyping(spec, current));
    },
    [form],
  );

  const reset = useCallback(() => {
    setValues(empty);
    setErrors({});
  }, [empty]);

  const revealFirstError = useCallback(
    (found: ErrorMap<K>, alsoShown: readonly string[] = []) => {
      announceFieldErrors([...errorKeysOf(form).map((key) => found[key]), ...alsoShown]);
      const field = firstFieldInError(form, found);
      if (field) revealField(field);
    },
    [form, revealField],
  );

  return {
    ...focus,
    spec: form,
    values,
    setValues,
    errors,
    setErrors,
    change,
    messageOf: (field) => errors[form.field[field].errorKey],
    reset,
    revealFirstError,
  };
}
