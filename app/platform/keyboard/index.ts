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
