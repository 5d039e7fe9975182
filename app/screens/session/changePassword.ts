/** The password change form's rules and the reading of the service's reply. */
import { Field } from '@protocol/apiCatalogue';
import {
  Messages,
  collectFormErrors,
  confirmPasswordChecks,
  newPasswordChecks,
  requiredChecks,
  type ErrorMap,
} from '@protocol/validation';

export type ChangePasswordField = typeof Field.oldPassword | typeof Field.newPassword | typeof Field.confirmNewPassword;
export type ChangePasswordErrors = ErrorMap<ChangePasswordField>;

/**
 * All three fields at once. The current password is compared with the remembered one exactly
 * as typed (a trailing space makes it wrong); a remembered password that cannot be read
 * matches nothing, so nothing is sent on a guess.
 */
export function checkChangePasswordForm(
  oldPassword: string,
  newPassword: string,
  confirmPassword: string,
  remembered: string | null,
): ChangePasswordErrors {
  return collectFormErrors<ChangePasswordField>({
    [Field.oldPassword]: [
      ...requiredChecks(oldPassword, Messages.errOldPassword),
      [remembered === null || oldPassword !== remembered, Messages.errInvalidOldPassword],
    ],
    [Field.newPassword]: newPasswordChecks(newPassword, Messages.errNewPassword),
    [Field.confirmNewPassword]: confirmPasswordChecks(newPassword, confirmPassword),
  });
}

export type ChangePasswordOutcome =
  { kind: 'changed'; message: string } | { kind: 'refused'; message: string } | { kind: 'failed' };

/**
 * What a password change reply means. A refusal that gives no text to show (`{}`) tells no more
 * than a failed call, and is treated as one.
 */
export function readChangePasswordReply(
  body: { result?: unknown; message?: unknown } | undefined,
): ChangePasswordOutcome {
  if (!body || typeof body !== 'object') return { kind: 'failed' };
  const message = typeof body.message === 'string' ? body.message : '';
  if (body.result === 1) return { kind: 'changed', message };
  return message.trim() === '' ? { kind: 'failed' } : { kind: 'refused', message };
}
