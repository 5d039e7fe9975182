/**
 * Form rules, input filters and the message table. Pure functions only: the reference service
 * checks input with the same rules, so nothing here may import React Native or Expo.
 */

export const Messages = {
  errEmailAddress: 'Please enter email address.',
  errInvalidEmail: 'Please enter a valid email address.',
  errFirstName: 'Please enter first name.',
  errLastName: 'Please enter last name.',
  errName: 'Please enter name.',
  errPassword: 'Please enter your password.',
  errPassport: 'Please enter passport no.',
  errConfirmPassword: 'Please confirm your password.',
  errPasswordMismatch: 'Confirm password is not matched with the password.',
  errPasswordPattern:
    'Password should be 8 to 20 characters long and must contain at least one capital alphabet and numeric.',
  errOldPassword: 'Please enter old password.',
  errInvalidOldPassword: 'Please enter valid old password.',
  errNewPassword: 'Please enter new password.',
  sessionExpiredTitle: 'Session Expired.',
  sessionExpiredMessage: 'Your session has expired.Please sign in again.',
} as const;

/** The share text: five lines, the store addresses last on their lines with nothing after them. */
export function composeShareMessage(appStoreUrl: string, playStoreUrl: string): string {
  return [
    'Hello,',
    "I recommend downloading the Quelvian consulate app to know more about the app and it's services in Quelvia.",
    'Please download and share it using the below links:',
    `iOS: ${appStoreUrl}`,
    `Android: ${playStoreUrl}`,
  ].join('\n');
}

/**
 * The longest texts, in characters, the service takes in the forms' fields; the app's fields stop
 * typing there, so a text the app sends is never refused for its length.
 */
export const FieldLimits = {
  name: 25,
  email: 100,
  /** The password rule's own upper bound (`validPassword`). */
  password: 20,
  address: 250,
  postcode: 20,
  passport: 30,
  emergencyName: 50,
  phone: 20,
  subject: 100,
  comment: 250,
} as const;

/** True for an absent value, the empty text, the number 0, false and an empty list; "   " and "0" are not empty. */
export function isEmpty(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === false ||
    (Array.isArray(value) && value.length === 0)
  );
}

// Word runs joined by single "." or "-", an "@", the same form, and a last group of two or three
// word characters after a dot. Written without nested optional repeats so that a long input
// cannot make the check take exponential time; it accepts exactly the same addresses.
const EMAIL_FORM = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;

export function validEmail(text: string): boolean {
  return typeof text === 'string' && EMAIL_FORM.test(text);
}

const LINE_BREAK = /[\n\r\u2028\u2029]/;

/** 8 to 20 characters, no line break, at least one digit and one capital letter A to Z. */
export function validPassword(text: string): boolean {
  if (typeof text !== 'string') return false;
  const length = Array.from(text).length;
  return length >= 8 && length <= 20 && !LINE_BREAK.test(text) && /[0-9]/.test(text) && /[A-Z]/.test(text);
}

// ASCII punctuation except the hyphen-minus, and 17 symbols people paste into name fields.
const NAME_REMOVED =
  /[!-,./:-@[-`{-~\u00a2\u00a3\u00a5\u00a9\u00ae\u00b0\u00b6\u00d7\u00f7\u02c6\u03c0\u2022\u20ac\u2122\u2206\u221a\u2713]/g;

/** The name (and post code) field's text after a change, with the refused characters removed. */
export function filterNameText(text: string): string {
  return text.replace(NAME_REMOVED, '');
}

const NUMBER_FORM = /^(?:[+-]?(?:[0-9]+(?:[eE][+-]?[0-9]+)?|Infinity)|0[xX][0-9a-fA-F]+|0[oO][0-7]+|0[bB][01]+)$/;

/** The text a phone field keeps after a change: the new text when it is taken, else the old one. */
export function filterPhoneText(oldText: string, newText: string): string {
  if (newText.includes('.') || newText.includes(' ')) return oldText;
  const trimmed = newText.trim();
  return trimmed === '' || NUMBER_FORM.test(trimmed) ? newText : oldText;
}

/**
 * The checks of one field, in precedence order: `[failing, message]`. The first failing
 * check gives the field's message, so the empty-field check goes first.
 */
export type FieldChecks = readonly (readonly [failing: boolean, message: string])[];

export type ErrorMap<F extends string> = Partial<Record<F, string>>;

/**
 * The common form pattern: every check of every field is evaluated (a failing field stops no
 * other), and each field gets at most one message. An empty map means the form may be sent.
 */
export function collectFormErrors<F extends string>(checks: Record<F, FieldChecks>): ErrorMap<F> {
  const errors: ErrorMap<F> = {};
  for (const field of Object.keys(checks) as F[]) {
    const failed = checks[field].find(([failing]) => failing);
    if (failed) errors[field] = failed[1];
  }
  return errors;
}

export function hasFormErrors(errors: ErrorMap<string>): boolean {
  return Object.keys(errors).length > 0;
}

/** The checks of a required e-mail field, on its trimmed text. */
export function emailChecks(text: string): FieldChecks {
  const trimmed = text.trim();
  return [
    [isEmpty(trimmed), Messages.errEmailAddress],
    [!validEmail(trimmed), Messages.errInvalidEmail],
  ];
}

/** The check of a field that must not be empty after trimming. */
export function requiredChecks(text: string, message: string): FieldChecks {
  return [[isEmpty(text.trim()), message]];
}

/** The checks of a new password: empty first (with the form's own message), then the pattern. */
export function newPasswordChecks(text: string, emptyMessage: string): FieldChecks {
  const trimmed = text.trim();
  return [
    [isEmpty(trimmed), emptyMessage],
    [!validPassword(trimmed), Messages.errPasswordPattern],
  ];
}

/**
 * The checks of a confirmation field: only the confirmation is trimmed for the comparison, so a
 * password typed with a trailing space never matches.
 */
export function confirmPasswordChecks(passwordAsTyped: string, confirmation: string): FieldChecks {
  const trimmed = confirmation.trim();
  return [
    [isEmpty(trimmed), Messages.errConfirmPassword],
    [passwordAsTyped !== trimmed, Messages.errPasswordMismatch],
  ];
}
