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

export const toast = defineFacility<ToastFacility>('toast', createToast);
