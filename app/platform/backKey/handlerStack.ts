import type { BackKeyHandler } from './index';

/** Newest-first list of back handlers, shared by the browser build and the fake. */
export function createHandlerStack() {
  const handlers: BackKeyHandler[] = [];
  let fallback: BackKeyHandler | null = null;
  return {
    add(handler: BackKeyHandler): () => void {
      handlers.unshift(handler);
      return () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    setFallback(handler: BackKeyHandler | null) {
      fallback = handler;
    },
    /** Runs one back action; true when something took it. */
    dispatch(): boolean {
      for (const handler of [...handlers]) {
        if (handler()) return true;
      }
      return fallback ? fallback() : false;
    },
    size: () => handlers.length,
  };
}
