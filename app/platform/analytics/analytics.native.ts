import { logScreenView, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';
import { firebaseAnalytics } from '@/platform/firebaseServices';
import type { AnalyticsFacility } from './index';

/** Firebase analytics; a build without the service records nothing (the gate has said so once). */
export function createAnalytics(): AnalyticsFacility {
  return {
    async setCollectionEnabled(enabled) {
      const service = firebaseAnalytics();
      if (service) await setAnalyticsCollectionEnabled(service, enabled);
    },
    async logScreenView(view) {
      const service = firebaseAnalytics();
      if (service) await logScreenView(service, view);
    },
  };
}
