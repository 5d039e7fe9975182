import {
  Image,
  ImageBackground,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors } from './colors';
import { FONT_REGULAR } from './fonts';
import { Images, offlineImage } from './images';
import { Label } from './Label';
import { sizeFont, sizeWidth } from './metrics';
import { TextButton } from './TextButton';

/** The offline view's own texts (they belong to this view only, not to the app's strings). */
export const OfflineTexts = {
  oops: 'Oops!',
  message: 'No internet connection found\ncheck your connection',
  tryAgain: 'TRY AGAIN',
} as const;

export interface OfflineViewProps {
  /** When set, the picture netConnection.png shows; when empty, no picture. */
  NoInternetIcon?: ImageSourcePropType | '' | null;
  NoInternetLabelTextOOPS?: string;
  NoInternetLabelText?: string;
  /** No button when empty. */
  NoInternetButtonText?: string;
  NoInternetOnPress?: () => void;
  NoInternetBackgroundImage?: ImageSourcePropType;
  NoInternetBackgroundStyle?: StyleProp<ViewStyle>;
  NoInternetIconStyle?: StyleProp<ImageStyle>;
  NoInternetLabelOOPSStyle?: StyleProp<TextStyle>;
  NoInternetLabelStyle?: StyleProp<TextStyle>;
  mainView?: StyleProp<ViewStyle>;
}

/**
 * Replaces a whole screen, header included, while the internet is unreachable. The button
 * reloads nothing: the view goes away by itself when the connection is back.
 */
export function OfflineView({
  NoInternetIcon = Images.noInternet,
  NoInternetLabelTextOOPS = OfflineTexts.oops,
  NoInternetLabelText = OfflineTexts.message,
  NoInternetButtonText = OfflineTexts.tryAgain,
  NoInternetOnPress,
  NoInternetBackgroundImage,
  NoInternetBackgroundStyle,
  NoInternetIconStyle,
  NoInternetLabelOOPSStyle,
  NoInternetLabelStyle,
  mainView,
}: OfflineViewProps) {
  const content = (
    <View style={[styles.content, mainView]}>
      {NoInternetIcon ? (
        <Image source={offlineImage} style={[styles.picture, NoInternetIconStyle]} resizeMode="contain" />
      ) : null}
      {NoInternetLabelTextOOPS ? (
        <Label label={NoInternetLabelTextOOPS} style={[styles.oops, NoInternetLabelOOPSStyle]} />
      ) : null}
      {NoInternetLabelText ? (
        <Label label={NoInternetLabelText} style={[styles.message, NoInternetLabelStyle]} />
      ) : null}
      {NoInternetButtonText ? (
        <TextButton
          textTitle={NoInternetButtonText}
          onPress={() => NoInternetOnPress?.()}
          textStyle={styles.buttonText}
          testID="offline-try-again"
        />
      ) : null}
    </View>
  );
  return (
    <View style={[styles.fill, NoInternetBackgroundStyle]} testID="offline-view">
      {NoInternetBackgroundImage ? (
        <ImageBackground source={NoInternetBackgroundImage} style={styles.fill}>
          {content}
        </ImageBackground>
      ) : (
        content
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1, justifyContent: 'center' },
  picture: { width: '100%', height: 200 },
  oops: {
    color: colors.green,
    fontFamily: FONT_REGULAR,
    fontSize: sizeFont(4),
    textAlign: 'center',
    marginTop: 10,
  },
  message: {
    color: colors.brown,
    fontFamily: FONT_REGULAR,
    fontSize: sizeFont(4),
    textAlign: 'center',
    marginTop: sizeWidth(3),
  },
  buttonText: { color: colors.panelWhite, fontSize: sizeFont(3) },
});
