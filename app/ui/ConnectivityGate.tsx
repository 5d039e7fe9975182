import type { ReactNode } from 'react';
import { OfflineView } from './OfflineView';
import { isOffline, useConnectivity } from './useConnectivity';

/**
 * Shows the offline view instead of its children (header, content and dialogs alike) while
 * the internet is unreachable. The screen above it stays mounted, so its state survives.
 */
export function ConnectivityGate({ children }: { children: ReactNode }) {
  const isConnected = useConnectivity();
  return isOffline(isConnected) ? <OfflineView /> : <>{children}</>;
}
