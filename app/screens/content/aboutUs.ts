/** The about-us list's rules: reading the reply, each row's label and where a row leads. */
import type { AboutUsRecord } from '@/shell/navigation/routes';

/** The place (from 0) of the row that always reads "FAQ" and opens the questions. */
export const FAQ_ROW_INDEX = 3;

export type AboutUsOutcome =
  | { kind: 'list'; records: AboutUsRecord[] }
  | { kind: 'refused'; message: string }
  /** A done reply without a readable list, counted as a failed request. */
  | { kind: 'unreadable' };

const isRecord = (value: unknown): value is AboutUsRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The `/aboutUs` reply: the records of `aboutUs` (beside `result`, not in `data`) or the refusal. */
export function readAboutUsReply(body: unknown, fallbackMessage: string): AboutUsOutcome {
  if (!isRecord(body)) return { kind: 'unreadable' };
  if (body.result !== 1) {
    const message = typeof body.message === 'string' && body.message.trim() !== '' ? body.message : fallbackMessage;
    return { kind: 'refused', message };
  }
  const list = body.aboutUs;
  // A row leads by its place, so a list with holes or strays would send rows to the wrong page.
  if (!Array.isArray(list) || !list.every(isRecord)) return { kind: 'unreadable' };
  return { kind: 'list', records: list };
}

// The service may send a number where a text is due (a title of digits); it shows as written.
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** The label of the row at `index`: its title, except the FAQ row, which always reads `faqLabel`. */
export function aboutUsRowLabel(record: AboutUsRecord, index: number, faqLabel: string): string {
  if (index === FAQ_ROW_INDEX) return faqLabel;
  return text(record.varTitle);
}

/** Where the row at `index` leads; only the place decides, never the record. */
export function aboutUsRoute(index: number): 'FAQ' | 'AboutQuelvian' {
  return index === FAQ_ROW_INDEX ? 'FAQ' : 'AboutQuelvian';
}
