import { useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { settings } from '@/core/settings';
import type { MapFacility, MapViewProps } from './index';
import { webMapsAddress } from './mapsAddress';
import { tileGrid, tileHost, TILE_SIZE } from './tileGrid';

const PIN = 28;

/**
 * The browser build's map: a plain panel with the marker in the middle and the caption card
 * above it. It asks no outside server for anything unless a tile address is set; then the
 * tiles around the position are drawn under the marker, with their credit line.
 */
function MapPanel({
  region,
  markerTitle,
  caption,
  attribution,
  colors,
  style,
  accessibilityLabel,
  testID,
}: MapViewProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((current) => (current.width === width && current.height === height ? current : { width, height }));
  };
  const template = settings.mapTileUrl;
  const grid = template === '' ? null : tileGrid({ ...region, ...size, template });
  // Tiles from the app's own service (a relative address) need no credit line.
  const host = tileHost(template);

  return (
    <View
      style={[styles.panel, { backgroundColor: colors.background }, style]}
      onLayout={onLayout}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel || markerTitle || undefined}
      testID={testID}
    >
      {grid?.tiles.map((tile) => (
        <Image
          key={tile.key}
          source={{ uri: tile.url }}
          style={[styles.tile, { left: tile.left, top: tile.top }]}
          accessibilityIgnoresInvertColors
          testID="map-tile"
        />
      ))}
      <View style={styles.centre} pointerEvents="box-none">
        {caption ? (
          <View style={[styles.card, { backgroundColor: colors.card, shadowColor: colors.shadow }]}>{caption}</View>
        ) : null}
        <View style={[styles.pin, { backgroundColor: colors.marker }]} testID="map-marker">
          <View style={[styles.pinDot, { backgroundColor: colors.markerCentre }]} />
        </View>
        <View style={[styles.pinTip, { borderTopColor: colors.marker }]} />
      </View>
      {grid && grid.tiles.length > 0 && attribution && host !== '' ? (
        <View style={[styles.credit, { backgroundColor: colors.card }]}>{attribution(host)}</View>
      ) : null}
    </View>
  );
}

export function createMap(): MapFacility {
  return {
    renderMap: (props) => <MapPanel {...props} />,
    mapsAddress: (search) => webMapsAddress(settings.mapsWebUrl, search),
  };
}

const styles = StyleSheet.create({
  panel: { overflow: 'hidden' },
  tile: { position: 'absolute', width: TILE_SIZE, height: TILE_SIZE },
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    // The pin's tip, not its middle, sits on the position.
    paddingBottom: PIN + 2,
  },
  card: {
    maxWidth: '85%',
    marginBottom: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  pin: {
    width: PIN,
    height: PIN,
    borderRadius: PIN / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinDot: { width: PIN / 3, height: PIN / 3, borderRadius: PIN / 6 },
  pinTip: {
    width: 0,
    height: 0,
    marginTop: -4,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderTopWidth: 10,
    // The side borders shape the tip and stay unseen.
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  credit: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    paddingHorizontal: 4,
    opacity: 0.85,
  },
});
