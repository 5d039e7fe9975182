import { defineFacility } from '@/platform/facility';
import { createAppExit } from './appExit';

/**
 * Leaving the app. On Android it is the activity's default Back, which moves the task to the
 * back (the process and its JavaScript runtime stay); the browser build goes back past its
 * history entries (a blank page when none lie before them).
 */
export interface AppExitFacility {
  exit(): void;
}

export const appExit = defineFacility<AppExitFacility>('appExit', createAppExit);
