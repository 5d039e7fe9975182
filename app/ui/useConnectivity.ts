import { useEffect, useState } from 'react';
import { connectivity } from '@/platform/connectivity';

/**
 * The device's internet reachability as last reported: true, false, or null while not yet
 * known. Subscribes and asks once when the screen is first shown; released when it closes.
 * Nothing is reloaded on a change: the screen's state just shows again.
 */
export function useConnectivity(): boolean | null {
  const [isConnected, setConnected] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    const remove = connectivity.addListener((report) => {
      if (live) setConnected(report.isInternetReachable);
    });
    connectivity.fetch().then(
      (report) => {
        if (live) setConnected(report.isInternetReachable);
      },
      () => undefined,
    );
    return () => {
      live = false;
      remove();
    };
  }, []);
  return isConnected;
}

/** Only a definite "unreachable" counts as offline; not knowing yet shows the content. */
export function isOffline(isConnected: boolean | null): boolean {
  return isConnected === false;
}
