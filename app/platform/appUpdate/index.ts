import { defineFacility } from '@/platform/facility';
import { createAppUpdate } from './appUpdate';

/** A newer build of the app being served while this one runs (the browser build only). */
export interface AppUpdateFacility {
  /**
   * Calls `onReady` each time it finds a newer build served than the running one: it looks each
   * time the page shows again or the connection comes back, and every half hour. The returned
   * function stops it.
   */
  watch(onReady: () => void): () => void;
  /** Starts the newer build. */
  reload(): void;
  /**
   * Pictures (bundled image modules) an offline start shows before anything else would have
   * loaded them, such as the offline view's own; kept with the app shell.
   */
  keepForOffline(pictures: readonly number[]): void;
}

export const appUpdate = defineFacility<AppUpdateFacility>('appUpdate', createAppUpdate);
