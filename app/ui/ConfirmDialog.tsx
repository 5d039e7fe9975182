import { Image, Modal, Pressable, View, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { capitalizeWords } from './capitalizeWords';
import { colors } from './colors';
import { FONT_BOLD, FONT_REGULAR } from './fonts';
import { Label } from './Label';
import { sizedStyles, sizeFont, sizeWidth, useSizes } from './metrics';
import { acceptPositiveTap } from './positiveTapLockout';
import { Strings } from './strings';
import { useBlockBackKey } from './useBlockBackKey';

export interface ConfirmDialogProps {
  dialogVisible?: boolean;
  /**
   * Its words are raised and it is held to one line, cut with an ellipsis. Without a title the
   * empty label is still laid out, margin included.
   */
  title?: string;
  /**
   * Shown as given, over as many lines as it needs. It also names the modal to screen readers when
   * the title is missing or empty.
   */
  message?: string;
  /** Picture above the title (`Images.success`, `Images.failure`). */
  source?: ImageSourcePropType;
  /**
   * Laid over the default picture style, so its values win; without `source` it has no effect.
   */
  imageStyle?: StyleProp<ImageStyle>;
  /** Only the negative button, across the whole width. */
  singleButton?: boolean;
  /** "No" when not given or empty. */
  negativeButtonText?: string;
  /** "Yes" when not given or empty. */
  positiveButtonText?: string;
  /**
   * Not subject to the lockout: two quick taps call it twice.
   */
  onNegativePress?: () => void;
  /** Ignored within 2400 ms of the last accepted positive tap of any dialog. */
  onPositivePress?: () => void;
  /**
   * Prefix for the parts' ids too: "exit-dialog" gives "exit-dialog-title", "-message",
   * "-negative" and "-positive".
   */
  testID?: string;
}

/**
 * The app's modal question / result box. Controlled: it never hides itself; only its buttons
 * lead out, through the owner's actions (not the back key, not a tap beside the box).
 */
export function ConfirmDialog({
  dialogVisible = false,
  title,
  message,
  source,
  imageStyle,
  singleButton,
  negativeButtonText,
  positiveButtonText,
  onNegativePress,
  onPositivePress,
  testID = 'dialog',
}: ConfirmDialogProps) {
  // A share of the app's column as it is now: a rotation or a resized window resizes the box, and
  // its texts wrap rather than leave it.
  const boxWidth = useSizes().column.width * BOX_SHARE;
  useBlockBackKey(dialogVisible);
  if (!dialogVisible) return null;

  const negative = capitalizeWords(negativeButtonText || Strings.no);
  const positive = capitalizeWords(positiveButtonText || Strings.yes);
  const onPositive = () => {
    if (acceptPositiveTap()) onPositivePress?.();
  };

  return (
    <Modal
      visible
      transparent
      animationType="none"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={() => undefined}
      aria-label={title || message}
    >
      <View style={styles.dim} testID={testID}>
        <View style={[styles.box, { width: boxWidth }]}>
          {source ? (
            <Image
              source={source}
              style={[styles.picture, imageStyle]}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              aria-hidden
            />
          ) : null}
          <Label label={capitalizeWords(title ?? '')} style={styles.title} testID={`${testID}-title`} />
          <Label label={message ?? ''} style={styles.message} testID={`${testID}-message`} />
          <View style={styles.buttons}>
            <Pressable
              style={styles.button}
              onPress={() => onNegativePress?.()}
              accessibilityRole="button"
              accessibilityLabel={negative}
              testID={`${testID}-negative`}
            >
              <Label label={negative} style={styles.caption} />
            </Pressable>
            {singleButton ? null : (
              <>
                <View style={styles.divider} />
                <Pressable
                  style={styles.button}
                  onPress={onPositive}
                  accessibilityRole="button"
                  accessibilityLabel={positive}
                  testID={`${testID}-positive`}
                >
                  <Label label={positive} style={styles.caption} />
                </Pressable>
              </>
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The box's share of the column's width. */
const BOX_SHARE = 0.7;

const styles = sizedStyles(() => ({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.2)', alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: colors.panelWhite,
    borderRadius: 10,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
    overflow: 'hidden',
  },
  picture: { width: sizeWidth(10), height: sizeWidth(10), alignSelf: 'center', marginTop: sizeWidth(5) },
  title: {
    color: colors.black,
    fontFamily: FONT_BOLD,
    fontSize: sizeFont(3.5),
    textAlign: 'center',
    marginTop: sizeWidth(4),
    marginHorizontal: sizeWidth(4),
  },
  message: {
    fontFamily: FONT_REGULAR,
    fontSize: sizeFont(3),
    textAlign: 'center',
    marginTop: sizeWidth(2),
    marginBottom: sizeWidth(5),
    marginHorizontal: sizeWidth(4),
  },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: colors.gray },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: sizeWidth(3.5),
  },
  divider: { width: 1, backgroundColor: colors.gray },
  caption: { color: colors.black, fontFamily: FONT_BOLD, fontSize: sizeFont(3), textAlign: 'center' },
}));
