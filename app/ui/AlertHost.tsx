import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, View } from 'react-native';
import { alertDialog, type AlertRequest } from '@/platform/alertDialog';
import { announce } from '@/platform/announce';
import { colors } from './colors';
import { FONT_BOLD, FONT_MEDIUM, FONT_REGULAR } from './fonts';
import { Label } from './Label';
import { sizedStyles, sizeFont, sizeWidth, useSizes } from './metrics';
import { useBlockBackKey } from './useBlockBackKey';

/** What the screen reader says as an alert appears: its title, then its message. */
export function alertAnnouncement({ title, message }: AlertRequest): string {
  return title ? `${title} ${message}` : message;
}

/**
 * Draws the alert the app shows itself (the browser build's, where the system has none):
 * modal, deaf to the back key and to taps beside it; only a button closes it. As it appears
 * the screen reader is told its texts at once (the session's end comes this way), and the
 * focus moves to its first button (the modal keeps it inside and gives it back on closing).
 * The system's own alert on the phones is read by the system.
 */
export function AlertHost() {
  useSizes();
  const subscribe = useCallback((listener: () => void) => alertDialog.subscribe(listener), []);
  const current = useCallback(() => alertDialog.current(), []);
  const alert = useSyncExternalStore(subscribe, current, current);
  useBlockBackKey(alert !== null);
  useEffect(() => {
    if (alert) announce.announce(alertAnnouncement(alert), 'assertive');
  }, [alert]);
  if (!alert) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={() => undefined}
      aria-label={alert.title || alert.message}
    >
      <View style={styles.dim} accessibilityViewIsModal testID="alert">
        {/* No alert role: the live region has said it, a second reading would repeat it. */}
        <View style={styles.box}>
          {alert.title ? <Label label={alert.title} style={styles.title} /> : null}
          <Label label={alert.message} style={styles.message} />
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                onPress={() => alertDialog.press(index)}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={styles.button}
              >
                <Label label={button.text.toUpperCase()} style={styles.buttonText} />
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = sizedStyles(() => ({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '80%',
    maxWidth: 420,
    backgroundColor: colors.panelWhite,
    borderRadius: 4,
    paddingTop: sizeWidth(5),
    paddingHorizontal: sizeWidth(5),
    paddingBottom: sizeWidth(2),
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
  title: { fontFamily: FONT_BOLD, fontSize: sizeFont(4.2), color: colors.black, marginBottom: sizeWidth(3) },
  message: { fontFamily: FONT_REGULAR, fontSize: sizeFont(3.6), color: colors.lightBlack },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: sizeWidth(4) },
  button: { paddingVertical: sizeWidth(2.5), paddingHorizontal: sizeWidth(3) },
  buttonText: { fontFamily: FONT_MEDIUM, fontSize: sizeFont(3.5), color: colors.green },
}));
