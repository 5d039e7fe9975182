import type { ReactNode, Ref } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  ref?: Ref<ScrollView>;
  /** Room kept between the caret's line in the focused field and the top of the keyboard. */
  bottomOffset: number;
  children: ReactNode;
}
