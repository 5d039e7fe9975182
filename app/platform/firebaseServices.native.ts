import { getAnalytics } from '@react-native-firebase/analytics';
import { getMessaging } from '@react-native-firebase/messaging';

/**
 * Firebase starts only in a build that carries the consulate's service files
 * (google-services.json, GoogleService-Info.plist). A development build without them still
 * runs: the first call that cannot reach a service logs one line, and the service stays off
 * for the rest of the process, every later call answering as if push or analytics were refused.
 */
function serviceGate<T>(label: string, open: () => T): () => T | null {
  let state: { kind: 'closed' } | { kind: 'open'; service: T } | { kind: 'off' } = { kind: 'closed' };
  return () => {
    if (state.kind === 'open') return state.service;
    if (state.kind === 'off') return null;
    try {
      const service = open();
      state = { kind: 'open', service };
      return service;
    } catch (error) {
      state = { kind: 'off' };
      const reason = error instanceof Error ? error.message : String(error);
      console.warn(`[${label}] not available in this build, so it stays off: ${reason}`);
      return null;
    }
  };
}

/** Firebase messaging, or null when this build has no push service. */
export const firebaseMessaging = serviceGate('push', () => getMessaging());

/** Firebase analytics, or null when this build has no analytics service. */
export const firebaseAnalytics = serviceGate('analytics', () => getAnalytics());
