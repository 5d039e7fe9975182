import { createAlertQueue } from './alertQueue';
import type { AlertDialogFacility, AlertRequest } from './index';

export interface FakeAlertDialog extends AlertDialogFacility {
  /** Every alert asked for, oldest first. */
  shown: AlertRequest[];
  /** Presses the button with this caption on the current alert. */
  pressButton(text: string): void;
}

export function createFakeAlertDialog(): FakeAlertDialog {
  const queue = createAlertQueue();
  const fake: FakeAlertDialog = {
    ...queue,
    shown: [],
    show(request) {
      fake.shown.push(request);
      queue.show(request);
    },
    pressButton(text) {
      const at = queue.current()?.buttons.findIndex((button) => button.text === text) ?? -1;
      if (at < 0) throw new Error(`No button "${text}" on the current alert`);
      queue.press(at);
    },
  };
  return fake;
}
