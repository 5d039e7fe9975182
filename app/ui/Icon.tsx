import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface IconProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * A picture that only decorates (a row's arrow, a tile's or a tab's icon): the control or the
 * text beside it carries the name, so screen readers pass it by, and it inverts with the colours
 * around it.
 */
export function Icon({ source, style, testID }: IconProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode="contain"
      accessibilityIgnoresInvertColors={false}
      aria-hidden
      testID={testID}
    />
  );
}
