import { useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet, useWindowDimensions } from 'react-native';
import { fontScale } from '@/platform/fontScale';

/**
 * The widest the app is laid out: a wider window (a tablet, a phone in landscape, a desktop
 * browser) shows it in a centred column this wide (`PhoneColumn`), so lines keep a readable
 * length and pictures the size they have on a phone.
 */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/** The largest text size setting the app follows; larger settings draw text at twice the size. */
export const MAX_FONT_SCALE = 2;

export interface Size {
  width: number;
  height: number;
}

/** The part of a window of this size the app is laid out in: the full height, a phone's width at most. */
export function columnOf(window: Size): Size {
  return { width: Math.min(window.width, PHONE_COLUMN_MAX_WIDTH), height: window.height };
}

/** The reader's text size setting as the app follows it: between 1 and `MAX_FONT_SCALE`. */
export function textScaleOf(setting: number): number {
  if (!Number.isFinite(setting) || setting <= 1) return 1;
  return Math.min(setting, MAX_FONT_SCALE);
}

/** Everything the app's sizes are reckoned from, for one window and one text size. */
export interface Sizes {
  column: Size;
  /** 1% of the column's smaller side. */
  shortUnit: number;
  /** 1% of the column's larger side. */
  longUnit: number;
  /** The text size setting followed (1 to 2). */
  textScale: number;
}

let current: (Sizes & { key: string }) | undefined;

/**
 * The sizes for the window as it is now. Read afresh at each call (a rotation, a split screen, a
 * resized browser window or a new text size shows at the next render); the same object comes
 * back while nothing changed, so styles made from it are made once per window.
 */
export function currentSizes(): Sizes {
  const window = Dimensions.get('window');
  const textScale = textScaleOf(fontScale.current());
  const key = `${window.width}x${window.height}@${textScale}`;
  if (current?.key === key) return current;
  const column = columnOf(window);
  current = {
    key,
    column,
    shortUnit: Math.min(column.width, column.height) / 100,
    longUnit: Math.max(column.width, column.height) / 100,
    textScale,
  };
  return current;
}

/** The app's column as the window is now. */
export function currentColumn(): Size {
  return currentSizes().column;
}

/**
 * The sizes, re-rendering the caller when the window or the text size changes. Every component
 * whose styles come from `sizedStyles` or the size functions calls it (or a kit component that
 * does) so that it reflows without a reload.
 */
export function useSizes(): Sizes {
  useWindowDimensions();
  useSyncExternalStore(fontScale.subscribe, fontScale.current, fontScale.current);
  return currentSizes();
}

/** The app's column, following the window as it changes. */
export function useColumnSize(): Size {
  return useSizes().column;
}

/** x% of the column's smaller side, for widths, heights, margins and insets. */
export const sizeWidth = (x: number): number => x * currentSizes().shortUnit;
/** x% of the column's larger side. */
export const sizeHeight = (x: number): number => x * currentSizes().longUnit;
/**
 * x% of the column's smaller side, as a font size at the normal text size. `Label` and `Input`
 * enlarge it by the reader's setting (the phones' text views do it themselves).
 */
export const sizeFont = (x: number): number => x * currentSizes().shortUnit;
/**
 * A length that holds text, at x% of the smaller side for normal text and grown with the text
 * size (for the few places a text-holding size must be known ahead, like a list row's height).
 */
export const sizeForText = (x: number): number => x * currentSizes().shortUnit * currentSizes().textScale;

/** A square column counts as landscape. */
export function isLandscape(): boolean {
  const { width, height } = currentColumn();
  return width >= height;
}

/**
 * A style sheet made from the current sizes: `styles.row` gives the style for the window as it
 * is now, made again when the window or the text size changes. Used in place of a sheet created
 * once at start-up; the component reading it calls `useSizes()` to re-render with the window.
 */
export function sizedStyles<T extends StyleSheet.NamedStyles<T>>(make: () => T): T {
  let madeFor: Sizes | undefined;
  let sheet: T | undefined;
  const latest = (): T => {
    const sizes = currentSizes();
    if (!sheet || madeFor !== sizes) {
      sheet = StyleSheet.create(make());
      madeFor = sizes;
    }
    return sheet;
  };
  return new Proxy({} as T, {
    get: (_target, name) => latest()[name as keyof T],
    has: (_target, name) => name in latest(),
    ownKeys: () => Reflect.ownKeys(latest()),
    getOwnPropertyDescriptor: (_target, name) => {
      const value = latest()[name as keyof T];
      return value === undefined ? undefined : { value, enumerable: true, configurable: true, writable: false };
    },
  });
}
