import type { ReactNode } from 'react';

/** On a phone the app's column is the whole screen: nothing to lay out. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
