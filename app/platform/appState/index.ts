import { defineFacility } from '@/platform/facility';
import { createAppState } from './appState';

/** Where the app stands: in front of the user, covered for a moment, or in the background. */
export type AppActivity = 'active' | 'inactive' | 'background';

/** The app's foreground and background changes (page visibility in the browser build). */
export interface AppStateFacility {
  /** Called at each change; the returned function removes the subscription. */
  addListener(listener: (activity: AppActivity) => void): () => void;
}

export const appState = defineFacility<AppStateFacility>('appState', createAppState);
