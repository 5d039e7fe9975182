/** The sign-in form's rules and the readings of the service's sign-in reply. */
import { keyParams, type SignInRecord, type SignInReply } from '../../services/apiCatalogue';
import { Messages, collectFormErrors, emailChecks, requiredChecks, type ErrorMap } from '../../services/validation';

export type LoginField = typeof keyParams.EMAIL | typeof keyParams.PASSWORD;
export type LoginErrors = ErrorMap<LoginField>;

/** Both fields are checked at once; the texts are trimmed only for the check. */
export function checkLoginForm(email: string, password: string): LoginErrors {
  return collectFormErrors<LoginField>({
    [keyParams.EMAIL]: emailChecks(email),
    [keyParams.PASSWORD]: requiredChecks(password, Messages.errPassword),
  });
}

/** The device token as sign-in sends it: "null" until push messaging has stored one. */
export function deviceTokenField(stored: string | null): string {
  return stored ?? 'null';
}

function entryText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  // The service may list several messages for one field; the field shows the first.
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

/**
 * A refused sign-in's `message` as the form's error map: its `email` and `password` entries go
 * under the two fields; a plain text (or anything else) shows under neither.
 */
export function errorsFromReplyMessage(message: unknown): LoginErrors {
  if (message === null || typeof message !== 'object' || Array.isArray(message)) return {};
  const entries = message as Record<string, unknown>;
  const errors: LoginErrors = {};
  const email = entryText(entries[keyParams.EMAIL]);
  const password = entryText(entries[keyParams.PASSWORD]);
  if (email) errors[keyParams.EMAIL] = email;
  if (password) errors[keyParams.PASSWORD] = password;
  return errors;
}

export type SignInOutcome =
  | { kind: 'signedIn'; record: SignInRecord }
  | { kind: 'unverified'; message: string }
  | { kind: 'refused'; errors: LoginErrors }
  | { kind: 'failed' };

function isSignInRecord(data: unknown): data is SignInRecord {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return false;
  const record = data as Record<string, unknown>;
  return typeof record.access_token === 'string' && typeof record.refresh_token === 'string';
}

/**
 * What a sign-in reply means. Only the number 1 signs in; a "done" without the tokens cannot
 * open a session and counts as a failed call rather than storing nothing under the token keys.
 */
export function readSignInReply(body: SignInReply | undefined): SignInOutcome {
  if (!body || typeof body !== 'object') return { kind: 'failed' };
  if (body.result === 1)
    return isSignInRecord(body.data) ? { kind: 'signedIn', record: body.data } : { kind: 'failed' };
  if (body.emailVerified === 'N') return { kind: 'unverified', message: messageText(body.message) };
  return { kind: 'refused', errors: errorsFromReplyMessage(body.message) };
}

/** A reply message for a dialog or toast: texts as they are, anything else as nothing. */
export function messageText(message: unknown): string {
  return typeof message === 'string' ? message : '';
}
