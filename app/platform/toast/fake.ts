/*
 * Records toasts in memory instead of drawing them. A simulated tap follows the order of the real
 * toast, hiding first and then running the request's onPress.
 */
import type { ToastFacility, ToastRequest } from './index';

export interface FakeToast extends ToastFacility {
  /** Every toast shown, oldest first. */
  shown: ToastRequest[];
  /** The texts shown, oldest first. */
  texts(): string[];
  /** Taps the newest toast. */
  tapLast(): void;
  /**
   * Taps made through tapLast count here too, since it calls hide.
   */
  hides: number;
}

export function createFakeToast(): FakeToast {
  const fake: FakeToast = {
    shown: [],
    hides: 0,
    show(request) {
      fake.shown.push(request);
    },
    hide() {
      fake.hides += 1;
    },
    texts: () => fake.shown.map((request) => request.text),
    tapLast() {
      const last = fake.shown[fake.shown.length - 1];
      if (!last) throw new Error('No toast has been shown');
      fake.hide();
      last.onPress?.();
    },
  };
  return fake;
}
