import type { BackKeyFacility } from './index';
import { createHandlerStack } from './handlerStack';

const GUARD_STATE = { consulateBackGuard: true };

/**
 * The browser's Back button pops a guard entry that we push again at once, so the page never
 * leaves the app; the pop and the Escape key each count as one press of the back key.
 */
export function createBackKey(): BackKeyFacility {
  const stack = createHandlerStack();
  if (typeof window !== 'undefined' && typeof history !== 'undefined') {
    history.pushState(GUARD_STATE, '');
    window.addEventListener('popstate', () => {
      history.pushState(GUARD_STATE, '');
      stack.dispatch();
    });
    window.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && !event.defaultPrevented) stack.dispatch();
    });
  }
  return {
    addListener: (handler, priority) => stack.add(handler, priority),
    setFallback: (handler) => stack.setFallback(handler),
  };
}
