/*
 * Draws a close button from two crossed bars, sized from the current window, and passes presses to
 * the caller. The sizes are worked out whenever the style sheet is remade.
 */
import { Pressable, View } from 'react-native';
import { colors } from '@/ui/colors';
import { sizedStyles, sizeWidth, useSizes } from '@/ui/metrics';
import { Strings } from '@/ui/strings';
import { CLOSE_CROSS_SIZE_PERCENT } from './pictureViewerProps';

/**
 * A function, not a constant, so the side follows the window: 14.4 on a 360 wide phone.
 */
const side = () => sizeWidth(CLOSE_CROSS_SIZE_PERCENT);
const bar = () => Math.max(2, side() / 7);

/** The viewer's white close cross, drawn as two bars (no picture needed), at the top right. */
export function CloseCross({ onPress, top = 0 }: { onPress: () => void; top?: number }) {
  // The result is unused; the call re-renders the cross when the window changes.
  useSizes();
  return (
    <View style={[styles.corner, { top: top + sizeWidth(4) }]} pointerEvents="box-none">
      <Pressable
        onPress={onPress}
        hitSlop={sizeWidth(4)}
        accessibilityRole="button"
        accessibilityLabel={Strings.accClose}
        testID="picture-viewer-close"
        style={styles.box}
      >
        <View style={[styles.bar, styles.forward]} />
        <View style={[styles.bar, styles.backward]} />
      </Pressable>
    </View>
  );
}

/**
 * Each bar is √2 times the side, so once turned by 45 degrees it reaches from corner to corner of
 * the box.
 */
const styles = sizedStyles(() => ({
  corner: { position: 'absolute', right: sizeWidth(5), zIndex: 2 },
  box: { width: side(), height: side(), alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    width: side() * Math.SQRT2,
    height: bar(),
    borderRadius: bar() / 2,
    backgroundColor: colors.white,
  },
  forward: { transform: [{ rotate: '45deg' }] },
  backward: { transform: [{ rotate: '-45deg' }] },
}));
