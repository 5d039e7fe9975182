import { useCallback } from 'react';
import ImageView from 'react-native-image-viewing';
import { colors } from '@/ui/colors';
import { CloseCross } from './CloseCross';
import type { PictureViewerProps } from './pictureViewerProps';

const noLongPressMenu = () => undefined;

/**
 * The phone's full-screen picture viewer (react-native-image-viewing): the picture on black,
 * pinch to zoom, no page indicator, no long-press menu, the white cross at the top right. The
 * back key reaches it as its modal's close request.
 */
export function PictureViewer({ visible, images, onClose, closeOnDoubleTap, closeOnSwipeDown }: PictureViewerProps) {
  const Header = useCallback(() => <CloseCross onPress={onClose} />, [onClose]);
  return (
    <ImageView
      images={images.map(({ uri }) => ({ uri }))}
      imageIndex={0}
      visible={visible}
      onRequestClose={onClose}
      onLongPress={noLongPressMenu}
      backgroundColor={colors.black}
      presentationStyle="overFullScreen"
      animationType="fade"
      swipeToCloseEnabled={closeOnSwipeDown === true}
      // The library's double tap zooms; a viewer that closes on it leaves zooming to the pinch.
      doubleTapToZoomEnabled={closeOnDoubleTap !== true}
      HeaderComponent={Header}
    />
  );
}
