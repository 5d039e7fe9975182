/**
 * The contact page's rules: the four action tiles and the addresses they hand to the platform,
 * the directions search, and the readings of the contact-details reply.
 */
import type { CallOutcome } from '@/services/serviceCall';
import type { ImageName } from '@/ui/images';
import { isRecord, textField, type UnknownRecord } from '@protocol/replies';
import { Strings } from '@/ui/strings';

/** The consulate's details as the service gives them. */
export interface ContactDetails {
  title: string;
  address: string;
  phoneNumber: string;
  email: string;
}

export const EMPTY_CONTACT_DETAILS: ContactDetails = { title: '', address: '', phoneNumber: '', email: '' };

/** The span of the map around the consulate, in degrees both ways. */
export const MAP_DELTA = 0.002;

export type ContactAction = 'call' | 'mail' | 'website' | 'getInTouch';

export interface ContactTile {
  action: ContactAction;
  label: string;
  image: ImageName;
}

/** The four tiles, in their places. */
export const contactTiles: readonly ContactTile[] = [
  { action: 'call', label: Strings.callUs, image: 'call' },
  { action: 'mail', label: Strings.mailUs, image: 'email' },
  { action: 'website', label: Strings.website, image: 'website' },
  { action: 'getInTouch', label: Strings.getInTouch, image: 'getInTouch' },
];

export type PhonePlatform = 'android' | 'ios';

/**
 * The number as the dialler takes it: only "+" and digits. iOS 16 reads a "tel:" address with a
 * space (the service writes "+41 31 555 01 20") as a file address and opens nothing; brackets,
 * dashes and dots would need encoding too, and no dialler needs them.
 */
export function dialledNumber(phoneNumber: string): string {
  return phoneNumber.replace(/[^+0-9]/g, '');
}

/** The dialler's address: "telprompt:" on iOS asks before it calls. */
export function callAddress(phoneNumber: string, platform: PhonePlatform): string {
  return `${platform === 'ios' ? 'telprompt:' : 'tel:'}${dialledNumber(phoneNumber)}`;
}

/**
 * The mail program's address. The recipient comes from the service and is percent-encoded
 * (its "@" kept), so it cannot bring a "?", "&" or "," of its own and add recipients or fields.
 * The subject, the app's name, is percent-encoded too: iOS before 17 makes no address of a text
 * with a raw space, and the tile would open nothing. The body is empty.
 */
export function mailAddress(email: string): string {
  const recipient = encodeURIComponent(email).replace(/%40/g, '@');
  return `mailto:${recipient}?subject=${encodeURIComponent(Strings.appTitle)}&body=`;
}

/** The search text the maps application gets: latitude and longitude joined by a comma. */
export function positionSearch(latitude: number, longitude: number): string {
  return `${latitude},${longitude}`;
}

export type TileTarget =
  | { kind: 'address'; address: string }
  | { kind: 'route'; route: 'GetInTouch' }
  /** Nothing to open yet: the number or address has not arrived, or no contact page is set. */
  | { kind: 'none' };

export interface TileContext {
  platform: PhonePlatform;
  contactUrl: string;
}

/** What a tap on a tile does with the details known at that moment. */
export function tileTarget(action: ContactAction, details: ContactDetails, context: TileContext): TileTarget {
  switch (action) {
    case 'call':
      return dialledNumber(details.phoneNumber) === ''
        ? { kind: 'none' }
        : { kind: 'address', address: callAddress(details.phoneNumber, context.platform) };
    case 'mail':
      return details.email === '' ? { kind: 'none' } : { kind: 'address', address: mailAddress(details.email) };
    case 'website':
      return context.contactUrl === '' ? { kind: 'none' } : { kind: 'address', address: context.contactUrl };
    case 'getInTouch':
      return { kind: 'route', route: 'GetInTouch' };
  }
}

export type ContactReplyOutcome =
  { kind: 'details'; details: ContactDetails } | { kind: 'refused'; toast: string } | { kind: 'failed' };

/** A refusal's message that says nothing: none at all, or an empty text. */
const isSilent = (message: unknown): boolean =>
  message === undefined || message === null || (typeof message === 'string' && message.trim() === '');

/**
 * What a contact-details call came to. A refusal's message is shown in JSON notation (a text in
 * double quotes); a refusal without one (`{}`) and a "done" without its `data` record count as
 * a failed call, rather than a toast reading null.
 */
export function readContactReply(outcome: CallOutcome<unknown>): ContactReplyOutcome {
  switch (outcome.kind) {
    case 'failed':
      return { kind: 'failed' };
    case 'refused': {
      const message = isRecord(outcome.body) ? outcome.body.message : undefined;
      return isSilent(message) ? { kind: 'failed' } : { kind: 'refused', toast: JSON.stringify(message) };
    }
    case 'done': {
      const record = isRecord(outcome.body) ? outcome.body.data : undefined;
      return isRecord(record) ? { kind: 'details', details: contactDetailsOf(record) } : { kind: 'failed' };
    }
  }
}

function contactDetailsOf(record: UnknownRecord): ContactDetails {
  return {
    title: textField(record, 'varTitle'),
    address: textField(record, 'txtAddress'),
    phoneNumber: textField(record, 'varPhoneNo'),
    email: textField(record, 'varEmail'),
  };
}
