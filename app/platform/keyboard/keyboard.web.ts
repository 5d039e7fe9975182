import type { KeyboardFacility } from './index';

// Browsers tell a page nothing reliable about an on-screen keyboard, so the tab bar stays,
// as it does on iOS.
export function createKeyboard(): KeyboardFacility {
  return {
    addListener: () => () => undefined,
    // Only a text entry gives its focus up, as the phone's keyboard goes: a button or a
    // checkbox pressed from the keyboard keeps it, or the next Tab would start from the top.
    dismiss: () => {
      const active = globalThis.document?.activeElement as HTMLElement | null | undefined;
      if (active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.isContentEditable)) {
        active.blur();
      }
    },
  };
}
