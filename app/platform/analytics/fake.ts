import type { AnalyticsFacility, ScreenView } from './index';

export interface FakeAnalytics extends AnalyticsFacility {
  /** Screen views logged while collection was on, in order. */
  readonly views: ScreenView[];
  /** Every call, in order: "enable", "disable" or "view <name>". */
  readonly calls: string[];
  collectionEnabled: boolean;
  /** The next screen view rejects, as a failing analytics service would. */
  failNextView(): void;
}

export function createFakeAnalytics(): FakeAnalytics {
  let failNext = false;
  const fake: FakeAnalytics = {
    views: [],
    calls: [],
    collectionEnabled: false,
    failNextView() {
      failNext = true;
    },
    async setCollectionEnabled(enabled) {
      fake.collectionEnabled = enabled;
      fake.calls.push(enabled ? 'enable' : 'disable');
    },
    async logScreenView(view) {
      fake.calls.push(`view ${view.screen_name}`);
      if (failNext) {
        failNext = false;
        throw new Error('analytics unavailable');
      }
      if (fake.collectionEnabled) fake.views.push(view);
    },
  };
  return fake;
}
