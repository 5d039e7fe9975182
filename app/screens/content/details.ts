/**
 * The rules of the details pages (news and events): reading the item's identifier, reading the
 * reply, what the page shows and where its back action leads. Free of React so they test plainly.
 */
import type { CallOutcome } from '@/services/serviceCall';
import type { BackPage } from '@/navigation/routes';
import { asText, isRecord } from '@protocol/replies';

/** The fields of a news or event record the page reads; the service may leave any of them out. */
export interface DetailsRecord {
  title?: unknown;
  date?: unknown;
  url?: unknown;
  imageUrlExists?: unknown;
  fullDescription?: unknown;
}

/** The record's fields as texts: numbers as written, anything else (missing, null, objects) empty. */
export interface DetailsView {
  title: string;
  date: string;
  url: string;
  fullDescription: string;
}

export function detailsView(record: DetailsRecord): DetailsView {
  return {
    title: asText(record.title),
    date: asText(record.date),
    url: asText(record.url),
    fullDescription: asText(record.fullDescription),
  };
}

/** With none of title, picture, body and date the page shows only its message. */
export function isEmptyDetails(view: DetailsView): boolean {
  return view.title === '' && view.url === '' && view.fullDescription === '' && view.date === '';
}

/**
 * The picture opens the viewer unless the item says it has none worth enlarging (0, "0" or the
 * empty text). Without an address there is nothing to enlarge either.
 */
export function canEnlargePicture(record: DetailsRecord): boolean {
  const flag = record.imageUrlExists;
  if (flag === 0 || flag === '0' || flag === '') return false;
  return asText(record.url) !== '';
}

/** A news date without its first ":00": "2026-03-09 10:30:00" shows as "2026-03-09 10:30". */
export function newsPublishDate(date: string): string {
  return date.replace(':00', '');
}

/** The item's identifier as the page will send it, or why it cannot be had. */
export type ItemId = { ok: true; id: string } | { ok: false };

/**
 * Deciphers the identifier the page was opened with. Identifiers come from outside (the lists,
 * the headline strip, push messages): an empty, missing or undecipherable one, or one that
 * deciphers to nothing, is no item at all. Nothing here throws.
 */
export function decipherItemId(dataDetails: unknown, decrypt: (text: string) => string): ItemId {
  if (typeof dataDetails !== 'string' || dataDetails.trim() === '') return { ok: false };
  let id: string;
  try {
    id = decrypt(dataDetails);
  } catch {
    return { ok: false };
  }
  return id.trim() === '' ? { ok: false } : { ok: true, id };
}

/** What a details reply means for the page. */
export type DetailsOutcome =
  { kind: 'record'; record: DetailsRecord } | { kind: 'refused'; message: string } | { kind: 'unreadable' };

/**
 * Reads the call's outcome: "done" with the record under `recordField`, or a refusal with the
 * service's message. A "done" without a record is unreadable, like a call that got no reply.
 */
export function readDetailsReply(
  outcome: CallOutcome<unknown>,
  recordField: string,
  fallbackMessage: string,
): DetailsOutcome {
  switch (outcome.kind) {
    case 'done': {
      const record = isRecord(outcome.body) ? outcome.body[recordField] : undefined;
      return isRecord(record) ? { kind: 'record', record } : { kind: 'unreadable' };
    }
    case 'refused':
      return { kind: 'refused', message: outcome.message ?? fallbackMessage };
    case 'failed':
      return { kind: 'unreadable' };
  }
}

/** Back from a page opened by a push goes to its fixed list; otherwise one step back in the history. */
export function backTarget<Route extends string>(backpage: BackPage | undefined, listRoute: Route): Route | 'history' {
  return backpage === 'Splash' ? listRoute : 'history';
}
