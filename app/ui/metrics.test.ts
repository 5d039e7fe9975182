import { Dimensions } from 'react-native';

type Metrics = typeof import('./metrics');

function metricsFor(width: number, height: number): Metrics {
  let metrics: Metrics | undefined;
  jest.isolateModules(() => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    // A fresh copy of the module, so it reads the mocked window at its start-up.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    metrics = require('./metrics');
  });
  return metrics as Metrics;
}

afterEach(() => jest.restoreAllMocks());

describe('metrics', () => {
  it.each([
    [360, 640],
    [640, 360],
  ])('on a %i by %i window, 5 short units are 18 and 5 long units are 32', (width, height) => {
    const { sizeWidth, sizeFont, sizeHeight } = metricsFor(width, height);
    expect(sizeWidth(5)).toBeCloseTo(18);
    expect(sizeFont(5)).toBeCloseTo(18);
    expect(sizeHeight(5)).toBeCloseTo(32);
    expect(sizeWidth(-0.2)).toBeCloseTo(-0.72);
  });

  it('keeps the start-up values after a rotation, while isLandscape follows the screen', () => {
    const metrics = metricsFor(360, 640);
    expect(metrics.isLandscape()).toBe(false);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 640, height: 360, scale: 2, fontScale: 1 });
    expect(metrics.isLandscape()).toBe(true);
    expect(metrics.sizeHeight(5)).toBeCloseTo(32);
    expect(metrics.DEVICE_WIDTH).toBe(360);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 500, height: 500, scale: 2, fontScale: 1 });
    expect(metrics.isLandscape()).toBe(true);
  });
});
