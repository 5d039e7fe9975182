/**
 * The profile form's rules: reading the service's profile record (deciphering exactly its
 * enciphered fields, one by one), the form check, the update's fields and the record kept
 * under "user_data".
 */
import type { EndpointInput, UserRecord } from '@protocol/apiCatalogue';
import { asText, isRecord } from '@protocol/replies';
import type { ErrorMap } from '@protocol/validation';
import type { CallOutcome } from '@/services/serviceCall';
import { checkForm, emptyValues, type FormValues } from '@/ui/form/fieldSpec';
import { FormTable, type ProfileField } from '@/ui/form/formTable';
import { readFieldErrors, saysNothing } from './fieldErrors';
import { messageText } from './login';

export type { ProfileField } from '@/ui/form/formTable';
export type ProfileForm = FormValues<ProfileField>;
export type ProfileErrors = ErrorMap<ProfileField>;

const profileForm = FormTable.editProfile;
export const EMPTY_PROFILE: ProfileForm = emptyValues(profileForm);

/** Which record field fills which form field, and whether it travels enciphered. */
const RECORD_FIELDS: readonly (readonly [record: string, form: ProfileField, enciphered: boolean])[] = [
  ['varFName', 'fname', false],
  ['varLName', 'lname', false],
  ['email', 'email', true],
  ['txtAddress', 'address', true],
  ['varPassport', 'passport', true],
  ['varZipcode', 'postcode', false],
  ['varEmergencyName', 'name', false],
  ['varEmergencyNo', 'number', true],
];

/** The profile record's fields besides `userId`: where present, each must be a text. */
const PROFILE_TEXT_FIELDS: readonly string[] = [
  'fullname',
  'notificationEnableDisableStatus',
  ...RECORD_FIELDS.map(([record]) => record),
];

/** The cipher text received for each field that could not be deciphered. */
export type UnreadableFields = Partial<Record<ProfileField, string>>;

export interface ProfileRead {
  form: ProfileForm;
  unreadable: UnreadableFields;
}

/**
 * The form filled from a profile record. Each enciphered field is deciphered on its own: one
 * that cannot be read shows empty and keeps its cipher text, so the others still show.
 */
export function readProfileRecord(data: Record<string, unknown>, decrypt: (text: string) => string): ProfileRead {
  const form: ProfileForm = { ...EMPTY_PROFILE };
  const unreadable: UnreadableFields = {};
  for (const [recordField, formField, enciphered] of RECORD_FIELDS) {
    const value = data[recordField];
    if (!enciphered) {
      form[formField] = asText(value);
      continue;
    }
    if (typeof value !== 'string' || value === '') continue;
    try {
      form[formField] = decrypt(value);
    } catch {
      unreadable[formField] = value;
    }
  }
  return { form, unreadable };
}

/**
 * The four checks, all at once. A field kept as received (unreadable and untouched) is not
 * checked: the service still holds its value and gets it back unchanged.
 */
export function checkProfileForm(form: ProfileForm, kept: UnreadableFields = {}): ProfileErrors {
  return checkForm(profileForm, form, undefined, (field) => kept[field] !== undefined);
}

/** Stands in for a kept field while the form is built; `keepUnreadable` puts the received text in its place. */
const KEPT_PLACEHOLDER = '-';

/** The update's input: texts as typed, except the e-mail address, which goes trimmed. */
export function updateInput(
  form: ProfileForm,
  userId: unknown,
  kept: UnreadableFields = {},
): EndpointInput<'updateProfile'> {
  const value = (field: ProfileField, text: string) => (kept[field] !== undefined ? KEPT_PLACEHOLDER : text);
  return {
    firstname: form.fname,
    lastname: form.lname,
    email: value('email', form.email.trim()),
    address: value('address', form.address),
    passport: value('passport', form.passport),
    postcode: form.postcode,
    name: form.name,
    phone: value('number', form.number),
    userid: asText(userId),
  };
}

/** Which update field carries which form field, for the ones sent back unchanged. */
const UPDATE_FIELD_OF: Partial<Record<ProfileField, string>> = {
  email: 'email',
  address: 'address',
  passport: 'passport',
  number: 'phone',
};

/**
 * The enciphered fields the user left untouched after they could not be read go back exactly
 * as received (the cipher is deterministic), never as an empty text that would erase them.
 */
export function keepUnreadable(
  params: readonly (readonly [string, string])[],
  kept: UnreadableFields,
): (readonly [string, string])[] {
  const byName = new Map<string, string>();
  for (const [field, cipherText] of Object.entries(kept) as [ProfileField, string][]) {
    const name = UPDATE_FIELD_OF[field];
    if (name) byName.set(name, cipherText);
  }
  return params.map(([name, value]) => [name, byName.get(name) ?? value] as const);
}

const sameUser = (a: unknown, b: unknown) =>
  (typeof a === 'string' || typeof a === 'number') && String(a) !== '' && String(a) === String(b);

/**
 * The record to keep under "user_data" after a profile load: the stored one with the profile's
 * fields laid over it, so what only the sign-in record carries stays. Null when the profile is
 * not the stored user's: then nothing of it is kept.
 */
export function mergedUserRecord(stored: UserRecord | null, profile: Record<string, unknown>): UserRecord | null {
  if (!stored || !sameUser(profile.userId, stored.userId)) return null;
  return { ...stored, ...profile } as UserRecord;
}

/**
 * A profile record the device may keep: its fields are texts. One that is not would be stored
 * as the user record and spoil every later load (the next request sends its e-mail field).
 */
function isProfileRecord(data: unknown): data is Record<string, unknown> {
  return (
    isRecord(data) && PROFILE_TEXT_FIELDS.every((field) => data[field] === undefined || typeof data[field] === 'string')
  );
}

export type ProfileOutcome =
  | { kind: 'loaded'; data: Record<string, unknown>; record: UserRecord }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

const messageOf = (body: unknown) => (isRecord(body) ? body.message : undefined);

/**
 * What a profile call means. Loaded only with a record of the stored user whose fields are
 * texts, together with the record to keep; a refusal with its text; anything else (no record,
 * `{}`, no reply) a failed call.
 */
export function readProfileReply(outcome: CallOutcome<unknown>, stored: UserRecord | null): ProfileOutcome {
  if (outcome.kind === 'failed') return { kind: 'failed' };
  if (outcome.kind === 'done') {
    const data = isRecord(outcome.body) ? outcome.body.data : undefined;
    if (!isProfileRecord(data)) return { kind: 'failed' };
    const record = mergedUserRecord(stored, data);
    return record ? { kind: 'loaded', data, record } : { kind: 'failed' };
  }
  const message = messageText(messageOf(outcome.body));
  return message.trim() !== '' ? { kind: 'refused', message } : { kind: 'failed' };
}

export type UpdateOutcome =
  | { kind: 'updated'; message: string }
  | { kind: 'refused'; errors: ProfileErrors; unplaced: string }
  | { kind: 'failed' };

/**
 * What an update call means: done, with the service's text; otherwise the objections under
 * their fields, a plain text to show as it is, or, when it says nothing the form can show, a
 * failed call.
 */
export function readUpdateReply(outcome: CallOutcome<unknown>): UpdateOutcome {
  if (outcome.kind === 'failed') return { kind: 'failed' };
  const message = messageOf(outcome.body);
  if (outcome.kind === 'done') return { kind: 'updated', message: messageText(message) };
  const refusal = readFieldErrors<ProfileField>(message, profileForm.fields);
  return saysNothing(refusal) ? { kind: 'failed' } : { kind: 'refused', ...refusal };
}
