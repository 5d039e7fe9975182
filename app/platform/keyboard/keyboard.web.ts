import type { KeyboardFacility } from './index';

// Browsers tell a page nothing reliable about an on-screen keyboard, so the tab bar stays,
// as it does on the other phone platform.
export function createKeyboard(): KeyboardFacility {
  return {
    addListener: () => () => undefined,
    dismiss: () => {
      const active = globalThis.document?.activeElement as HTMLElement | null | undefined;
      active?.blur?.();
    },
  };
}
