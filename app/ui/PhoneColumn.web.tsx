import { useInsertionEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from './colors';
import { PHONE_COLUMN_MAX_WIDTH } from './metrics';

// The page itself becomes the column on a window wider than a phone: react-native-web draws
// modals (loader, dialogs, alerts, the picture viewer) in layers it adds to the body, fixed to
// the window, so only a narrowed body that contains its fixed layers keeps those inside too.
// The window around the column shows the app's background. A phone-size window is untouched.
const PAGE_STYLE = `@media (min-width: ${PHONE_COLUMN_MAX_WIDTH + 1}px) {
  html { background-color: ${colors.background}; overflow: hidden; }
  body { max-width: ${PHONE_COLUMN_MAX_WIDTH}px; margin-left: auto; margin-right: auto; contain: layout; }
}`;

/**
 * The browser build's frame of the app: a centred column at most a phone wide and the window's
 * full height. The sizes in `metrics` are reckoned for the same column.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  // Before the first layout, so no screen is ever measured at the window's width.
  useInsertionEffect(() => {
    const style = document.createElement('style');
    style.textContent = PAGE_STYLE;
    document.head.appendChild(style);
    return () => style.remove();
  }, []);
  return (
    <View style={styles.column} testID="phone-column">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
