import type { AlertDialogFacility, AlertRequest } from './index';

/** Alerts shown one at a time, in the order asked; shared by the browser build and the fake. */
export function createAlertQueue(): AlertDialogFacility {
  const queue: AlertRequest[] = [];
  const listeners = new Set<() => void>();
  const notify = () => [...listeners].forEach((fn) => fn());
  return {
    show(request) {
      queue.push(request);
      notify();
    },
    current: () => queue[0] ?? null,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    press(buttonIndex) {
      const alert = queue[0];
      const button = alert?.buttons[buttonIndex];
      if (!alert || (!button && alert.buttons.length > 0)) return;
      queue.shift();
      notify();
      button?.onPress?.();
    },
  };
}
