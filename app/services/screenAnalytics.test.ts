/*
 * Checks that a screen view is logged after collection is enabled, and that an analytics failure
 * does not reject the caller's promise.
 */
import { installFakePlatform } from '@/platform/testing';
import { trackScreen, ScreenName } from './screenAnalytics';

describe('trackScreen', () => {
  it('switches collection on first, then logs one view with the name as name and class', async () => {
    const { analytics } = installFakePlatform();
    await trackScreen(ScreenName.newsDetails);
    expect(analytics.calls).toEqual(['enable', 'view NewsDetails']);
    expect(analytics.views).toEqual([{ screen_name: 'NewsDetails', screen_class: 'NewsDetails' }]);
  });

  it('keeps a failing analytics service away from the caller', async () => {
    const { analytics } = installFakePlatform();
    analytics.failNextView();
    await expect(trackScreen(ScreenName.home)).resolves.toBeUndefined();
    await trackScreen(ScreenName.home);
    // One entry for two calls: the failed view leaves no record, and the next call still gets
    // through.
    expect(analytics.views).toEqual([{ screen_name: 'Home', screen_class: 'Home' }]);
  });
});
