/** The sign-up form's check, the request it sends and the reading of the service's reply. */
import { Field as P, type EndpointInput } from '@protocol/apiCatalogue';
import { isRecord } from '@protocol/replies';
import type { ErrorMap } from '@protocol/validation';
import type { CallOutcome } from '@/services/serviceCall';
import { checkForm, errorKeysOf, type FormValues } from '@/ui/form/fieldSpec';
import { FormTable, type SignUpErrorKey, type SignUpField } from '@/ui/form/formTable';
import { readFieldErrors, saysNothing } from './fieldErrors';
import { messageText } from './login';

export type { SignUpErrorKey, SignUpField } from '@/ui/form/formTable';
export type SignUpForm = FormValues<SignUpField>;
export type SignUpErrors = ErrorMap<SignUpErrorKey>;

const errorKeys = errorKeysOf(FormTable.signUp);

/** The form's own checks; the optional fields are left to the service. */
export function checkSignUpForm(form: SignUpForm): SignUpErrors {
  return checkForm(FormTable.signUp, form, undefined);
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
 * What a sign-up call means. A refusal that says nothing the form can show (`{}`) is a failed
 * call, and so is a call without a reply, whatever the reason.
 */
export function readSignUpReply(outcome: CallOutcome<unknown>): SignUpOutcome {
  if (outcome.kind === 'failed') return { kind: 'failed' };
  const message = isRecord(outcome.body) ? outcome.body.message : undefined;
  if (outcome.kind === 'done') return { kind: 'registered', message: messageText(message) };
  const refusal = readFieldErrors<SignUpErrorKey | typeof P.privacy>(message, [...errorKeys, P.privacy]);
  if (saysNothing(refusal)) return { kind: 'failed' };
  const { errors, unplaced } = refusal;
  const { [P.privacy]: policy, ...fieldErrors } = errors;
  return { kind: 'refused', errors: fieldErrors, policyError: !!policy, unplaced };
}
