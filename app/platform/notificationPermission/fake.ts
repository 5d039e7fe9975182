import type { NotificationPermissionFacility, NotificationPermissionState } from './index';

export interface FakeNotificationPermission extends NotificationPermissionFacility {
  /** What `check` answers ("granted" unless set). */
  state: NotificationPermissionState;
  /** What the user answers to a request; the state becomes it. */
  answer: NotificationPermissionState;
  requests: number;
  /** The platform reports a change of the permission (and takes the new state). */
  change(state: NotificationPermissionState): void;
}

export function createFakeNotificationPermission(): FakeNotificationPermission {
  const listeners = new Set<() => void>();
  const fake: FakeNotificationPermission = {
    state: 'granted',
    answer: 'granted',
    requests: 0,
    check: async () => fake.state,
    request() {
      fake.requests += 1;
      if (fake.state === 'default') fake.state = fake.answer;
      return Promise.resolve(fake.state);
    },
    addChangeListener(listener) {
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    change(state) {
      fake.state = state;
      [...listeners].forEach((listener) => listener());
    },
  };
  return fake;
}
