/** The password change form's check and the reading of the service's reply. */
import { isRecord } from '@protocol/replies';
import type { ErrorMap } from '@protocol/validation';
import type { CallOutcome } from '@/services/serviceCall';
import { checkForm, type FormValues } from '@/ui/form/fieldSpec';
import { FormTable, type PasswordChangeErrorKey, type PasswordChangeField } from '@/ui/form/formTable';

export type { PasswordChangeField } from '@/ui/form/formTable';
export type ChangePasswordForm = FormValues<PasswordChangeField>;
export type ChangePasswordErrors = ErrorMap<PasswordChangeErrorKey>;

/**
 * All three fields at once. The current password is compared with the remembered one exactly
 * as typed (a trailing space makes it wrong); a remembered password that cannot be read
 * matches nothing, so nothing is sent on a guess.
 */
export function checkChangePasswordForm(form: ChangePasswordForm, remembered: string | null): ChangePasswordErrors {
  return checkForm(FormTable.changePassword, form, { remembered });
}

export type ChangePasswordOutcome =
  { kind: 'changed'; message: string } | { kind: 'refused'; message: string } | { kind: 'failed' };

/**
 * What a password change call means. A refusal that gives no text to show (`{}`) tells no more
 * than a failed call, and is treated as one.
 */
export function readChangePasswordReply(outcome: CallOutcome<unknown>): ChangePasswordOutcome {
  if (outcome.kind === 'failed') return { kind: 'failed' };
  const body = outcome.body;
  const message = isRecord(body) && typeof body.message === 'string' ? body.message : '';
  if (outcome.kind === 'done') return { kind: 'changed', message };
  return message.trim() === '' ? { kind: 'failed' } : { kind: 'refused', message };
}
