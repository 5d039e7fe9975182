import { BackHandler, type NativeEventSubscription } from 'react-native';
import type { BackKeyFacility } from './index';
import { createHandlerStack } from './handlerStack';

/**
 * Our handlers share one system subscription that asks them in the stack's order, so a
 * blocking layer keeps the key from a screen guard that registered after it. The system asks
 * the newest subscription first: it is renewed with every registration, to stay in front of
 * the navigator's as each handler on its own would have been.
 */
export function createBackKey(): BackKeyFacility {
  const stack = createHandlerStack();
  let subscription: NativeEventSubscription | null = null;
  const release = () => {
    subscription?.remove();
    subscription = null;
  };
  return {
    addListener(handler, priority) {
      const remove = stack.add(handler, priority);
      release();
      subscription = BackHandler.addEventListener('hardwareBackPress', () => stack.dispatch());
      return () => {
        remove();
        if (stack.size() === 0) release();
      };
    },
    // The navigator subscribes to the hardware key itself.
    setFallback: () => undefined,
  };
}
