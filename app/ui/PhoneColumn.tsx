import type { ReactNode } from 'react';
import { View } from 'react-native';
import { colors } from './colors';
import { PHONE_COLUMN_MAX_WIDTH, sizedStyles, useSizes } from './metrics';

/**
 * The app's frame on a phone: the whole screen, or on a wider one (a tablet, a phone in
 * landscape, a split screen wider than a phone) a centred column a phone wide with the app's
 * background beside it, the same column the sizes in `metrics` are reckoned for.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  useSizes();
  return (
    <View style={styles.window}>
      <View style={styles.column} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

const styles = sizedStyles(() => ({
  window: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH },
}));
