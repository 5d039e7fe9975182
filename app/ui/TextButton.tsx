import {
  Image,
  TouchableOpacity,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors } from './colors';
import { FONT_MEDIUM } from './fonts';
import { useFormLayout } from './formLayout';
import { Label } from './Label';
import { sizedStyles, sizeFont, sizeWidth, useSizes } from './metrics';

export interface TextButtonProps {
  title?: string;
  onPress?: () => void;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The picture shows only when this is exactly true and a source is given. */
  isImageVisible?: boolean;
  source?: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /**
   * Also the stem of the picture's id: "save" gives "save-picture", and without it the picture has
   * none either.
   */
  testID?: string;
}

/** The app's one action button: green, rounded, white caption, centred in its row. */
export function TextButton({
  title,
  onPress,
  buttonStyle,
  textStyle,
  isImageVisible,
  source,
  imageStyle,
  resizeMode = 'contain',
  testID,
}: TextButtonProps) {
  useSizes();
  const showPicture = isImageVisible === true && !!source;
  // In a form, the submit button: the form keeps it above the keyboard.
  const onLayout = useFormLayout('submit');
  return (
    <TouchableOpacity
      style={[styles.button, buttonStyle]}
      onLayout={onLayout}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title || undefined}
      testID={testID}
    >
      {showPicture ? (
        <Image
          source={source}
          style={[styles.picture, imageStyle]}
          resizeMode={resizeMode}
          // The caption names the button; the picture beside it is decoration.
          accessibilityIgnoresInvertColors={false}
          aria-hidden
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : null}
      {title ? <Label label={title} style={[styles.caption, textStyle]} /> : null}
    </TouchableOpacity>
  );
}

const styles = sizedStyles(() => ({
  button: {
    marginTop: sizeWidth(5),
    alignSelf: 'center',
    backgroundColor: colors.green,
    width: sizeWidth(30),
    borderRadius: sizeWidth(5),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: sizeWidth(5), height: sizeWidth(5) },
  caption: {
    flexShrink: 1,
    color: colors.white,
    fontFamily: FONT_MEDIUM,
    fontSize: sizeFont(4),
    textAlign: 'center',
    marginVertical: sizeWidth(2.5),
  },
}));
