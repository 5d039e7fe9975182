/**
 * The rules of the details pages (news and events): reading the item's identifier, reading the
 * reply, what the page shows and where its back action leads. Free of React so they test plainly.
 */
import type { BackPage } from '@/shell/navigation/routes';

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

export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function detailsView(record: DetailsRecord): DetailsView {
  return {
    title: displayText(record.title),
    date: displayText(record.date),
    url: displayText(record.url),
    fullDescription: displayText(record.fullDescription),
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
  return displayText(record.url) !== '';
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Reads the reply envelope: `result` 1 with the record under `recordField`, or a refusal with
 * the service's message. A "done" without a record is unreadable, like a failed request.
 */
export function readDetailsReply(body: unknown, recordField: string, fallbackMessage: string): DetailsOutcome {
  if (!isRecord(body)) return { kind: 'unreadable' };
  if (body.result === 1) {
    const record = body[recordField];
    return isRecord(record) ? { kind: 'record', record } : { kind: 'unreadable' };
  }
  const message = typeof body.message === 'string' && body.message.trim() !== '' ? body.message : fallbackMessage;
  return { kind: 'refused', message };
}

/** Back from a page opened by a push goes to its fixed list; otherwise one step back in the history. */
export function backTarget<Route extends string>(backpage: BackPage | undefined, listRoute: Route): Route | 'history' {
  return backpage === 'Splash' ? listRoute : 'history';
}
