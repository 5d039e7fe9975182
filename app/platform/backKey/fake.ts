import type { BackKeyFacility } from './index';
import { createHandlerStack } from './handlerStack';

export interface FakeBackKey extends BackKeyFacility {
  /** Presses the back key; true when a handler or the fallback took it. */
  press(): boolean;
  listenerCount(): number;
}

export function createFakeBackKey(): FakeBackKey {
  const stack = createHandlerStack();
  return {
    addListener: (handler, priority) => stack.add(handler, priority),
    setFallback: (handler) => stack.setFallback(handler),
    press: () => stack.dispatch(),
    listenerCount: () => stack.size(),
  };
}
