import { useEffect } from 'react';
import { startSessionGuard } from './sessionGuard';

/** Mounted once by the root, so the guard outlives every reset of the navigation. Draws nothing. */
export function SessionGuard() {
  useEffect(() => startSessionGuard(), []);
  return null;
}
