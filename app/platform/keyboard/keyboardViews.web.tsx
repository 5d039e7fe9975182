import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';
import type { KeyboardAwareScrollProps } from './keyboardViewTypes';

/** The browser moves a focused field into view itself and tells the page nothing of a keyboard. */
export function KeyboardAwareScroll({
  ref,
  bottomOffset: _bottomOffset,
  children,
  ...scrollProps
}: KeyboardAwareScrollProps) {
  return (
    <ScrollView ref={ref} {...scrollProps}>
      {children}
    </ScrollView>
  );
}

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function useKeyboardHeight(): number {
  return 0;
}
