// The one place that may draw react-native's Text: every text of the app goes through here
// so that the system font size never rescales it.
import type { ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, type TextProps } from 'react-native';
import { colors } from './colors';
import { sizeFont } from './metrics';

export interface LabelProps extends TextProps {
  /** The text; children are shown when no label is given, and nothing is shown as the empty text. */
  label?: string;
  children?: ReactNode;
}

/**
 * The app's text. A given `style` replaces the default look (brown, 3.5% of the smaller side)
 * entirely rather than adding to it; everything else goes on to the platform text view.
 */
export function Label({ label, children, style, ellipsizeMode = 'tail', ...rest }: LabelProps) {
  return (
    <Text {...rest} ellipsizeMode={ellipsizeMode} style={style ?? styles.default} allowFontScaling={false}>
      {label ?? children ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  default: { fontSize: sizeFont(3.5), color: colors.brown, backgroundColor: colors.transparent },
});
