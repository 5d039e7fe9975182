import { defineFacility } from '@/platform/facility';
import { createAlertDialog } from './alertDialog';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** An alert that only its buttons close: not the back key, not a tap beside it. */
export interface AlertRequest {
  title?: string;
  message: string;
  buttons: AlertButton[];
}

/**
 * The platform's alert dialog. On the phones the system draws it; the browser's own alert
 * does nothing useful, so the browser build queues alerts here and app/ui/AlertHost draws the
 * one on display as a blocking modal.
 */
export interface AlertDialogFacility {
  show(request: AlertRequest): void;
  /** The alert the app must draw itself; always null where the system draws alerts. */
  current(): AlertRequest | null;
  /** Told whenever `current()` changes. */
  subscribe(listener: () => void): () => void;
  /** Closes the current alert through one of its buttons, then runs that button's action. */
  press(buttonIndex: number): void;
}

export const alertDialog = defineFacility<AlertDialogFacility>('alertDialog', createAlertDialog);
