import { useEffect, type ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { announce } from '@/platform/announce';
import { colors } from './colors';
import { FONT_REGULAR } from './fonts';
import { Images, offlineImage } from './images';
import { Label } from './Label';
import { sizedStyles, sizeFont, sizeWidth, useSizes } from './metrics';
import { TextButton } from './TextButton';

/** The offline view's own texts (they belong to this view only, not to the app's strings). */
export const OfflineTexts = {
  oops: 'Oops!',
  message: 'No internet connection found\ncheck your connection',
  tryAgain: 'TRY AGAIN',
} as const;

export interface OfflineViewProps {
  /** When set, the picture netConnection.png shows; when empty, no picture. */
  icon?: ImageSourcePropType | '' | null;
  headingText?: string;
  messageText?: string;
  /** No button when empty. */
  buttonText?: string;
  onButtonPress?: () => void;
  backgroundImage?: ImageSourcePropType;
  backgroundStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  headingStyle?: StyleProp<TextStyle>;
  messageStyle?: StyleProp<TextStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** Below the button: what a screen still offers offline (the account screen's "Logout"). */
  footer?: ReactNode;
}

/** What the screen reader says as the offline view appears: its heading, then its message, on one line. */
export function offlineAnnouncement(headingText: string, messageText: string): string {
  return [headingText, messageText].join(' ').replace(/\s+/g, ' ').trim();
}

/**
 * Replaces a whole screen, header included, while the internet is unreachable. The button
 * reloads nothing: the view goes away by itself when the connection is back.
 */
export function OfflineView({
  icon = Images.noInternet,
  headingText = OfflineTexts.oops,
  messageText = OfflineTexts.message,
  buttonText = OfflineTexts.tryAgain,
  onButtonPress,
  backgroundImage,
  backgroundStyle,
  iconStyle,
  headingStyle,
  messageStyle,
  contentStyle,
  footer,
}: OfflineViewProps) {
  useSizes();
  // Said once as the view appears: it replaces the screen without taking the focus.
  useEffect(() => {
    announce.announce(offlineAnnouncement(headingText, messageText));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts at its appearance
  }, []);
  const content = (
    <View style={[styles.content, contentStyle]}>
      {icon ? (
        <Image
          source={offlineImage}
          style={[styles.picture, iconStyle]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          aria-hidden
        />
      ) : null}
      {headingText ? <Label label={headingText} style={[styles.oops, headingStyle]} /> : null}
      {messageText ? <Label label={messageText} style={[styles.message, messageStyle]} /> : null}
      {buttonText ? (
        <TextButton
          title={buttonText}
          onPress={() => onButtonPress?.()}
          textStyle={styles.buttonText}
          testID="offline-try-again"
        />
      ) : null}
      {footer}
    </View>
  );
  return (
    <View style={[styles.fill, backgroundStyle]} testID="offline-view">
      {backgroundImage ? (
        <ImageBackground source={backgroundImage} style={styles.fill}>
          {content}
        </ImageBackground>
      ) : (
        content
      )}
    </View>
  );
}

const styles = sizedStyles(() => ({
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
}));
