import { defineFacility } from '../facility';
import { createToast } from './toast';

/** Android's two toast lengths. */
export type ToastDuration = 'short' | 'long';

export const TOAST_DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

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
}

/** Toasts drawn on the overlay host (app/ui/ToastHost) above every screen. */
export interface ToastFacility {
  show(request: ToastRequest): void;
  hide(): void;
}

export const toast = defineFacility<ToastFacility>('toast', createToast);
