/*
 * Checks both builds of the map facility and the tile arithmetic of the browser panel. The address
 * tests switch the platform or the mocked settings and then call `mapsAddress`; the tile tests
 * call the pure grid functions with fixed numbers; the last test renders the phone's map and
 * searches its serialised tree.
 */
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { createMap as createNative } from './map.native';
import { createMap as createBrowser } from './map.web';
import { tileGrid, tileHost, worldPixel, zoomForSpan, TILE_SIZE } from './tileGrid';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outside variables only
 * when their names start with `mock`, so this prefix has to stay.
 */
const mockSettings = { mapsWebUrl: 'https://maps.example/search?query=', mapTileUrl: '' };
// Read at each call: the module under test is loaded before this file's constants exist.
jest.mock('@/core/settings', () => ({
  get settings() {
    return mockSettings;
  },
}));

describe('the maps application address', () => {
  const realOS = Platform.OS;
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true }));

  it.each([
    ['android', 'geo:0,0?q=46.948,7.4474'],
    ['ios', 'maps:0,0?q=46.948,7.4474'],
  ])('on %s searches for the position', (os, address) => {
    // Defined as configurable so that `afterEach` can put the real value back.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    expect(createNative().mapsAddress('46.948,7.4474')).toBe(address);
  });

  it('keeps a search text from adding parameters of its own', () => {
    // The space, `&` and `=` must arrive as %20, %26 and %3D; a bare `&z=1` would end the search
    // and be read as a second parameter.
    expect(createNative().mapsAddress('Kramgasse 12&z=1')).toBe(
      Platform.select({ android: 'geo:0,0?q=Kramgasse%2012%26z%3D1', ios: 'maps:0,0?q=Kramgasse%2012%26z%3D1' }),
    );
  });

  it('is the maps web address with the search in the browser build, and none without one', () => {
    expect(createBrowser().mapsAddress('46.948,7.4474')).toBe('https://maps.example/search?query=46.948,7.4474');
    // The mocked settings are shared and not reset, so the address stays empty for tests that run
    // after this one.
    mockSettings.mapsWebUrl = '';
    expect(createBrowser().mapsAddress('46.948,7.4474')).toBe('');
  });
});

describe('the browser panel tiles', () => {
  const bern = { latitude: 46.948, longitude: 7.4474, latitudeDelta: 0.002, longitudeDelta: 0.002 };
  const template = 'https://tiles.example/{z}/{x}/{y}.png';

  // At zoom z the world is 256 * 2^z pixels wide. For 0.002 degrees, 412 pixels of width allow
  // about 18.1; 500 of height allow about 17.9, since Mercator stretches latitude by
  // 1/cos(46.948°), about 1.46. The smaller, rounded down, gives 17; with 1200 of height the width
  // decides, giving 18.
  it.each([
    // 0.002 degrees across a phone-wide panel: street level, the height deciding at Bern's latitude.
    [0.002, 412, 500, 17],
    [0.002, 412, 1200, 18],
    [0.02, 412, 500, 14],
    [360, 256, 256, 0],
    // A span of nothing shows as close as the tiles go.
    [0, 412, 500, 19],
  ])('takes the largest zoom that still shows %p degrees in %p x %p pixels', (delta, width, height, zoom) => {
    expect(zoomForSpan(bern.latitude, delta, delta, width, height)).toBe(zoom);
  });

  it('covers the whole panel with tiles around the position', () => {
    const width = 412;
    const height = 500;
    const grid = tileGrid({ ...bern, width, height, template });
    const centre = worldPixel(bern.latitude, bern.longitude, grid.zoom);
    // The tile under the panel's middle holds the position.
    const middle = grid.tiles.find(
      (t) =>
        t.left <= width / 2 && t.left + TILE_SIZE > width / 2 && t.top <= height / 2 && t.top + TILE_SIZE > height / 2,
    );
    expect(middle?.url).toBe(
      `https://tiles.example/${grid.zoom}/${Math.floor(centre.x / TILE_SIZE)}/${Math.floor(centre.y / TILE_SIZE)}.png`,
    );
    // A 412 by 500 panel can touch at most three 256-pixel columns and three rows, however the
    // grid is shifted.
    expect(grid.tiles.length).toBeLessThanOrEqual(9);
    for (const [x, y] of [
      [0, 0],
      [width - 1, 0],
      [0, height - 1],
      [width - 1, height - 1],
    ]) {
      expect(grid.tiles.some((t) => t.left <= x && t.left + TILE_SIZE > x && t.top <= y && t.top + TILE_SIZE > y)).toBe(
        true,
      );
    }
  });

  it('wraps across the date line and draws nothing in a panel without size', () => {
    // At zoom 0 longitude 180 lies at pixel 256, so the panel starts at 128: column 0 lands at
    // -128, and column 1 at 128 wraps back to column 0.
    const grid = tileGrid({
      latitude: 0,
      longitude: 180,
      latitudeDelta: 360,
      longitudeDelta: 360,
      width: 256,
      height: 256,
      template,
    });
    // The world's east edge in the middle: its east half on the left, its west half on the right.
    expect(grid.tiles.map((t) => [t.url, t.left])).toEqual([
      ['https://tiles.example/0/0/0.png', -128],
      ['https://tiles.example/0/0/0.png', 128],
    ]);
    expect(tileGrid({ ...bern, width: 0, height: 0, template }).tiles).toEqual([]);
  });

  // The host comes without its port, and an address that cannot be parsed gives the empty text
  // instead of throwing.
  it.each([
    [template, 'tiles.example'],
    ['https://a.tile.example:8443/{z}/{x}/{y}.png', 'a.tile.example'],
    ['not an address', ''],
  ])('credits the tiles of %j to %j', (address, host) => {
    expect(tileHost(address)).toBe(host);
  });
});

it("the phone's marker takes its colour from the caller", async () => {
  const colors = { background: '#fff', marker: '#123456', markerCentre: '#fff', card: '#fff', shadow: '#000' };
  const region = { latitude: 46.9, longitude: 7.4, latitudeDelta: 0.01, longitudeDelta: 0.01 };
  const view = await render(
    createNative().renderMap({
      region,
      markerTitle: 'Consulate',
      markerDescription: 'Street 1',
      colors,
      testID: 'map',
    }),
  );
  expect(JSON.stringify(view.toJSON())).toContain('"pinColor":"#123456"');
});
