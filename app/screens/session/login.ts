/** The sign-in form's rules and the readings of the service's sign-in reply. */
import { Field, type SignInRecord } from '@protocol/apiCatalogue';
import { isRecord } from '@protocol/replies';
import type { CallOutcome } from '@/services/serviceCall';
import { Messages, collectFormErrors, emailChecks, requiredChecks, type ErrorMap } from '@protocol/validation';
import { readFieldErrors, saysNothing } from './fieldErrors';

export type LoginField = typeof Field.email | typeof Field.password;
export type LoginErrors = ErrorMap<LoginField>;

/** Both fields are checked at once; the texts are trimmed only for the check. */
export function checkLoginForm(email: string, password: string): LoginErrors {
  return collectFormErrors<LoginField>({
    [Field.email]: emailChecks(email),
    [Field.password]: requiredChecks(password, Messages.errPassword),
  });
}

/** The device token as sign-in sends it: "null" until push messaging has stored one. */
export function deviceTokenField(stored: string | null): string {
  return stored ?? 'null';
}

export type SignInOutcome =
  | { kind: 'signedIn'; record: SignInRecord }
  | { kind: 'unverified'; message: string }
  /** `unplaced`: a plain-text refusal, or one that names neither field, for a toast. */
  | { kind: 'refused'; errors: LoginErrors; unplaced: string }
  | { kind: 'failed' };

function isSignInRecord(data: unknown): data is SignInRecord {
  return isRecord(data) && typeof data.access_token === 'string' && typeof data.refresh_token === 'string';
}

const loginFields: readonly LoginField[] = [Field.email, Field.password];

/**
 * What a sign-in call came to. Only "done" signs in; a "done" without the tokens cannot open a
 * session and counts as a failed call rather than storing nothing under the token keys. A
 * refusal's `email` and `password` entries go under the two fields; a text that goes under
 * neither is still shown. A refusal that gives nothing to show (`{}`, an empty message) tells
 * no more than a failed call, and is treated as one.
 */
export function readSignInReply(outcome: CallOutcome<unknown>): SignInOutcome {
  if (outcome.kind === 'failed' || !isRecord(outcome.body)) return { kind: 'failed' };
  const body = outcome.body;
  if (outcome.kind === 'done') {
    return isSignInRecord(body.data) ? { kind: 'signedIn', record: body.data } : { kind: 'failed' };
  }
  if (body.emailVerified === 'N') return { kind: 'unverified', message: messageText(body.message) };
  const refusal = readFieldErrors<LoginField>(body.message, loginFields);
  if (saysNothing(refusal)) return { kind: 'failed' };
  return { kind: 'refused', ...refusal };
}

/** A reply message for a dialog or toast: texts as they are, anything else as nothing. */
export function messageText(message: unknown): string {
  return typeof message === 'string' ? message : '';
}
