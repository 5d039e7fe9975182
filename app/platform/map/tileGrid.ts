/**
 * The tiles of a web map ("slippy map" numbering: zoom z has 2^z by 2^z square tiles over the
 * Web Mercator world) that cover a panel centred on a position, at the largest zoom that still
 * shows the whole span in both directions.
 */
export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;
// Web Mercator stops here; the poles lie at infinity.
const MAX_LATITUDE = 85.05112878;

export interface TileGridRequest {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
  /** The panel's size in pixels. */
  width: number;
  height: number;
  /** The tile address with {z}, {x} and {y} in it. */
  template: string;
}

export interface PlacedTile {
  key: string;
  url: string;
  /** Where the tile's top left corner lies in the panel, in pixels. */
  left: number;
  top: number;
}

export interface TileGrid {
  zoom: number;
  tiles: PlacedTile[];
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The zoom at which `longitudeDelta` fills at most the width and `latitudeDelta` at most the height. */
export function zoomForSpan(
  latitude: number,
  latitudeDelta: number,
  longitudeDelta: number,
  width: number,
  height: number,
): number {
  const cosLat = Math.cos((clamp(latitude, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180);
  const scales = [
    longitudeDelta > 0 ? (width * 360) / (TILE_SIZE * longitudeDelta) : Infinity,
    latitudeDelta > 0 ? (height * 360 * cosLat) / (TILE_SIZE * latitudeDelta) : Infinity,
  ];
  const scale = Math.min(...scales);
  if (!Number.isFinite(scale)) return MAX_TILE_ZOOM;
  return clamp(Math.floor(Math.log2(scale)), 0, MAX_TILE_ZOOM);
}

/** The position's place in world pixels at a zoom. */
export function worldPixel(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const world = TILE_SIZE * 2 ** zoom;
  const phi = (clamp(latitude, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * world,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * world,
  };
}

export function tileUrl(template: string, zoom: number, x: number, y: number): string {
  return template.replace(/\{z\}/g, String(zoom)).replace(/\{x\}/g, String(x)).replace(/\{y\}/g, String(y));
}

/** The host name of the tile address, for the credit line; the empty text when there is none. */
export function tileHost(template: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(template)?.[1] ?? '';
}

/** The tiles covering the panel; none for a panel without size or a position that is not a number. */
export function tileGrid(request: TileGridRequest): TileGrid {
  const { latitude, longitude, width, height, template } = request;
  const zoom = zoomForSpan(latitude, request.latitudeDelta, request.longitudeDelta, width, height);
  if (![latitude, longitude, width, height].every(Number.isFinite) || width <= 0 || height <= 0) {
    return { zoom, tiles: [] };
  }
  const count = 2 ** zoom;
  const centre = worldPixel(latitude, longitude, zoom);
  const originX = centre.x - width / 2;
  const originY = centre.y - height / 2;
  const tiles: PlacedTile[] = [];
  for (let ty = Math.floor(originY / TILE_SIZE); ty * TILE_SIZE < originY + height; ty += 1) {
    if (ty < 0 || ty >= count) continue;
    for (let tx = Math.floor(originX / TILE_SIZE); tx * TILE_SIZE < originX + width; tx += 1) {
      // Across the date line the world repeats.
      const wrapped = ((tx % count) + count) % count;
      tiles.push({
        key: `${zoom}/${tx}/${ty}`,
        url: tileUrl(template, zoom, wrapped, ty),
        left: tx * TILE_SIZE - originX,
        top: ty * TILE_SIZE - originY,
      });
    }
  }
  return { zoom, tiles };
}
