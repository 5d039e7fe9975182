import { defineFacility } from '@/platform/facility';
import { createAnnounce } from './announce';

/**
 * 'polite' waits until the screen reader has finished what it is saying; 'assertive'
 * interrupts it (kept for what the user must hear at once, such as the end of the session).
 */
export type Politeness = 'polite' | 'assertive';

/**
 * Tells the screen reader about something that appeared without taking the focus: a toast,
 * the messages of a refused form, the end of the session, the lost connection. The phones
 * speak it through the system; the browser build through live regions of its own.
 */
export interface AnnounceFacility {
  /** A blank text says nothing. 'polite' unless given. */
  announce(text: string, politeness?: Politeness): void;
  /** Readies what must exist before the first text is said; the app calls it once at start. */
  prepare(): void;
}

export const announce = defineFacility<AnnounceFacility>('announce', createAnnounce);
