import { defineFacility } from '@/platform/facility';
import { createAnalytics } from './analytics';

export interface ScreenView {
  screen_name: string;
  screen_class: string;
}

/** Screen-view reporting. Only screen views are collected; no other events, no user properties. */
export interface AnalyticsFacility {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logScreenView(view: ScreenView): Promise<void>;
}

export const analytics = defineFacility<AnalyticsFacility>('analytics', createAnalytics);
