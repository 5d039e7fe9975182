import type { ConnectivityFacility, ConnectivityHandler, ConnectivityReport } from './index';

export interface FakeConnectivity extends ConnectivityFacility {
  /** Changes reachability and reports it to every subscriber, as the monitor would. */
  setReachable(reachable: boolean | null): void;
  listenerCount(): number;
  /** How often the one-time question was asked. */
  fetchCount: number;
}

/** Starts undetermined: nothing is known until a test says so. */
export function createFakeConnectivity(): FakeConnectivity {
  const listeners = new Set<ConnectivityHandler>();
  let current: ConnectivityReport = { isInternetReachable: null };
  const fake: FakeConnectivity = {
    fetchCount: 0,
    addListener(handler) {
      const wrapped: ConnectivityHandler = (report) => handler(report);
      listeners.add(wrapped);
      return () => listeners.delete(wrapped);
    },
    fetch() {
      fake.fetchCount += 1;
      return Promise.resolve({ ...current });
    },
    setReachable(reachable) {
      current = { isInternetReachable: reachable };
      [...listeners].forEach((fn) => fn({ ...current }));
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}
