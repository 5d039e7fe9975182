import type { PushFacility } from './index';

export interface FakePush extends PushFacility {
  backgroundTaskRegistrations: number;
}

export function createFakePush(): FakePush {
  const fake: FakePush = {
    backgroundTaskRegistrations: 0,
    registerBackgroundTask: () => {
      fake.backgroundTaskRegistrations += 1;
    },
  };
  return fake;
}
