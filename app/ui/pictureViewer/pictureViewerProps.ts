/** What a screen gives the full-screen picture viewer. */
export interface PictureViewerProps {
  visible: boolean;
  /** The pictures by address; the viewer opens on the first. */
  images: readonly { uri: string }[];
  /** The close cross, the back key, and the gestures switched on below. */
  onClose: () => void;
  /** A double tap closes the viewer instead of zooming. */
  closeOnDoubleTap?: boolean;
  /** A downward swipe on the unzoomed picture closes the viewer. */
  closeOnSwipeDown?: boolean;
}

/** The close cross: 4% of the smaller screen side. */
export const CLOSE_CROSS_SIZE_PERCENT = 4;
