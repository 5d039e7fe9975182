import { announce } from '@/platform/announce';

/** The messages a form shows under its fields, in the form's order, read as one text. */
export function fieldErrorAnnouncement(messages: readonly (string | null | undefined)[]): string {
  return messages
    .map((message) => (message ?? '').trim())
    .filter((message) => message !== '')
    .join(' ');
}

/**
 * Tells the screen reader every message a check or a refusal has put under the fields: the
 * focus goes to the first of them only, and the others would go unheard until reached.
 */
export function announceFieldErrors(messages: readonly (string | null | undefined)[]): void {
  announce.announce(fieldErrorAnnouncement(messages));
}
