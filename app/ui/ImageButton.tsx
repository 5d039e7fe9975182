import {
  Image,
  StyleSheet,
  TouchableOpacity,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { labelForPicture } from './accessibility';
import { sizeWidth } from './metrics';

export interface ImageButtonProps {
  source?: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  buttonStyle?: StyleProp<ViewStyle>;
  /** Without it the picture is plain: no touch feedback, no tap. */
  onPress?: () => void;
  /** What the tap does, for screen readers ("Call Us", "Download Passport form"...). */
  accessibilityLabel?: string;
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
  testID,
}: ImageButtonProps) {
  const label = accessibilityLabel ?? labelForPicture(source);
  return (
    <TouchableOpacity
      style={[styles.area, buttonStyle]}
      onPress={onPress}
      disabled={!onPress}
      accessible={!!onPress || !!label}
      accessibilityRole={onPress ? 'button' : 'image'}
      accessibilityLabel={label}
      testID={testID}
    >
      {source ? <Image source={source} style={[styles.picture, style]} resizeMode={resizeMode} /> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  area: { justifyContent: 'center' },
  picture: { width: sizeWidth(5), height: sizeWidth(5), alignSelf: 'center' },
});
