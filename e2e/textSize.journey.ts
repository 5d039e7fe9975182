/**
 * The app at the reader's text size on a phone window: walked at 1.0, 1.5 and 2.0, every screen
 * and dialog checked for texts that do not fit, are cut or overlap, and with axe-core
 * (`textSizeWalk.ts`). The 2.0 screenshots are the README's.
 */
import { PHONE_VIEWPORT } from './harness';
import { walkAtTextSize, type TextSizeCase } from './textSizeWalk';

const CASES: TextSizeCase[] = [
  { name: 'phone', window: PHONE_VIEWPORT, scale: 1 },
  { name: 'phone', window: PHONE_VIEWPORT, scale: 1.5 },
  { name: 'phone', window: PHONE_VIEWPORT, scale: 2, shotPrefix: 'text-2x-phone' },
];

it.each(CASES)('$name at text size $scale: every screen and dialog fits', walkAtTextSize);
