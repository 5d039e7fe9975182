import { Dimensions, StatusBar } from 'react-native';

// Read once at start-up: rotating or resizing later changes none of these values.
const windowAtStart = Dimensions.get('window');

export const DEVICE_WIDTH = windowAtStart.width;
export const DEVICE_HEIGHT = windowAtStart.height;
export const STATUS_BAR_HEIGHT = StatusBar.currentHeight ?? 0;

const shortUnit = Math.min(DEVICE_WIDTH, DEVICE_HEIGHT) / 100;
const longUnit = Math.max(DEVICE_WIDTH, DEVICE_HEIGHT) / 100;

/** x% of the smaller screen side, for widths, heights, margins and insets. */
export const sizeWidth = (x: number): number => x * shortUnit;
/** x% of the larger screen side. */
export const sizeHeight = (x: number): number => x * longUnit;
/** x% of the smaller screen side, as a font size. */
export const sizeFont = (x: number): number => x * shortUnit;

/** Read afresh at every call from the screen; a square screen counts as landscape. */
export function isLandscape(): boolean {
  const screen = Dimensions.get('screen');
  return screen.width >= screen.height;
}
