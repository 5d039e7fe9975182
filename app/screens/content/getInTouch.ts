/** The get-in-touch form's rules, the request it sends and the readings of the reply. */
import { Field, type EndpointInput } from '@protocol/apiCatalogue';
import { isRecord } from '@protocol/replies';
import { hasFormErrors, type ErrorMap } from '@protocol/validation';
import type { CallOutcome } from '@/services/serviceCall';
import { checkForm, emptyValues, errorKeysOf, textAfterTyping, type FormValues } from '@/ui/form/fieldSpec';
import { FormTable, type TouchField } from '@/ui/form/formTable';
import { readFieldErrors, saysNothing } from '@/screens/session/fieldErrors';

export type { TouchField } from '@/ui/form/formTable';
export type TouchErrors = ErrorMap<TouchField>;
export type TouchForm = FormValues<TouchField>;

const touchForm = FormTable.getInTouch;

export const EMPTY_TOUCH_FORM: TouchForm = emptyValues(touchForm);

/** A field's text after a change: the name drops refused characters, the phone refuses what is not a number. */
export function filterTouchField(field: TouchField, oldText: string, newText: string): string {
  return textAfterTyping(touchForm.field[field].filter, oldText, newText);
}

export interface TouchCheck {
  errors: TouchErrors;
  showPolicyError: boolean;
  /** Every check passed: the message may be sent. */
  ok: boolean;
}

/**
 * The three checks, all run at once: a name, an e-mail address (both trimmed for the check) and
 * the ticked privacy box. The phone, subject and comment are optional and never fail here.
 */
export function checkTouchForm(form: TouchForm, isChecked: boolean): TouchCheck {
  const errors = checkForm(touchForm, form, undefined);
  return { errors, showPolicyError: !isChecked, ok: !hasFormErrors(errors) && isChecked };
}

/**
 * What goes into the request. The e-mail address goes trimmed, as it was checked (a stray space
 * would make the service refuse the address the form accepted); the rest as typed. The catalogue
 * enciphers the e-mail address and a phone number, and sends an empty phone as the empty text.
 */
export function touchRequestInput(form: TouchForm): EndpointInput<'getInTouch'> {
  return {
    [Field.contactName]: form.name,
    [Field.contactEmail]: form.email.trim(),
    [Field.contactPhone]: form.phone_number,
    [Field.contactSubject]: form.subject,
    [Field.contactMessage]: form.comment,
  };
}

export type TouchOutcome =
  | { kind: 'sent'; message: string }
  /** `unplaced`: a plain-text refusal, or one that names no field of the form, for a toast. */
  | { kind: 'refused'; errors: TouchErrors; unplaced: string }
  | { kind: 'failed' };

const touchKeys = errorKeysOf(touchForm);

/**
 * What a get-in-touch call means. A refusal puts its entries under the fields; a text that goes
 * under none is still shown, so the visitor learns the message did not go. A refusal that gives
 * nothing to show (`{}`, a message that is empty) tells no more than a call without a reply, and
 * is treated as one.
 */
export function readTouchReply(outcome: CallOutcome<unknown>): TouchOutcome {
  if (outcome.kind === 'failed') return { kind: 'failed' };
  const message = isRecord(outcome.body) ? outcome.body.message : undefined;
  if (outcome.kind === 'done') return { kind: 'sent', message: typeof message === 'string' ? message : '' };
  const refusal = readFieldErrors<TouchField>(message, touchKeys);
  if (saysNothing(refusal)) return { kind: 'failed' };
  return { kind: 'refused', ...refusal };
}
