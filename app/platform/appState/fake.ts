/*
 * An app state driven by hand: change() calls the listeners at once, in the order they were added.
 */
import type { AppActivity, AppStateFacility } from './index';

export interface FakeAppState extends AppStateFacility {
  /** The app changes state, as the system would report it. */
  change(activity: AppActivity): void;
  listenerCount(): number;
}

export function createFakeAppState(): FakeAppState {
  const listeners = new Set<(activity: AppActivity) => void>();
  return {
    addListener(listener) {
      // A wrapper of its own for each subscription, so the same function added twice is called
      // twice and removed one at a time.
      const entry = (activity: AppActivity) => listener(activity);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    change: (activity) => [...listeners].forEach((listener) => listener(activity)),
    listenerCount: () => listeners.size,
  };
}
