import { announce } from '@/platform/announce';
import { defineFacility } from '@/platform/facility';
import type { ToastDuration } from './durations';
import { createToast } from './toast';

export type { ToastDuration } from './durations';
export { TOAST_DURATION_MS } from './durations';

export interface ToastRequest {
  text: string;
  /** 'short' unless given. */
  duration?: ToastDuration;
  /**
   * 'message' (default): the plain toast at the foot of the screen.
   * 'banner': full width at the top in the app's light colours (incoming notices); a tap hides it.
   */
  kind?: 'message' | 'banner';
  /** Run when the toast is tapped (after it is hidden). */
  onPress?: () => void;
  /** A caption drawn after the text, naming what the tap does (plain toasts only). */
  action?: string;
}

/** Toasts drawn on the overlay host (app/ui/ToastHost) above every screen. */
export interface ToastFacility {
  show(request: ToastRequest): void;
  hide(): void;
}

const drawn = defineFacility<ToastFacility>('toast', createToast);

/** What a screen reader says for a toast: its text, then what a tap on it does. */
function toastAnnouncement({ text, action }: ToastRequest): string {
  return action ? `${text}, ${action}` : text;
}

/**
 * Every toast is also told to the screen reader: it takes no focus, and on the phones the
 * toast library's overlay is not a live region.
 */
export const toast: ToastFacility = {
  show(request) {
    drawn.show(request);
    announce.announce(toastAnnouncement(request));
  },
  hide: () => drawn.hide(),
};
