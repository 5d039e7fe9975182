import type { IConfig } from 'react-native-rate';

/** The Google Play store in react-native-rate's `AndroidMarket` (its runtime value). */
export const GOOGLE_PLAY_MARKET = 1;

/**
 * What the rating library is asked for. Android: the package's store page in Google Play, no
 * in-app rating, the store page if an in-app rating fails. iOS: the numeric
 * store identifier, in-app rating preferred, shown after 5 seconds.
 */
export function rateOptions(os: string, ids: { androidPackage: string; iosAppId: string }): IConfig {
  if (os === 'ios') return { AppleAppID: ids.iosAppId, preferInApp: true, inAppDelay: 5 };
  return {
    GooglePackageName: ids.androidPackage,
    preferredAndroidMarket: GOOGLE_PLAY_MARKET as IConfig['preferredAndroidMarket'],
    preferInApp: false,
    openAppStoreIfInAppFails: true,
  };
}
