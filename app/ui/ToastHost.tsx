import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { useKeyboardHeight } from '@/platform/keyboard';
import { TOAST_TYPE } from '@/platform/toast/toastMessage';
import { colors } from './colors';
import { FONT_MEDIUM, FONT_REGULAR } from './fonts';
import { Label } from './Label';
import { sizedStyles, sizeFont, sizeWidth, useSizes } from './metrics';

/**
 * The plain toast: a dark rounded box near the foot of the screen, like the system's own.
 * The toast facility has its text read out, so it is no alert of its own (it would be read
 * twice); it is a button only when its caption names what a tap does.
 */
function MessageToast({ text1, text2, onPress }: ToastConfigParams<unknown>) {
  useSizes();
  return (
    <Pressable
      onPress={onPress}
      style={styles.message}
      accessibilityRole={text2 ? 'button' : undefined}
      focusable={!!text2}
      testID="toast"
    >
      <Label label={text1 ?? ''} style={styles.messageText} />
      {text2 ? <Label label={text2} style={styles.messageAction} testID="toast-action" /> : null}
    </Pressable>
  );
}

/** Incoming notices: full width at the top, the app's light background, brown text, a shadow; a tap opens them. */
function BannerToast({ text1, onPress }: ToastConfigParams<unknown>) {
  useSizes();
  return (
    <Pressable onPress={onPress} style={styles.banner} accessibilityRole="button" testID="toast-banner">
      <Label label={text1 ?? ''} numberOfLines={3} style={styles.bannerText} />
    </Pressable>
  );
}

const toastConfig: ToastConfig = {
  [TOAST_TYPE.message]: (props) => <MessageToast {...props} />,
  [TOAST_TYPE.banner]: (props) => <BannerToast {...props} />,
};

/** Room between the banner and the top of the safe area: a little more below the iPhone's notch. */
export const BANNER_TOP_MARGIN = Platform.select({ ios: 15, default: 5 });
/** Room between the plain toast and the bottom of the safe area (the toast library's own default). */
export const MESSAGE_BOTTOM_MARGIN = 40;

/**
 * The toasts, drawn above every screen (the root mounts `AlertHost` beside it) over the whole
 * window, under the status bar and the navigation bar too, so the offsets carry the safe-area
 * insets; toasts are shown without offsets of their own. The toast facility tells the screen
 * reader each toast's text.
 */
export function ToastHost() {
  useSizes();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  // The toast library lifts a bottom toast above the keyboard on iOS only (it listens to the
  // keyboard there alone). On Android the toasts lie in a box that ends at the keyboard's top,
  // which leaves the banners at the top where they are. Drawn edge to edge, the keyboard's
  // height there already takes in the navigation bar, so the box's foot needs no inset then.
  const keyboardOnAndroid = Platform.OS === 'android' && keyboardHeight > 0;
  const toasts = (
    // No overlay box of its own: the toasts lie over the root's whole box, and between toasts
    // nothing covers the screens (a transparent layer over all text hides its contrast from checks).
    <Toast
      config={toastConfig}
      topOffset={insets.top + BANNER_TOP_MARGIN}
      bottomOffset={(keyboardOnAndroid ? 0 : insets.bottom) + MESSAGE_BOTTOM_MARGIN}
    />
  );
  if (Platform.OS !== 'android') return toasts;
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { bottom: keyboardHeight }]} testID="toast-area">
      {toasts}
    </View>
  );
}

const styles = sizedStyles(() => ({
  message: {
    alignSelf: 'center',
    maxWidth: '85%',
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
    borderRadius: sizeWidth(6),
    paddingVertical: sizeWidth(2.5),
    paddingHorizontal: sizeWidth(5),
  },
  messageText: { color: colors.white, fontFamily: FONT_REGULAR, fontSize: sizeFont(3.5), textAlign: 'center' },
  messageAction: {
    color: colors.yellow,
    fontFamily: FONT_MEDIUM,
    fontSize: sizeFont(3.5),
    textAlign: 'center',
    marginTop: sizeWidth(1),
  },
  banner: {
    width: '100%',
    backgroundColor: colors.background,
    paddingVertical: sizeWidth(3.5),
    paddingHorizontal: sizeWidth(4),
    opacity: 1,
    elevation: 6,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 4,
    ...Platform.select({ web: { boxShadow: '0 2px 6px rgba(0,0,0,0.3)' }, default: {} }),
  },
  bannerText: { color: colors.brown, fontFamily: FONT_MEDIUM, fontSize: sizeFont(3.6) },
}));
