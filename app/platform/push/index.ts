import { defineFacility } from '../facility';
import { createPush } from './push';

/** Push messaging. Filled in with the push handling; for now only the entry's registration. */
export interface PushFacility {
  /** Registers the background message task; called once from the entry at process start. */
  registerBackgroundTask(): void;
}

export const push = defineFacility<PushFacility>('push', createPush);
