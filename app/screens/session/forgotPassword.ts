/** The password-recovery form's check and the reading of the service's reply. */
import { Field as P, type EndpointInput, type ServiceReply } from '@protocol/apiCatalogue';
import { collectFormErrors, emailChecks, type ErrorMap } from '@protocol/validation';
import { messageText } from './login';

/** The form's one entry in its error map. */
export const EMAIL_ID = 'email_id';
export type ForgotPasswordErrors = ErrorMap<typeof EMAIL_ID>;

export function checkForgotPasswordForm(emailId: string): ForgotPasswordErrors {
  return collectFormErrors<typeof EMAIL_ID>({ [EMAIL_ID]: emailChecks(emailId) });
}

/** The address goes trimmed: the check accepted the trimmed text. */
export function forgotPasswordInput(emailId: string): EndpointInput<'forgotPassword'> {
  return { [P.email]: emailId.trim() };
}

export type ForgotPasswordOutcome = { kind: 'result'; success: boolean; message: string } | { kind: 'failed' };

/**
 * Good and bad outcomes alike end in the result dialog; a missing or unreadable reply does not,
 * nor one that is not "done" and gives no text (`{}`): that tells no more than a failed call.
 */
export function readForgotPasswordReply(body: ServiceReply<unknown, unknown> | undefined): ForgotPasswordOutcome {
  if (!body || typeof body !== 'object') return { kind: 'failed' };
  const success = body.result === 1;
  const message = messageText(body.message);
  if (!success && message.trim() === '') return { kind: 'failed' };
  return { kind: 'result', success, message };
}
