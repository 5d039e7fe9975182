import type { ReactNode } from 'react';
import { useAppFonts } from './useAppFonts';

/** Shows its children once the app's faces can be drawn (at once on the phones). */
export function FontGate({ children }: { children: ReactNode }) {
  const ready = useAppFonts();
  return ready ? <>{children}</> : null;
}
