import type { BackKeyHandler } from './index';

/**
 * Who is asked first. A layer that blocks the screen (loader, dialog, alert) goes before the
 * screen's own handlers however late those register: a screen's guard arrives after its focus
 * or its card's transition, often after the loader it shows on opening. The open side menu lies
 * over the screen too: Back closes it first, even when the screen's guard registers after it
 * opened (a card still animating in, a guard renewed as a dialog closes).
 */
export const BackKeyPriority = { screen: 0, openMenu: 1, blockingLayer: 2 } as const;
export type BackKeyRank = (typeof BackKeyPriority)[keyof typeof BackKeyPriority];

interface Entry {
  handler: BackKeyHandler;
  priority: BackKeyRank;
}

/**
 * The back handlers in the order they are asked: highest priority first, newest first among
 * equals. Shared by the phones, the browser build and the fake.
 */
export function createHandlerStack() {
  const entries: Entry[] = [];
  let fallback: BackKeyHandler | null = null;
  return {
    add(handler: BackKeyHandler, priority: BackKeyRank = BackKeyPriority.screen): () => void {
      const entry: Entry = { handler, priority };
      // In front of every entry of the same or a lower priority.
      const at = entries.findIndex((other) => other.priority <= priority);
      entries.splice(at < 0 ? entries.length : at, 0, entry);
      return () => {
        const index = entries.indexOf(entry);
        if (index >= 0) entries.splice(index, 1);
      };
    },
    setFallback(handler: BackKeyHandler | null) {
      fallback = handler;
    },
    /** Runs one back action; true when something took it. */
    dispatch(): boolean {
      for (const { handler } of [...entries]) {
        if (handler()) return true;
      }
      return fallback ? fallback() : false;
    },
    size: () => entries.length,
  };
}
