/**
 * The service's own checks of account forms. They start from the app's form rules (the same
 * module the app uses, so a form the app accepts passes here) and add what only the service
 * can know or must enforce anyway: deciphering, lengths, characters, a registered address.
 */
import {
  Messages,
  emailChecks,
  filterNameText,
  filterPhoneText,
  isEmpty,
  type FieldChecks,
} from '../../app/services/validation';
import type { FieldCipher } from '../protocol/fieldCipher';
import { ReplyTexts } from '../replyTexts';

export const LIMITS = {
  name: 25,
  email: 100,
  address: 250,
  postcode: 20,
  passport: 30,
  emergencyName: 50,
  phone: 20,
  subject: 100,
  comment: 250,
} as const;

const length = (text: string) => Array.from(text).length;

/** A field that must decipher: a text that does not is refused with `message`. */
export function deciphered(cipher: FieldCipher, text: string | undefined): string | null {
  return cipher.decipher((text ?? '').trim());
}

const undecipherable = (message: string): FieldChecks => [[true, message]];

function limit(text: string, max: number): FieldChecks {
  return [[length(text) > max, ReplyTexts.tooLong(max)]];
}

/** First and last names: required, no refused characters, at most 25 characters. */
export function personNameChecks(text: string, emptyMessage: string): FieldChecks {
  return [
    [isEmpty(text.trim()), emptyMessage],
    [filterNameText(text) !== text, ReplyTexts.nameCharacters],
    ...limit(text, LIMITS.name),
  ];
}

export function postcodeChecks(text: string): FieldChecks {
  return [[filterNameText(text) !== text, ReplyTexts.nameCharacters], ...limit(text, LIMITS.postcode)];
}

export function optionalTextChecks(text: string, max: number): FieldChecks {
  return limit(text, max);
}

/** A required enciphered e-mail address. */
export function cipheredEmailChecks(plain: string | null): FieldChecks {
  if (plain === null) return undecipherable(Messages.errInvalidEmail);
  return [...emailChecks(plain), ...limit(plain.trim(), LIMITS.email)];
}

export function cipheredAddressChecks(plain: string | null): FieldChecks {
  if (plain === null) return undecipherable(ReplyTexts.invalidField);
  return limit(plain, LIMITS.address);
}

export function cipheredPassportChecks(plain: string | null): FieldChecks {
  if (plain === null) return undecipherable(ReplyTexts.invalidField);
  return [[isEmpty(plain.trim()), Messages.errPassport], ...limit(plain, LIMITS.passport)];
}

/** An optional enciphered phone number, taken by the same rule as the app's phone field. */
export function cipheredPhoneChecks(plain: string | null): FieldChecks {
  if (plain === null) return undecipherable(ReplyTexts.invalidPhone);
  return [[filterPhoneText('', plain) !== plain, ReplyTexts.invalidPhone], ...limit(plain, LIMITS.phone)];
}
