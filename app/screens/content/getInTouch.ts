/** The get-in-touch form's rules, the request it sends and the readings of the reply. */
import { Field, type EndpointInput, type ServiceReply } from '@protocol/apiCatalogue';
import {
  Messages,
  collectFormErrors,
  emailChecks,
  filterNameText,
  filterPhoneText,
  hasFormErrors,
  requiredChecks,
  type ErrorMap,
} from '@protocol/validation';
import { readFieldErrors, saysNothing } from '@/screens/session/fieldErrors';

/** The form's fields, by the keys the service's field errors use. */
export const touchField = {
  NAME: Field.name,
  EMAIL: Field.email,
  PHONE_NUMBER: Field.contactPhone,
  SUBJECT: 'subject',
  COMMENT: 'comment',
} as const;

export type TouchField = (typeof touchField)[keyof typeof touchField];
export type TouchErrors = ErrorMap<TouchField>;
export type TouchForm = Record<TouchField, string>;

export const EMPTY_TOUCH_FORM: TouchForm = { name: '', email: '', phone_number: '', subject: '', comment: '' };

/** The most characters each field takes. */
export const touchLimits: Partial<Record<TouchField, number>> = {
  name: 25,
  phone_number: 20,
  subject: 100,
  comment: 250,
};

/** A field's text after a change: the name drops refused characters, the phone refuses what is not a number. */
export function filterTouchField(field: TouchField, oldText: string, newText: string): string {
  if (field === touchField.NAME) return filterNameText(newText);
  if (field === touchField.PHONE_NUMBER) return filterPhoneText(oldText, newText);
  return newText;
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
  const errors = collectFormErrors<TouchField>({
    name: requiredChecks(form.name, Messages.errName),
    email: emailChecks(form.email),
    phone_number: [],
    subject: [],
    comment: [],
  });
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

export type TouchReply = ServiceReply<unknown, unknown>;

export type TouchOutcome =
  | { kind: 'sent'; message: string }
  /** `unplaced`: a plain-text refusal, or one that names no field of the form, for a toast. */
  | { kind: 'refused'; errors: TouchErrors; unplaced: string }
  | { kind: 'failed' };

const touchFields: readonly TouchField[] = Object.values(touchField);

/**
 * What a get-in-touch reply means. A refusal puts its entries under the fields; a text that
 * goes under none is still shown, so the visitor learns the message did not go. A reply that
 * is not "done" and gives nothing to show (`{}`, a message that is empty) tells no more than a
 * failed call, and is treated as one.
 */
export function readTouchReply(body: TouchReply | undefined): TouchOutcome {
  if (!body || typeof body !== 'object') return { kind: 'failed' };
  if (body.result === 1) return { kind: 'sent', message: typeof body.message === 'string' ? body.message : '' };
  const { errors, unplaced } = readFieldErrors<TouchField>(body.message, touchFields);
  // A blank text is no more to read than none.
  if (saysNothing({ errors, unplaced: unplaced.trim() })) return { kind: 'failed' };
  return { kind: 'refused', errors, unplaced };
}
