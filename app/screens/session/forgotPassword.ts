/** The password-recovery form's check and the reading of the service's reply. */
import { Field as P, type EndpointInput } from '@protocol/apiCatalogue';
import { isRecord } from '@protocol/replies';
import type { ErrorMap } from '@protocol/validation';
import type { CallOutcome } from '@/services/serviceCall';
import { checkForm } from '@/ui/form/fieldSpec';
import { FormTable, type RECOVERY_EMAIL_KEY } from '@/ui/form/formTable';
import { messageText } from './login';

export type ForgotPasswordErrors = ErrorMap<typeof RECOVERY_EMAIL_KEY>;

export function checkForgotPasswordForm(emailId: string): ForgotPasswordErrors {
  return checkForm(FormTable.forgotPassword, { email: emailId }, undefined);
}

/** The address goes trimmed: the check accepted the trimmed text. */
export function forgotPasswordInput(emailId: string): EndpointInput<'forgotPassword'> {
  return { [P.email]: emailId.trim() };
}

export type ForgotPasswordOutcome = { kind: 'result'; success: boolean; message: string } | { kind: 'failed' };

/**
 * Good and bad outcomes alike end in the result dialog; a call without a reply does not, nor
 * one that is not "done" and gives no text (`{}`): that tells no more than a failed call.
 */
export function readForgotPasswordReply(outcome: CallOutcome<unknown>): ForgotPasswordOutcome {
  if (outcome.kind === 'failed') return { kind: 'failed' };
  const success = outcome.kind === 'done';
  const message = messageText(isRecord(outcome.body) ? outcome.body.message : undefined);
  if (!success && message.trim() === '') return { kind: 'failed' };
  return { kind: 'result', success, message };
}
