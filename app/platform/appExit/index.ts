import { defineFacility } from '@/platform/facility';
import { createAppExit } from './appExit';

/** Closing the app. The browser build leaves an empty page. */
export interface AppExitFacility {
  exit(): void;
}

export const appExit = defineFacility<AppExitFacility>('appExit', createAppExit);
