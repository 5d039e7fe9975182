/*
 * Pins the size units and the browser column to worked numbers for given windows. The metrics
 * module fixes its sizes while it loads, so metricsFor loads a fresh copy under a mocked window
 * and platform; a later mockWindow call then plays a rotation or resize on that same copy. The
 * columnOf cases pass window and platform as arguments and need no mocks.
 */
import { Dimensions, Platform } from 'react-native';
import { columnOf, PHONE_COLUMN_MAX_WIDTH } from './metrics';

type Metrics = typeof import('./metrics');

function mockWindow(width: number, height: number): void {
  // The mock ignores its argument, so 'window' and 'screen' report the same size; isLandscape asks
  // for one or the other depending on the platform.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

/** A fresh copy of the module that read this window at its start-up, on this platform. */
function metricsFor(width: number, height: number, os: typeof Platform.OS = 'android'): Metrics {
  let metrics: Metrics | undefined;
  const mockDevice = () => {
    mockWindow(width, height);
    jest.replaceProperty(Platform, 'OS', os);
  };
  // The constants are worked out during loading, so the module needs a registry of its own and a
  // mocked device before the require; a cached copy would keep the sizes it first read.
  jest.isolateModules(() => {
    mockDevice();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    metrics = require('./metrics');
  });
  // The mocks made inside end with it; the device stays the same afterwards.
  mockDevice();
  return metrics as Metrics;
}

// Puts back both Dimensions.get and Platform.OS, so no mocked device carries over into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('metrics', () => {
  it.each([
    [360, 640],
    [640, 360],
  ])('on a %i by %i window, 5 short units are 18 and 5 long units are 32', (width, height) => {
    // The units come from the shorter and longer side, 360 / 100 = 3.6 and 640 / 100 = 6.4, so
    // both orientations give the same results.
    const { sizeWidth, sizeFont, sizeHeight } = metricsFor(width, height);
    expect(sizeWidth(5)).toBeCloseTo(18);
    expect(sizeFont(5)).toBeCloseTo(18);
    expect(sizeHeight(5)).toBeCloseTo(32);
    expect(sizeWidth(-0.2)).toBeCloseTo(-0.72);
  });

  it('keeps the start-up values after a rotation, while isLandscape follows the screen', () => {
    const metrics = metricsFor(360, 640);
    expect(metrics.isLandscape()).toBe(false);
    mockWindow(640, 360);
    expect(metrics.isLandscape()).toBe(true);
    expect(metrics.sizeHeight(5)).toBeCloseTo(32);
    expect(metrics.DEVICE_WIDTH).toBe(360);
    mockWindow(500, 500);
    expect(metrics.isLandscape()).toBe(true);
  });
});

describe('the app column', () => {
  it.each<[string, number, number, number]>([
    ['a desktop window', 1280, 800, PHONE_COLUMN_MAX_WIDTH],
    ['a window one pixel wider than the column', PHONE_COLUMN_MAX_WIDTH + 1, 700, PHONE_COLUMN_MAX_WIDTH],
    ['a phone-size window', 412, 915, 412],
    ['a window exactly as wide as the column', PHONE_COLUMN_MAX_WIDTH, 900, PHONE_COLUMN_MAX_WIDTH],
  ])('in the browser, %s (%i by %i) gives a column %i wide and as tall', (_, width, height, columnWidth) => {
    expect(columnOf({ width, height }, 'web')).toEqual({ width: columnWidth, height });
  });

  it.each(['android', 'ios'] as const)('on %s, the column is the whole screen however wide', (os) => {
    expect(columnOf({ width: 1280, height: 800 }, os)).toEqual({ width: 1280, height: 800 });
  });

  it('in a desktop browser, sizes come from the column: as on a 480 wide phone, in portrait', () => {
    const metrics = metricsFor(1280, 800, 'web');
    expect(metrics.DEVICE_WIDTH).toBe(PHONE_COLUMN_MAX_WIDTH);
    expect(metrics.DEVICE_HEIGHT).toBe(800);
    // The column is 480 by 800, so the units are 4.8 and 8, and five of them make 24 and 40.
    expect(metrics.sizeWidth(5)).toBeCloseTo(24);
    expect(metrics.sizeFont(5)).toBeCloseTo(24);
    expect(metrics.sizeHeight(5)).toBeCloseTo(40);
    expect(metrics.isLandscape()).toBe(false);
    expect(metrics.currentColumn()).toEqual({ width: PHONE_COLUMN_MAX_WIDTH, height: 800 });
  });

  it('in the browser, isLandscape follows the column as the window changes, not the monitor', () => {
    const metrics = metricsFor(412, 915, 'web');
    expect(metrics.isLandscape()).toBe(false);
    // A low, wide window: the column is as wide as it gets and taller than nothing.
    mockWindow(1280, 400);
    // The column is now 480 by 400, hence landscape; at 1280 by 800 it is 480 by 800, portrait
    // although the window is wider than tall.
    expect(metrics.isLandscape()).toBe(true);
    mockWindow(1280, 800);
    expect(metrics.isLandscape()).toBe(false);
    expect(metrics.DEVICE_WIDTH).toBe(412);
  });

  it('a phone as wide as a desktop window keeps its whole width', () => {
    const metrics = metricsFor(1280, 800, 'android');
    expect(metrics.DEVICE_WIDTH).toBe(1280);
    // The shorter side is the height here, so a unit is 800 / 100 = 8.
    expect(metrics.sizeWidth(5)).toBeCloseTo(40);
    expect(metrics.isLandscape()).toBe(true);
  });
});
