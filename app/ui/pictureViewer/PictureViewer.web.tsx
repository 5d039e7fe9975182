import { Modal, StyleSheet, View } from 'react-native';
import { colors } from '@/ui/colors';
import { CloseCross } from './CloseCross';
import type { PictureViewerProps } from './pictureViewerProps';
import { usePictureGestures } from './usePictureGestures';
import { FITTED, zoomTransform } from './zoom';

/**
 * The browser build's picture viewer (react-native-image-viewing has no browser files): the
 * picture on black in a full-window layer, zoomed by a two-finger pinch, a trackpad pinch or the
 * wheel, moved with one finger or the mouse when enlarged, a double tap zooming in and out.
 */
export function PictureViewer({ visible, images, onClose, closeOnDoubleTap, closeOnSwipeDown }: PictureViewerProps) {
  const first = images[0];
  if (!visible || !first) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer} testID="picture-viewer">
        <ZoomablePicture
          uri={first.uri}
          onClose={onClose}
          closeOnDoubleTap={closeOnDoubleTap === true}
          closeOnSwipeDown={closeOnSwipeDown === true}
        />
        <CloseCross onPress={onClose} />
      </View>
    </Modal>
  );
}

function ZoomablePicture({
  uri,
  onClose,
  closeOnDoubleTap,
  closeOnSwipeDown,
}: {
  uri: string;
  onClose: () => void;
  closeOnDoubleTap: boolean;
  closeOnSwipeDown: boolean;
}) {
  const { area, zoom, handlers } = usePictureGestures({ onClose, closeOnDoubleTap, closeOnSwipeDown });
  return (
    <div
      ref={area}
      data-testid="picture-viewer-area"
      data-scale={zoom.scale.toFixed(3)}
      {...handlers}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: colors.black,
        touchAction: 'none',
        userSelect: 'none',
        cursor: zoom.scale > FITTED.scale ? 'grab' : 'zoom-in',
      }}
    >
      <img
        src={uri}
        alt=""
        draggable={false}
        data-testid="picture-viewer-image"
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transform: zoomTransform(zoom),
          transformOrigin: 'center center',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.black },
});
