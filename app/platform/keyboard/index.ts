import { defineFacility } from '@/platform/facility';
import { createKeyboard } from './keyboard';

export type KeyboardNotice = 'shown' | 'hidden';

/** Keyboard shown and hidden notices. The browser build sends none. */
export interface KeyboardFacility {
  /** Subscribes to a notice; the returned function removes that subscription. */
  addListener(notice: KeyboardNotice, handler: () => void): () => void;
  dismiss(): void;
}

export const keyboard = defineFacility<KeyboardFacility>('keyboard', createKeyboard);

/**
 * The views that keep forms above the keyboard: a scroll view that keeps the focused field in
 * sight, the provider the root mounts, and the keyboard's height for what floats at the bottom.
 */
export { KeyboardAwareScroll, KeyboardRoot, useKeyboardHeight } from './keyboardViews';
export type { KeyboardAwareScrollProps } from './keyboardViewTypes';
