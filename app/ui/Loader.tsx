import { useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { colors } from './colors';
import { Label } from './Label';
import { useBlockBackKey } from './useBlockBackKey';

export interface LoaderProps {
  visible?: boolean;
  color?: string;
  size?: 'small' | 'normal' | 'large';
  overlayColor?: string;
  animation?: 'none' | 'slide' | 'fade';
  /** Caption under the spinner, taken once when the loader is created. */
  textContent?: string;
  /** The back key then only marks the loader as dismissed inside it; `visible` still rules. */
  cancelable?: boolean;
  testID?: string;
}

const SPINNER_SIZE = { small: 'small', normal: 30, large: 'large' } as const;

/** The dimmed full-screen layer with a spinner that covers a screen while it waits. */
export function Loader({
  visible = false,
  color = colors.green,
  size = 'large',
  overlayColor = 'rgba(0, 0, 0, 0.25)',
  animation = 'none',
  textContent = '',
  cancelable = false,
  testID = 'loader',
}: LoaderProps) {
  const [caption] = useState(textContent);
  const [, setDismissed] = useState(false);
  useBlockBackKey(visible);
  if (!visible) return null;
  return (
    <Modal
      visible
      transparent
      animationType={animation}
      supportedOrientations={['portrait', 'landscape']}
      statusBarTranslucent
      onRequestClose={() => {
        if (cancelable) setDismissed(true);
      }}
    >
      <View style={[styles.layer, { backgroundColor: overlayColor }]} testID={testID}>
        <View style={styles.upper}>
          <ActivityIndicator color={color} size={SPINNER_SIZE[size]} />
        </View>
        <View style={styles.lower}>
          <Label label={caption} style={styles.caption} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  upper: { flex: 0.5, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 20 },
  lower: { flex: 0.45, alignItems: 'center' },
  caption: { color: colors.white, textAlign: 'center' },
});
