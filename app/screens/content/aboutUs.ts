/** The about-us list's rules: reading the reply, each row's label and where a row leads. */
import type { AboutUsRecord } from '@/navigation/routes';
import type { CallOutcome } from '@/services/serviceCall';
import { asText, isRecord } from '@protocol/replies';

/** The place (from 0) of the row that always reads "FAQ" and opens the questions. */
export const FAQ_ROW_INDEX = 3;

export type AboutUsOutcome =
  | { kind: 'list'; records: AboutUsRecord[] }
  | { kind: 'refused'; message: string }
  /** A done reply without a readable list, counted as a failed request. */
  | { kind: 'unreadable' };

/**
 * The `/aboutUs` reply: the records of `aboutUs` (beside `result`, not in `data`) or the refusal;
 * a call that got no reply is unreadable too.
 */
export function readAboutUsReply(outcome: CallOutcome<unknown>, fallbackMessage: string): AboutUsOutcome {
  switch (outcome.kind) {
    case 'failed':
      return { kind: 'unreadable' };
    case 'refused':
      return { kind: 'refused', message: outcome.message ?? fallbackMessage };
    case 'done': {
      const list = isRecord(outcome.body) ? outcome.body.aboutUs : undefined;
      // A row leads by its place, so a list with holes or strays would send rows to the wrong page.
      if (!Array.isArray(list) || !list.every(isRecord)) return { kind: 'unreadable' };
      return { kind: 'list', records: list };
    }
  }
}

/** The label of the row at `index`: its title, except the FAQ row, which always reads `faqLabel`. */
export function aboutUsRowLabel(record: AboutUsRecord, index: number, faqLabel: string): string {
  if (index === FAQ_ROW_INDEX) return faqLabel;
  // The service may send a number where a text is due (a title of digits); it shows as written.
  return asText(record.varTitle);
}

/** Where the row at `index` leads; only the place decides, never the record. */
export function aboutUsRoute(index: number): 'FAQ' | 'AboutQuelvian' {
  return index === FAQ_ROW_INDEX ? 'FAQ' : 'AboutQuelvian';
}
