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
  FieldLimits,
  isEmpty,
  type FieldChecks,
} from '@protocol/validation';
import type { FieldCipher } from '../protocol/fieldCipher';
import { ReplyTexts } from '../replyTexts';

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
    ...limit(text, FieldLimits.name),
  ];
}

export function postcodeChecks(text: string): FieldChecks {
  return [[filterNameText(text) !== text, ReplyTexts.nameCharacters], ...limit(text, FieldLimits.postcode)];
}

export function optionalTextChecks(text: string, max: number): FieldChecks {
  return limit(text, max);
}

/** A required enciphered e-mail address. */
export function cipheredEmailChecks(plain: string | null): FieldChecks {
  if (plain === null) return undecipherable(Messages.errInvalidEmail);
  return [...emailChecks(plain), ...limit(plain.trim(), FieldLimits.email)];
}

export function cipheredAddressChecks(plain: string | null): FieldChecks {
  if (plain === null) return undecipherable(ReplyTexts.invalidField);
  return limit(plain, FieldLimits.address);
}

export function cipheredPassportChecks(plain: string | null): FieldChecks {
  if (plain === null) return undecipherable(ReplyTexts.invalidField);
  return [[isEmpty(plain.trim()), Messages.errPassport], ...limit(plain, FieldLimits.passport)];
}

/** An optional enciphered phone number, taken by the same rule as the app's phone field. */
export function cipheredPhoneChecks(plain: string | null): FieldChecks {
  if (plain === null) return undecipherable(ReplyTexts.invalidPhone);
  return [[filterPhoneText('', plain) !== plain, ReplyTexts.invalidPhone], ...limit(plain, FieldLimits.phone)];
}
