import type { PushFacility } from './index';

export function createPush(): PushFacility {
  return { registerBackgroundTask: () => undefined };
}
