/** The sign-in form's rules and the readings of the service's sign-in reply. */
import { Field, type SignInRecord, type SignInReply } from '@protocol/apiCatalogue';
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
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return false;
  const record = data as Record<string, unknown>;
  return typeof record.access_token === 'string' && typeof record.refresh_token === 'string';
}

const loginFields: readonly LoginField[] = [Field.email, Field.password];

/**
 * What a sign-in reply means. Only the number 1 signs in; a "done" without the tokens cannot
 * open a session and counts as a failed call rather than storing nothing under the token keys.
 * A refusal's `email` and `password` entries go under the two fields; a text that goes under
 * neither is still shown. A refusal that gives nothing to show (`{}`, an empty message) tells
 * no more than a failed call, and is treated as one.
 */
export function readSignInReply(body: SignInReply | undefined): SignInOutcome {
  if (!body || typeof body !== 'object') return { kind: 'failed' };
  if (body.result === 1)
    return isSignInRecord(body.data) ? { kind: 'signedIn', record: body.data } : { kind: 'failed' };
  if (body.emailVerified === 'N') return { kind: 'unverified', message: messageText(body.message) };
  const { errors, unplaced } = readFieldErrors<LoginField>(body.message, loginFields);
  // A blank text is no more to read than none.
  if (saysNothing({ errors, unplaced: unplaced.trim() })) return { kind: 'failed' };
  return { kind: 'refused', errors, unplaced };
}

/** A reply message for a dialog or toast: texts as they are, anything else as nothing. */
export function messageText(message: unknown): string {
  return typeof message === 'string' ? message : '';
}
