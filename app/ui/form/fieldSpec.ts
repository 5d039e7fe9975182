/**
 * How a form's fields are described, and the plain rules that read the description: what a
 * change leaves in a field, which messages typing takes away, the form's check and the field
 * that takes the focus after it. Nothing here draws; `FormField` does.
 */
import type { KeyboardTypeOptions, ReturnKeyTypeOptions } from 'react-native';
import {
  collectFormErrors,
  filterNameText,
  filterPhoneText,
  type ErrorMap,
  type FieldChecks,
} from '@protocol/validation';

/** A return key that differs by platform; the browser build takes Android's. */
export type ReturnKey = ReturnKeyTypeOptions | { ios: ReturnKeyTypeOptions; android: ReturnKeyTypeOptions };

/** What a change goes through: names lose refused characters, a phone takes only a number. */
export type TypingFilter = 'name' | 'phone';

/** Which messages typing in a field takes away: its own, every one of the form's, or none. */
export type TypingClears = 'own' | 'all' | 'none';

export interface FieldSpec<F extends string, K extends string, C> {
  /** The hint inside the field and what screen readers call it. */
  label: string;
  /** The field's entry in the form's error map: the name the service gives its objections. */
  errorKey: K;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  /** Not given: no automatic capitals. */
  autoCapitalize?: 'words';
  maxLength?: number;
  /** Not given: the keyboard's own key (in a field of several lines, a new line). */
  returnKey?: ReturnKey;
  /** Where the return key leads: another field, or the form's submit; not given, nowhere. */
  next?: F | 'submit';
  /** A field of several lines, this many tall. */
  lines?: number;
  /** In a field of several lines: the return key submits instead of starting a line. */
  submitBehavior?: 'submit' | 'blurAndSubmit';
  /** Shown only: it takes no typing. */
  readOnly?: boolean;
  filter?: TypingFilter;
  clears: TypingClears;
  /** The field's checks on submit, in precedence order; not given, the service's business. */
  rule?: (text: string, values: Readonly<Record<F, string>>, context: C) => FieldChecks;
}

export interface FormSpec<F extends string, K extends string = F, C = undefined> {
  /** Form order: the order "next" walks and the order errors take the focus. */
  fields: readonly F[];
  /** A first error in one of these brings the form back to its top; any other is scrolled to. */
  topFields: readonly F[];
  field: Readonly<Record<F, FieldSpec<F, K, C>>>;
}

/** Any form, as the pieces that only read its fields see it. */
export type AnyFormSpec<F extends string> = FormSpec<F, string, never>;

export type FormValues<F extends string> = Record<F, string>;

export function emptyValues<F extends string>(form: AnyFormSpec<F>): FormValues<F> {
  return Object.fromEntries(form.fields.map((field) => [field, ''])) as FormValues<F>;
}

export function returnKeyOf(key: ReturnKey | undefined, os: string): ReturnKeyTypeOptions | undefined {
  if (key === undefined || typeof key === 'string') return key;
  return os === 'ios' ? key.ios : key.android;
}

/** The text a field holds after a change; a refused phone change keeps the old text. */
export function textAfterTyping(filter: TypingFilter | undefined, oldText: string, newText: string): string {
  if (filter === 'name') return filterNameText(newText);
  if (filter === 'phone') return filterPhoneText(oldText, newText);
  return newText;
}

export function errorsAfterTyping<F extends string, K extends string>(
  spec: FieldSpec<F, K, never>,
  errors: ErrorMap<K>,
): ErrorMap<K> {
  switch (spec.clears) {
    case 'all':
      return {};
    case 'none':
      return errors;
    case 'own':
      return errors[spec.errorKey] ? { ...errors, [spec.errorKey]: '' } : errors;
  }
}

/**
 * Every field's rule at once (a failing field stops no other); each field gets at most one
 * message. `skip` leaves fields out of the check.
 */
export function checkForm<F extends string, K extends string, C>(
  form: FormSpec<F, K, C>,
  values: Readonly<Record<F, string>>,
  context: C,
  skip: (field: F) => boolean = () => false,
): ErrorMap<K> {
  const checks = {} as Record<K, FieldChecks>;
  for (const field of form.fields) {
    const { rule, errorKey } = form.field[field];
    checks[errorKey] = rule && !skip(field) ? rule(values[field], values, context) : [];
  }
  return collectFormErrors(checks);
}

/** The first field in form order with a message. */
export function firstFieldInError<F extends string, K extends string>(
  form: FormSpec<F, K, never>,
  errors: ErrorMap<K>,
): F | undefined {
  return form.fields.find((field) => !!errors[form.field[field].errorKey]);
}

/** The service names of a form's fields, in form order, for reading its objections. */
export function errorKeysOf<F extends string, K extends string>(form: FormSpec<F, K, never>): K[] {
  return form.fields.map((field) => form.field[field].errorKey);
}
