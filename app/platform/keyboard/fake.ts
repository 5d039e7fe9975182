/*
 * Keeps a set of subscribers for each notice and calls them on emit; dismissing emits the hidden
 * notice.
 */
import type { KeyboardFacility, KeyboardNotice } from './index';

export interface FakeKeyboard extends KeyboardFacility {
  /** Sends a notice to every current subscriber, as the system would. */
  emit(notice: KeyboardNotice): void;
  listenerCount(notice: KeyboardNotice): number;
}

export function createFakeKeyboard(): FakeKeyboard {
  const listeners: Record<KeyboardNotice, Set<() => void>> = { shown: new Set(), hidden: new Set() };
  return {
    addListener(notice, handler) {
      // A new function for each call, so a handler subscribed twice is held twice and each removal
      // drops only its own entry.
      const wrapped = () => handler();
      listeners[notice].add(wrapped);
      return () => listeners[notice].delete(wrapped);
    },
    dismiss() {
      this.emit('hidden');
    },
    emit(notice) {
      // Goes over a copy, so a handler may subscribe or unsubscribe meanwhile.
      [...listeners[notice]].forEach((fn) => fn());
    },
    listenerCount: (notice) => listeners[notice].size,
  };
}
