import { defineFacility } from '@/platform/facility';
import { createBackKey } from './backKey';
import type { BackKeyRank } from './handlerStack';

export { BackKeyPriority, type BackKeyRank } from './handlerStack';

/** Returns true when it has dealt with the back action, false to let the next one try. */
export type BackKeyHandler = () => boolean;

/**
 * The back key: Android's hardware key; in the browser build the browser's Back button and
 * the Escape key. Handlers run highest priority first, newest first among equals; the first
 * that returns true ends the action.
 */
export interface BackKeyFacility {
  /** `priority` is `BackKeyPriority.screen` when not given. */
  addListener(handler: BackKeyHandler, priority?: BackKeyRank): () => void;
  /**
   * What happens when no handler takes the action. On Android the navigator registers
   * itself with the system; the browser build has to be told (the root does this).
   */
  setFallback(handler: BackKeyHandler | null): void;
}

export const backKey = defineFacility<BackKeyFacility>('backKey', createBackKey);
