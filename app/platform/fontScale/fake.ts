import type { FontScaleFacility } from './index';

export interface FakeFontScale extends FontScaleFacility {
  /** The reader changes the setting. */
  set(scale: number): void;
}

/** A text size setting a test changes; the app scales its font sizes itself, as in the browser. */
export function createFakeFontScale(initial = 1, systemScalesText = false): FakeFontScale {
  const listeners = new Set<() => void>();
  let scale = initial;
  return {
    current: () => scale,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    systemScalesText,
    set(next) {
      scale = next;
      for (const listener of [...listeners]) listener();
    },
  };
}
