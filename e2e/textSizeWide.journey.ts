/**
 * The app at the reader's text size on windows wider than a phone, in its readable column: a
 * tablet (800×1280) and a landscape window (1280×800) at 2.0, where faults show first, and a
 * phone window grown to a tablet's without a reload at 1.5 (`textSizeWalk.ts`).
 */
import { PHONE_VIEWPORT } from './harness';
import { LANDSCAPE, TABLET, walkAtTextSize, type TextSizeCase } from './textSizeWalk';

const CASES: TextSizeCase[] = [
  { name: 'tablet', window: TABLET, scale: 2, shotPrefix: 'text-2x-tablet' },
  { name: 'landscape', window: LANDSCAPE, scale: 2 },
  { name: 'phone grown to tablet', window: PHONE_VIEWPORT, scale: 1.5, resizeTo: TABLET },
];

it.each(CASES)('$name at text size $scale: every screen and dialog fits', walkAtTextSize);
