import { settings } from '@/core/settings';
import type { AnalyticsFacility, ScreenView } from './index';

/** Where the reference service records screen views while its development endpoints are on. */
export const DEV_ANALYTICS_PATH = '/dev/analytics';

/**
 * The browser build has no analytics service of its own: with the development service on,
 * screen views are posted to it (browser journeys read them back); otherwise they stay in
 * memory for the page's life.
 */
export function createAnalytics(): AnalyticsFacility & { readonly views: ScreenView[] } {
  let enabled = false;
  const views: ScreenView[] = [];
  return {
    views,
    async setCollectionEnabled(on) {
      enabled = on;
    },
    async logScreenView(view) {
      if (!enabled) return;
      views.push(view);
      if (!settings.devService) return;
      await fetch(settings.serviceRoot + DEV_ANALYTICS_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(view),
      });
    },
  };
}
