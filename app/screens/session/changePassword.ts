/** The password change form's check and the reading of the service's reply. */
import { isRecord } from '@protocol/replies';
import type { ErrorMap } from '@protocol/validation';
import { passwordMatches } from '@/services/passwordVerifier';
import type { CallOutcome } from '@/services/serviceCall';
import { checkForm, type FormValues } from '@/ui/form/fieldSpec';
import { FormTable, type PasswordChangeErrorKey, type PasswordChangeField } from '@/ui/form/formTable';

export type { PasswordChangeField } from '@/ui/form/formTable';
export type ChangePasswordForm = FormValues<PasswordChangeField>;
export type ChangePasswordErrors = ErrorMap<PasswordChangeErrorKey>;

/**
 * All three fields at once. The current password is checked against the verifier kept on the
 * device exactly as typed (a trailing space makes it wrong); a verifier that cannot be read
 * matches nothing, so nothing is sent on a guess.
 */
export async function checkChangePasswordForm(
  form: ChangePasswordForm,
  storedVerifier: string | null,
): Promise<ChangePasswordErrors> {
  const currentPasswordMatches = form.oldPassword !== '' && (await passwordMatches(form.oldPassword, storedVerifier));
  return checkForm(FormTable.changePassword, form, { currentPasswordMatches });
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
