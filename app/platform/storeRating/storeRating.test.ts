/*
 * Checks the rating options by themselves, then the phone and browser implementations that act on
 * the settings. The phone cases run the real rating library against a fake native module and a
 * mocked `Linking.openURL`, so they show which route the library took. The browser cases replace
 * `window` with an object that has nothing but `open`. Both groups change the shared settings
 * object and put it back at the end.
 */
import { Linking, NativeModules, Platform } from 'react-native';
import { AndroidMarket } from 'react-native-rate';
import { settings } from '@/core/settings';
import { rateOptions, GOOGLE_PLAY_MARKET } from './rateOptions';
import { createStoreRating as createNative } from './storeRating.native';
import { createStoreRating as createBrowser } from './storeRating.web';

const ids = { androidPackage: 'org.quelvia.consulate', iosAppId: '1234567890' };

describe('what the store is asked to rate', () => {
  it('Android: the package in Google Play, no in-app rating, the store page as fall-back', () => {
    expect(rateOptions('android', ids)).toEqual({
      GooglePackageName: 'org.quelvia.consulate',
      preferredAndroidMarket: AndroidMarket.Google,
      preferInApp: false,
      openAppStoreIfInAppFails: true,
    });
    // `rateOptions.ts` imports just a type from the library and writes the number out; this fails
    // if the library's own value ever differs.
    expect(GOOGLE_PLAY_MARKET).toBe(AndroidMarket.Google);
  });

  it('iOS: the store identifier, in-app rating after 5', () => {
    expect(rateOptions('ios', ids)).toEqual({ AppleAppID: '1234567890', preferInApp: true, inAppDelay: 5 });
  });
});

describe('rating on this phone platform', () => {
  type RateAnswer = (success: boolean) => void;
  // Reports success at once through the callback, which is what resolves the promise of `rate`.
  const inAppRating = jest.fn((_options: object, answer: RateAnswer) => answer(true));
  // A copy, taken before `beforeEach` writes the test identifiers into the same settings object.
  const saved = { ...settings };
  // The cast relies on React Native's Jest setup, which already replaces Linking with mocks.
  const openURL = Linking.openURL as jest.Mock;
  beforeEach(() => {
    Object.assign(settings, ids);
    inAppRating.mockClear();
    openURL.mockClear();
    // The rating library's native half.
    NativeModules.RNRate = { rate: inAppRating };
  });
  afterAll(() => {
    Object.assign(settings, saved);
    delete NativeModules.RNRate;
  });

  // Read after `rate` has settled; one of the two lists stays empty because each platform takes a
  // single route.
  const opened = () => ({
    inApp: inAppRating.mock.calls.map(([options]) => options),
    store: openURL.mock.calls.map(([address]) => address),
  });

  it('Android opens the Google Play page; iOS asks for the in-app rating with the store identifier', async () => {
    await expect(createNative().rate()).resolves.toBe(true);
    expect(opened()).toEqual(
      Platform.select({
        android: { inApp: [], store: ['https://play.google.com/store/apps/details?id=org.quelvia.consulate'] },
        ios: {
          inApp: [expect.objectContaining({ AppleAppID: '1234567890', preferInApp: true, inAppDelay: 5 })],
          store: [],
        },
      }),
    );
  });

  // `beforeEach` puts the module back for other tests. Android still succeeds because opening a
  // store page goes through Linking, while iOS ends with false instead of a rejection.
  it('in a build without the native rating module: the Google Play page still opens, iOS rates nothing', async () => {
    delete NativeModules.RNRate;
    await expect(createNative().rate()).resolves.toBe(Platform.select({ ios: false, android: true }));
    expect(opened().store).toHaveLength(Platform.select({ ios: 0, android: 1 })!);
  });
});

describe('rating in the browser build', () => {
  const open = jest.fn();
  const realWindow = globalThis.window;
  const saved = settings.playStoreUrl;
  beforeEach(() => {
    open.mockClear();
    Object.assign(globalThis, { window: { open } });
  });
  afterAll(() => {
    Object.assign(globalThis, { window: realWindow });
    settings.playStoreUrl = saved;
  });

  it('opens the Google Play page in a new tab at once, within the tap', () => {
    settings.playStoreUrl = 'https://play.google.com/store/apps/details?id=x';
    // Deliberately not awaited: the next line sees the call only if `open` ran synchronously
    // inside `rate`. An `await` before it in the implementation would fail here.
    void createBrowser().rate();
    expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=x', '_blank', 'noopener');
  });

  it.each(['', 'javascript:alert(1)'])('opens nothing for the store page %j', async (page) => {
    settings.playStoreUrl = page;
    await expect(createBrowser().rate()).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
