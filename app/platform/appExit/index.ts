import { defineFacility } from '@/platform/facility';
import { createAppExit } from './appExit';

/** Closing the app. The browser build goes back past its history entries (a blank page when none lie before them). */
export interface AppExitFacility {
  exit(): void;
}

export const appExit = defineFacility<AppExitFacility>('appExit', createAppExit);
