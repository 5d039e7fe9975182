/** The sign-up form: its ten fields, their filters, the checks and the readings of the service's reply. */
import { Field as P, type EndpointInput, type SignUpReply } from '@protocol/apiCatalogue';
import {
  Messages,
  collectFormErrors,
  confirmPasswordChecks,
  emailChecks,
  filterNameText,
  filterPhoneText,
  newPasswordChecks,
  requiredChecks,
  type ErrorMap,
} from '@protocol/validation';
import { readFieldErrors, saysNothing } from './fieldErrors';
import { messageText } from './login';

/** The fields in form order, which is also the order "next" walks and the order errors take the focus. */
export const signUpFields = [
  'fname',
  'lname',
  'email',
  'password',
  'confirmPassword',
  'address',
  'postcode',
  'passport',
  'name',
  'number',
] as const;

export type SignUpField = (typeof signUpFields)[number];
export type SignUpForm = Record<SignUpField, string>;

export const emptySignUpForm: SignUpForm = {
  fname: '',
  lname: '',
  email: '',
  password: '',
  confirmPassword: '',
  address: '',
  postcode: '',
  passport: '',
  name: '',
  number: '',
};

/** Each field's entry in the error map: the name of the parameter it is sent as. */
export const errorKeyOf = {
  fname: P.firstName,
  lname: P.lastName,
  email: P.email,
  password: P.password,
  confirmPassword: P.confirmPassword,
  address: P.address,
  postcode: P.postcode,
  passport: P.passport,
  name: P.name,
  number: P.phone,
} as const satisfies Record<SignUpField, string>;

export type SignUpErrorKey = (typeof errorKeyOf)[SignUpField];
export type SignUpErrors = ErrorMap<SignUpErrorKey>;

const errorKeys: readonly SignUpErrorKey[] = signUpFields.map((field) => errorKeyOf[field]);

/** The fields above the address: putting the focus on one of them also brings the form back to its top. */
export const topSignUpFields: readonly SignUpField[] = ['fname', 'lname', 'email', 'password', 'confirmPassword'];

/**
 * The text a field holds after a change: names and the post code lose the refused characters;
 * the phone number takes the change only when the filter allows it, else keeps its old text.
 */
export function textAfterChange(field: SignUpField, oldText: string, newText: string): string {
  switch (field) {
    case 'fname':
    case 'lname':
    case 'postcode':
      return filterNameText(newText);
    case 'number':
      return filterPhoneText(oldText, newText);
    default:
      return newText;
  }
}

/**
 * The error map after typing in a field: the emergency contact's name clears every entry, the
 * phone number none, every other field its own.
 */
export function errorsAfterTyping(field: SignUpField, errors: SignUpErrors): SignUpErrors {
  if (field === 'name') return {};
  if (field === 'number') return errors;
  const key = errorKeyOf[field];
  return errors[key] ? { ...errors, [key]: '' } : errors;
}

/** The form's own checks; the optional fields are left to the service. */
export function checkSignUpForm(form: SignUpForm): SignUpErrors {
  return collectFormErrors<SignUpErrorKey>({
    [P.firstName]: requiredChecks(form.fname, Messages.errFirstName),
    [P.lastName]: requiredChecks(form.lname, Messages.errLastName),
    [P.email]: emailChecks(form.email),
    [P.password]: newPasswordChecks(form.password, Messages.errPassword),
    [P.confirmPassword]: confirmPasswordChecks(form.password, form.confirmPassword),
    [P.passport]: requiredChecks(form.passport, Messages.errPassport),
    [P.address]: [],
    [P.postcode]: [],
    [P.name]: [],
    [P.phone]: [],
  });
}

/** The field that takes the focus after a check or a refusal: the first in form order with a message. */
export function firstFieldInError(errors: SignUpErrors): SignUpField | undefined {
  return signUpFields.find((field) => !!errors[errorKeyOf[field]]);
}

/**
 * What the sign-up request sends: the texts as typed, except the e-mail address, which goes
 * trimmed (the check accepted the trimmed text; an address with spaces would be another account).
 */
export function signUpInput(form: SignUpForm, isChecked: boolean): EndpointInput<'signUp'> {
  return {
    [P.firstName]: form.fname,
    [P.lastName]: form.lname,
    [P.email]: form.email.trim(),
    [P.password]: form.password,
    [P.confirmPassword]: form.confirmPassword,
    [P.address]: form.address,
    [P.passport]: form.passport,
    [P.postcode]: form.postcode,
    [P.name]: form.name,
    [P.phone]: form.number,
    [P.privacy]: isChecked ? 'Y' : 'N',
  };
}

export type SignUpOutcome =
  | { kind: 'registered'; message: string }
  | { kind: 'refused'; errors: SignUpErrors; policyError: boolean; unplaced: string }
  | { kind: 'failed' };

/**
 * What a sign-up reply means. Only the number 1 registers; a body that is no envelope, and a
 * refusal that says nothing the form can show (`{}`), are a failed call.
 */
export function readSignUpReply(body: SignUpReply | undefined): SignUpOutcome {
  if (!body || typeof body !== 'object') return { kind: 'failed' };
  if (body.result === 1) return { kind: 'registered', message: messageText(body.message) };
  const refusal = readFieldErrors<SignUpErrorKey | typeof P.privacy>(body.message, [...errorKeys, P.privacy]);
  if (saysNothing(refusal)) return { kind: 'failed' };
  const { errors, unplaced } = refusal;
  const { [P.privacy]: policy, ...fieldErrors } = errors;
  return { kind: 'refused', errors: fieldErrors, policyError: !!policy, unplaced };
}
