import { getAnalytics, logScreenView, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';
import type { AnalyticsFacility } from './index';

export function createAnalytics(): AnalyticsFacility {
  return {
    setCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(getAnalytics(), enabled),
    logScreenView: (view) => logScreenView(getAnalytics(), view),
  };
}
