/**
 * A screen's focus load whose load also runs again, once, when the connection comes back while
 * the screen shows content kept on the device (its `ConnectivityGate` says so): as query
 * libraries ask again on reconnect. Only the load runs then (with a new generation, so a reply
 * of the load before it changes nothing), never what belongs to a focus: dialogs the focus
 * closes, the screen view it reports, a launching notification it opens.
 */
import { NavigationContext, NavigationRouteContext, useFocusEffect } from '@react-navigation/native';
import { useContext, useEffect, useRef, type EffectCallback } from 'react';

const reconnectListeners = new Map<string, () => void>();

/** The gate of the screen with this route key saw the connection come back under its saved copy. */
export function reportReconnected(routeKey: string): void {
  reconnectListeners.get(routeKey)?.();
}

/** The route key of the screen a component is in; undefined outside the navigator (the gallery). */
export function useRouteKey(): string | undefined {
  return useContext(NavigationRouteContext)?.key;
}

/**
 * `useFocusEffect(focusEffect)`, and `reload` each time the connection comes back under a saved
 * copy while the screen has the focus (out of focus, its next focus loads anyway).
 */
export function useFocusLoad(focusEffect: EffectCallback, reload: () => void): void {
  const routeKey = useRouteKey();
  const navigation = useContext(NavigationContext);
  const latestReload = useRef(reload);
  useEffect(() => {
    latestReload.current = reload;
  });
  useEffect(() => {
    if (routeKey === undefined) return undefined;
    const listener = () => {
      if (navigation?.isFocused() !== false) latestReload.current();
    };
    reconnectListeners.set(routeKey, listener);
    return () => {
      if (reconnectListeners.get(routeKey) === listener) reconnectListeners.delete(routeKey);
    };
  }, [navigation, routeKey]);
  useFocusEffect(focusEffect);
}
