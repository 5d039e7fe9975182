/*
 * Adapts NetInfo to the connectivity facility. Subscription events and the one-time fetch both
 * pass through the same conversion, so callers get the same narrow report either way.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { ConnectivityFacility, ConnectivityReport } from './index';

function toReport(state: NetInfoState): ConnectivityReport {
  const reachable = state.isInternetReachable;
  // Anything but a boolean becomes null, the facility's value for "not known yet".
  return { isInternetReachable: typeof reachable === 'boolean' ? reachable : null };
}

/** NetInfo serves both builds (its web implementation watches the browser's online state). */
export function createNetInfoConnectivity(): ConnectivityFacility {
  return {
    addListener(handler) {
      return NetInfo.addEventListener((state) => handler(toReport(state)));
    },
    fetch: async () => toReport(await NetInfo.fetch()),
  };
}
