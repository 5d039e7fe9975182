/*
 * Checks the size arithmetic by faking the window and the text size, then comparing each result
 * with a figure worked out by hand. Sizes are read at call time, so a test can change the window
 * halfway and expect new values from the next call. The last group covers the 480 wide column that
 * wide windows are cut down to.
 */
import { Dimensions, PixelRatio } from 'react-native';
import {
  columnOf,
  currentSizes,
  isLandscape,
  PHONE_COLUMN_MAX_WIDTH,
  sizedStyles,
  sizeFont,
  sizeForText,
  sizeHeight,
  sizeWidth,
  textScaleOf,
} from './metrics';

/**
 * Fakes both the window and the text size setting. Calling it again within a test replaces the
 * earlier values, which is how a rotation is played.
 */
function mockWindow(width: number, height: number, fontScale = 1): void {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale });
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
}

// The sizes module keeps its last result between tests, which is harmless because that result is
// keyed by window and text scale.
afterEach(() => jest.restoreAllMocks());

describe('metrics', () => {
  // Both ways up the smaller side is 360, so one unit is 3.6 and five are 18.
  it.each([
    [360, 640],
    [640, 360],
  ])('on a %i by %i window, 5 short units are 18', (width, height) => {
    mockWindow(width, height);
    expect(sizeWidth(5)).toBeCloseTo(18);
    expect(sizeFont(5)).toBeCloseTo(18);
    expect(sizeWidth(-0.2)).toBeCloseTo(-0.72);
  });

  it('follows the window as it is now: a rotation and a tablet give new sizes without a restart', () => {
    mockWindow(360, 640);
    expect(sizeHeight(5)).toBeCloseTo(32);
    expect(isLandscape()).toBe(false);
    // Rotated: the column is 480 wide at most, 360 high.
    mockWindow(640, 360);
    // The larger side is now the capped width: 480 / 100 * 5 = 24.
    expect(sizeHeight(5)).toBeCloseTo(24);
    expect(isLandscape()).toBe(true);
    // A tablet in portrait: a phone-wide column the tablet's height.
    mockWindow(800, 1280);
    expect(sizeWidth(5)).toBeCloseTo(24);
    expect(sizeHeight(5)).toBeCloseTo(64);
    expect(isLandscape()).toBe(false);
  });

  it('grows text-holding lengths with the text size, up to twice', () => {
    mockWindow(400, 800, 1.5);
    expect(sizeForText(10)).toBeCloseTo(60);
    // Font sizes stay at the designed size: the text views scale them.
    expect(sizeFont(10)).toBeCloseTo(40);
    mockWindow(400, 800, 3.2);
    // A setting of 3.2 is cut to 2, so 10 * 4 * 2 = 80.
    expect(sizeForText(10)).toBeCloseTo(80);
    expect(currentSizes().textScale).toBe(2);
  });

  it.each<[number, number]>([
    [0.85, 1],
    [1, 1],
    [1.3, 1.3],
    [2, 2],
    [3.1, 2],
    [Number.NaN, 1],
  ])('follows a text size setting of %f as %f', (setting, followed) => {
    expect(textScaleOf(setting)).toBe(followed);
  });

  it('remakes a sized style sheet when the window changes, and only then', () => {
    const make = jest.fn(() => ({ row: { minHeight: sizeWidth(10) } }));
    const styles = sizedStyles(make);
    mockWindow(360, 640);
    expect(styles.row.minHeight).toBeCloseTo(36);
    expect(styles.row.minHeight).toBeCloseTo(36);
    expect(make).toHaveBeenCalledTimes(1);
    mockWindow(640, 360);
    // The value is still 36 because the smaller side is still 360, yet the sheet is made again:
    // the window's key differs. That accounts for the second of the three calls.
    expect(styles.row.minHeight).toBeCloseTo(36);
    mockWindow(412, 915);
    expect(styles.row.minHeight).toBeCloseTo(41.2);
    expect(make).toHaveBeenCalledTimes(3);
  });
});

describe('the app column', () => {
  it.each<[string, number, number, number]>([
    ['a desktop window or a tablet in landscape', 1280, 800, PHONE_COLUMN_MAX_WIDTH],
    ['a window one pixel wider than the column', PHONE_COLUMN_MAX_WIDTH + 1, 700, PHONE_COLUMN_MAX_WIDTH],
    ['a tablet in portrait', 800, 1280, PHONE_COLUMN_MAX_WIDTH],
    ['a phone-size window', 412, 915, 412],
    ['a window exactly as wide as the column', PHONE_COLUMN_MAX_WIDTH, 900, PHONE_COLUMN_MAX_WIDTH],
  ])('%s (%i by %i) gives a column %i wide and as tall', (_, width, height, columnWidth) => {
    expect(columnOf({ width, height })).toEqual({ width: columnWidth, height });
  });

  it('on a desktop window, sizes come from the column: as on a 480 wide phone, in portrait', () => {
    mockWindow(1280, 800);
    // The column is 480 by 800, so the units are 4.8 and 8, and the wide window still counts as
    // portrait.
    expect(sizeWidth(5)).toBeCloseTo(24);
    expect(sizeHeight(5)).toBeCloseTo(40);
    expect(isLandscape()).toBe(false);
    // A low, wide window: the column is as wide as it gets and taller than nothing.
    mockWindow(1280, 400);
    expect(isLandscape()).toBe(true);
  });
});
