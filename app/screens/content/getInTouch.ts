/** The get-in-touch form's rules, the request it sends and the readings of the reply. */
import { keyParams, type EndpointInput, type ServiceReply } from '../../services/apiCatalogue';
import {
  Messages,
  collectFormErrors,
  emailChecks,
  filterNameText,
  filterPhoneText,
  hasFormErrors,
  requiredChecks,
  type ErrorMap,
} from '../../services/validation';

/** The form's fields, by the keys the service's field errors use. */
export const touchField = {
  NAME: keyParams.NAME,
  EMAIL: keyParams.EMAIL,
  PHONE_NUMBER: keyParams.PHONE_NUMBER,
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
export function touchRequestInput(form: TouchForm): EndpointInput<'GET_IN_TOUCH'> {
  return {
    [keyParams.FIRST_NAME]: form.name,
    [keyParams.CONTACT_EMAIL]: form.email.trim(),
    [keyParams.PHONE_NUMBER]: form.phone_number,
    [keyParams.FIRST_SUBJECT]: form.subject,
    [keyParams.USER_MESSAGE]: form.comment,
  };
}

export type TouchReply = ServiceReply<unknown, unknown>;

export type TouchOutcome =
  { kind: 'sent'; message: string } | { kind: 'refused'; errors: TouchErrors } | { kind: 'failed' };

function entryText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  // The service may list several messages for one field; the field shows the first.
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

/** A refusal's field errors: the entries under the form's keys; a plain text shows nowhere. */
export function touchErrorsFromMessage(message: unknown): TouchErrors {
  if (message === null || typeof message !== 'object' || Array.isArray(message)) return {};
  const entries = message as Record<string, unknown>;
  const errors: TouchErrors = {};
  for (const field of Object.values(touchField)) {
    const text = entryText(entries[field]);
    if (text) errors[field] = text;
  }
  return errors;
}

export function readTouchReply(body: TouchReply | undefined): TouchOutcome {
  if (!body || typeof body !== 'object') return { kind: 'failed' };
  if (body.result === 1) return { kind: 'sent', message: typeof body.message === 'string' ? body.message : '' };
  return { kind: 'refused', errors: touchErrorsFromMessage(body.message) };
}
