import type { BackKeyFacility } from './index';
import { createHandlerStack } from './handlerStack';
import { createHistoryLayer, type HistoryHost, type HistoryLayer } from './historyLayer';

let layer: HistoryLayer | null = null;

function browserHost(): HistoryHost {
  return {
    history,
    location,
    addEventListener: (type, listener, options) => window.addEventListener(type, listener as EventListener, options),
    removeEventListener: (type, listener, options) =>
      window.removeEventListener(type, listener as EventListener, options),
    // Where the browser does not say, an event of the activation list is taken as one.
    hasUserActivation: () => navigator.userActivation?.isActive ?? true,
    setTimeout: (run, ms) => window.setTimeout(run, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
  };
}

/** Leaves the app's history entries behind (the exit); a blank page when there is no layer. */
export function leaveAppHistory(): void {
  if (layer) layer.leave();
  else window.location.replace('about:blank');
}

/** The browser's Back button and the Escape key each count as one press of the back key. */
export function createBackKey(): BackKeyFacility {
  const stack = createHandlerStack();
  if (typeof window !== 'undefined' && typeof history !== 'undefined') {
    layer = createHistoryLayer(browserHost(), () => stack.dispatch());
    // Ahead of the page (capture): a text entry stops its key events from going further up,
    // and Escape in a field must still be the back key.
    window.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'Escape' && !event.defaultPrevented) stack.dispatch();
      },
      { capture: true },
    );
  }
  return {
    addListener: (handler, priority) => stack.add(handler, priority),
    setFallback: (handler) => stack.setFallback(handler),
  };
}
