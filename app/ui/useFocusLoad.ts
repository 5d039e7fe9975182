/**
 * A screen's focus load that also runs again, once, when the connection comes back while the
 * screen shows content kept on the device (its `ConnectivityGate` says so): as query libraries
 * ask again on reconnect. The load runs as at a focus (its cleanup first, then the load with a
 * new generation), so a reply of the load before it changes nothing.
 */
import { NavigationRouteContext, useFocusEffect } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, type EffectCallback } from 'react';

const reconnectListeners = new Map<string, () => void>();

/** The gate of the screen with this route key saw the connection come back under its saved copy. */
export function reportReconnected(routeKey: string): void {
  reconnectListeners.get(routeKey)?.();
}

/** The route key of the screen a component is in; undefined outside the navigator (the gallery). */
export function useRouteKey(): string | undefined {
  return useContext(NavigationRouteContext)?.key;
}

/** `useFocusEffect`, and once more each time the connection comes back under a saved copy. */
export function useFocusLoad(effect: EffectCallback): void {
  const routeKey = useRouteKey();
  const [reconnects, setReconnects] = useState(0);
  useEffect(() => {
    if (routeKey === undefined) return undefined;
    const listener = () => setReconnects((count) => count + 1);
    reconnectListeners.set(routeKey, listener);
    return () => {
      if (reconnectListeners.get(routeKey) === listener) reconnectListeners.delete(routeKey);
    };
  }, [routeKey]);
  // A new callback while focused runs the cleanup and the effect again.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `reconnects` is what asks for the run
  useFocusEffect(useCallback(() => effect(), [effect, reconnects]));
}
