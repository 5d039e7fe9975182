import type { ReactNode, Ref } from 'react';
import {
  KeyboardAwareScrollView,
  KeyboardProvider,
  useKeyboardState,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';
import type { KeyboardAwareScrollProps } from './keyboardViewTypes';

/**
 * The keyboard library's own scroll view. Expo draws the app edge to edge, which leaves Android's
 * `adjustResize` without effect: the window no longer shrinks for the keyboard. The library
 * follows the keyboard frame by frame on both platforms, scrolls the focused field to stay
 * `bottomOffset` above it and pads the content by the keyboard's height, measuring the field in
 * window coordinates (so a form below a header or the top inset needs no offset of its own).
 */
export function KeyboardAwareScroll({ ref, bottomOffset, children, ...scrollProps }: KeyboardAwareScrollProps) {
  return (
    // The library hands its ref the scroll view itself, with one method more: a ScrollView ref takes it.
    <KeyboardAwareScrollView ref={ref as Ref<KeyboardAwareScrollViewRef>} bottomOffset={bottomOffset} {...scrollProps}>
      {children}
    </KeyboardAwareScrollView>
  );
}

/** The library's provider, around the whole app: it installs the native keyboard observers. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/** The height the keyboard covers from the bottom of the window; 0 while it is hidden. */
export function useKeyboardHeight(): number {
  return useKeyboardState((state) => (state.isVisible ? state.height : 0));
}
