// The one place that may draw react-native's Text: every text of the app goes through here
// so that the system font size never rescales it.
// eslint-disable-next-line no-restricted-imports
import { Text, type TextProps } from 'react-native';

export type LabelProps = TextProps;

export function Label(props: LabelProps) {
  return <Text {...props} allowFontScaling={false} />;
}
