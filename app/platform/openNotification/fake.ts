import type { OpenNotificationFacility } from './index';

export interface FakeOpenNotification extends OpenNotificationFacility {
  opens: number;
  /** Whether the platform has a settings page to open (true unless set: the phones). */
  available: boolean;
}

export function createFakeOpenNotification(): FakeOpenNotification {
  const fake: FakeOpenNotification = {
    opens: 0,
    available: true,
    async open() {
      fake.opens += 1;
      return fake.available;
    },
  };
  return fake;
}
