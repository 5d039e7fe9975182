import {
  Image,
  TouchableOpacity,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { labelForPicture } from './accessibility';
import { sizedStyles, sizeWidth, useSizes } from './metrics';

export interface ImageButtonProps {
  source?: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  buttonStyle?: StyleProp<ViewStyle>;
  /** Without it the picture is plain: no touch feedback, no tap. */
  onPress?: () => void;
  /** What the tap does, for screen readers ("Call Us", "Download Passport form"...). */
  accessibilityLabel?: string;
  /** A picture in its own colours (a logo) keeps them when the phone inverts the screen's colours. */
  invertIgnored?: boolean;
  testID?: string;
}

/** A picture that runs an action when tapped, or a plain picture when it has none. */
export function ImageButton({
  source,
  style,
  resizeMode = 'contain',
  buttonStyle,
  onPress,
  accessibilityLabel,
  invertIgnored = false,
  testID,
}: ImageButtonProps) {
  useSizes();
  const label = accessibilityLabel ?? labelForPicture(source);
  // Without an action or a name the picture is decoration: hidden from readers on every platform
  // (the browser would otherwise show an image role with no name).
  const decorative = !onPress && !label;
  return (
    <TouchableOpacity
      style={[styles.area, buttonStyle]}
      onPress={onPress}
      disabled={!onPress}
      accessible={!decorative}
      accessibilityRole={decorative ? undefined : onPress ? 'button' : 'image'}
      accessibilityLabel={label}
      accessibilityElementsHidden={decorative}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'auto'}
      aria-hidden={decorative}
      testID={testID}
    >
      {source ? (
        <Image
          source={source}
          style={[styles.picture, style]}
          resizeMode={resizeMode}
          accessibilityIgnoresInvertColors={invertIgnored}
          aria-hidden
        />
      ) : null}
    </TouchableOpacity>
  );
}

const styles = sizedStyles(() => ({
  area: { justifyContent: 'center' },
  picture: { width: sizeWidth(5), height: sizeWidth(5), alignSelf: 'center' },
}));
