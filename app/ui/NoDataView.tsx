import { Image, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { CommonStyle } from './commonStyle';
import { Label } from './Label';
import { sizedStyles, sizeWidth, useSizes } from './metrics';

export interface NoDataViewProps {
  /** The message: `Strings.noData`, `Strings.noEvents`... or a reply's message. */
  message: string;
  /** A picture above the message (the notification list's `Images.notificationsEmpty`). */
  image?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
}

/** The empty-state message, centred in the space of the missing content. */
export function NoDataView({ message, image, style }: NoDataViewProps) {
  useSizes();
  return (
    <View style={[CommonStyle.emptyState, style]} testID="no-data">
      {image ? (
        // The message below says it all; the picture is decoration.
        <Image
          source={image}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          aria-hidden
        />
      ) : null}
      <Label
        label={message}
        style={image ? [CommonStyle.emptyStateText, styles.belowPicture] : CommonStyle.emptyStateText}
      />
    </View>
  );
}

const styles = sizedStyles(() => ({
  picture: { width: sizeWidth(30), height: sizeWidth(30) },
  belowPicture: { marginTop: sizeWidth(5) },
}));
