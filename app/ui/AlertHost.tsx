import { useCallback, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, View } from 'react-native';
import { alertDialog } from '@/platform/alertDialog';
import { colors } from './colors';
import { FONT_BOLD, FONT_MEDIUM, FONT_REGULAR } from './fonts';
import { Label } from './Label';
import { sizedStyles, sizeFont, sizeWidth, useSizes } from './metrics';
import { useBlockBackKey } from './useBlockBackKey';

const TITLE_ID = 'alert-title';
const MESSAGE_ID = 'alert-message';

/**
 * The browser's Modal names its element a plain "dialog" each time it becomes the modal on top;
 * an alert is an "alertdialog", which readers speak with its description as the focus enters.
 */
function useAlertDialogRole() {
  const observer = useRef<MutationObserver | null>(null);
  return useCallback((node: unknown) => {
    observer.current?.disconnect();
    observer.current = null;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    const mark = () => {
      if (node.getAttribute('role') !== 'alertdialog') node.setAttribute('role', 'alertdialog');
    };
    mark();
    observer.current = new MutationObserver(mark);
    observer.current.observe(node, { attributes: true, attributeFilter: ['role'] });
  }, []);
}

/**
 * Draws the alert the app shows itself (the browser build's, where the system has none):
 * modal, deaf to the back key and to taps beside it; only a button closes it. It is an
 * "alertdialog" named by its title and described by its message, and the focus moves to its
 * first button (the modal keeps it inside and gives it back on closing), so a screen reader
 * says the title, the role and the message as it appears (the session's end comes this way).
 * A live region outside it would not be heard: readers ignore the page behind a modal dialog.
 * The system's own alert on the phones is read by the system.
 */
export function AlertHost() {
  useSizes();
  const subscribe = useCallback((listener: () => void) => alertDialog.subscribe(listener), []);
  const current = useCallback(() => alertDialog.current(), []);
  const alert = useSyncExternalStore(subscribe, current, current);
  const dialogRef = useAlertDialogRole();
  useBlockBackKey(alert !== null);
  if (!alert) return null;
  return (
    <Modal
      ref={dialogRef}
      visible
      transparent
      animationType="none"
      onRequestClose={() => undefined}
      aria-labelledby={alert.title ? TITLE_ID : MESSAGE_ID}
      aria-describedby={alert.title ? MESSAGE_ID : undefined}
    >
      <View style={styles.dim} accessibilityViewIsModal testID="alert">
        <View style={styles.box}>
          {alert.title ? <Label label={alert.title} style={styles.title} nativeID={TITLE_ID} /> : null}
          <Label label={alert.message} style={styles.message} nativeID={MESSAGE_ID} />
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
