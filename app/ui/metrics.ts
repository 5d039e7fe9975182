import { Dimensions, Platform, useWindowDimensions } from 'react-native';

/**
 * The widest the browser build lays the app out: a wider window shows it in a centred column
 * this wide (`PhoneColumn`), so text and pictures keep the size they have on a phone. The phone
 * builds always use the whole screen.
 */
export const PHONE_COLUMN_MAX_WIDTH = 480;

export interface Size {
  width: number;
  height: number;
}

/** The part of a window of this size the app is laid out in: the full height, a phone's width at most. */
export function columnOf(window: Size, os: string = Platform.OS): Size {
  if (os !== 'web' || window.width <= PHONE_COLUMN_MAX_WIDTH) return { width: window.width, height: window.height };
  return { width: PHONE_COLUMN_MAX_WIDTH, height: window.height };
}

/** The app's column as the window is now (for layouts that follow a rotation). */
export function currentColumn(): Size {
  return columnOf(Dimensions.get('window'));
}

/** The app's column, following the window as it changes (in place of `useWindowDimensions`). */
export function useColumnSize(): Size {
  const { width, height } = useWindowDimensions();
  return columnOf({ width, height });
}

// Read once at start-up: rotating or resizing later changes none of these values.
const columnAtStart = currentColumn();

export const DEVICE_WIDTH = columnAtStart.width;
export const DEVICE_HEIGHT = columnAtStart.height;

const shortUnit = Math.min(DEVICE_WIDTH, DEVICE_HEIGHT) / 100;
const longUnit = Math.max(DEVICE_WIDTH, DEVICE_HEIGHT) / 100;

/** x% of the smaller screen side, for widths, heights, margins and insets. */
export const sizeWidth = (x: number): number => x * shortUnit;
/** x% of the larger screen side. */
export const sizeHeight = (x: number): number => x * longUnit;
/** x% of the smaller screen side, as a font size. */
export const sizeFont = (x: number): number => x * shortUnit;

/**
 * Read afresh at every call; a square screen counts as landscape. A phone asks its screen; the
 * browser asks the app's column (the browser's "screen" is the whole monitor).
 */
export function isLandscape(): boolean {
  const frame = Platform.OS === 'web' ? currentColumn() : Dimensions.get('screen');
  return frame.width >= frame.height;
}
