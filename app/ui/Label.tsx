// The one place that may draw react-native's Text: every text of the app goes through here, so
// every text follows the reader's text size the same way, up to twice the designed size.
import type { ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { fontScale } from '@/platform/fontScale';
import { colors } from './colors';
import { MAX_FONT_SCALE, sizedStyles, sizeFont, useSizes } from './metrics';

export interface LabelProps extends TextProps {
  /** The text; children are shown when no label is given, and nothing is shown as the empty text. */
  label?: string;
  children?: ReactNode;
  /** Whether a pressable text is a keyboard stop in the browser (react-native-web's `focusable`). */
  focusable?: boolean;
}

/**
 * The text style as drawn at this text size: where the platform's text views do not follow the
 * setting themselves (the browser), the font size and line height are multiplied here.
 */
export function useScaledText(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const { textScale } = useSizes();
  if (fontScale.systemScalesText || textScale === 1) return style;
  const { fontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
  return [
    style,
    {
      fontSize: (fontSize ?? DEFAULT_FONT_SIZE) * textScale,
      ...(lineHeight === undefined ? null : { lineHeight: lineHeight * textScale }),
    },
  ];
}

/** The browser's own default size of a text given none (react-native-web's 14 px). */
const DEFAULT_FONT_SIZE = 14;

/**
 * The app's text. A given `style` replaces the default look (brown, 3.5% of the smaller side)
 * entirely rather than adding to it; everything else goes on to the platform text view.
 */
export function Label({ label, children, style, ellipsizeMode = 'tail', ...rest }: LabelProps) {
  const drawn = useScaledText(style ?? styles.default);
  return (
    <Text {...rest} ellipsizeMode={ellipsizeMode} style={drawn} allowFontScaling maxFontSizeMultiplier={MAX_FONT_SCALE}>
      {label ?? children ?? ''}
    </Text>
  );
}

const styles = sizedStyles(() => ({
  default: { fontSize: sizeFont(3.5), color: colors.brown, backgroundColor: colors.transparent },
}));
