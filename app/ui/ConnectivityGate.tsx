import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ServiceRequest } from '@protocol/apiCatalogue';
import { savedReplyOf, savedRequestKey } from '@/services/offlineStore';
import { OfflineBanner } from './OfflineBanner';
import { OfflineView } from './OfflineView';
import { isOffline, useConnectivity } from './useConnectivity';
import { reportReconnected, useRouteKey } from './useFocusLoad';

export interface ConnectivityGateProps {
  children: ReactNode;
  /**
   * The request whose reply the screen shows (a list's first page, the item of a details page).
   * When a reply to it is kept on the device, the screen stays readable offline under a banner
   * with the time it was kept. Forms give none: they need the service.
   */
  savedRequest?: ServiceRequest | null;
  /** Shown under the offline view: what the screen still offers without the service. */
  offlineFooter?: ReactNode;
}

/**
 * Shows the offline view instead of its children (header, content and dialogs alike) while
 * the internet is unreachable, unless the screen's content is kept on the device. The screen
 * above it stays mounted, so its state survives.
 */
export function ConnectivityGate({ children, savedRequest, offlineFooter }: ConnectivityGateProps) {
  const connected = useConnectivity();
  const offline = isOffline(connected);
  const savedAt = useSavedTime(offline ? savedRequest : null);
  useReloadWhenBack(offline && typeof savedAt === 'number', connected === true);
  if (offline && savedAt === null) return <OfflineView footer={offlineFooter} />;
  // One shape whatever shows, so the content is not built again when the banner comes or goes.
  return (
    <>
      {offline && typeof savedAt === 'number' ? <OfflineBanner savedAt={savedAt} /> : null}
      {children}
    </>
  );
}

/**
 * A screen that showed its saved copy loads afresh, once, as soon as the connection is back
 * (its focus load, through `useFocusLoad`): the banner going must not leave the copy standing.
 */
function useReloadWhenBack(showingSavedCopy: boolean, connected: boolean): void {
  const routeKey = useRouteKey();
  const showedSavedCopy = useRef(false);
  useEffect(() => {
    if (showingSavedCopy) showedSavedCopy.current = true;
    else if (connected && showedSavedCopy.current) {
      showedSavedCopy.current = false;
      if (routeKey !== undefined) reportReconnected(routeKey);
    }
  }, [showingSavedCopy, connected, routeKey]);
}

/**
 * When the reply to the request was kept: undefined while that is first being read, null when
 * none is. Read again whenever the device goes offline or the request changes; until the new
 * answer comes, the last one for the same request stands.
 */
function useSavedTime(request: ServiceRequest | null | undefined): number | null | undefined {
  const key = request ? savedRequestKey(request) : null;
  const [found, setFound] = useState<{ key: string; savedAt: number | null } | null>(null);
  // The request as it stood with this key; a new object for the same key reads nothing again.
  const [latest, setLatest] = useState<{ key: string | null; request: ServiceRequest | null | undefined }>({
    key,
    request,
  });
  if (latest.key !== key) setLatest({ key, request });

  useEffect(() => {
    if (latest.key === null || !latest.request) return undefined;
    let live = true;
    const lookedUp = latest.key;
    savedReplyOf(latest.request).then(
      (saved) => {
        if (live) setFound({ key: lookedUp, savedAt: saved ? saved.savedAt : null });
      },
      () => {
        if (live) setFound({ key: lookedUp, savedAt: null });
      },
    );
    return () => {
      live = false;
    };
  }, [latest]);

  if (key === null) return null;
  return found && found.key === key ? found.savedAt : undefined;
}
