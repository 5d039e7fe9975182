/*
 * Draws the phone's map with one marker at the region's centre and builds the maps application's
 * address, picking the platform's form at each call.
 */
import { Platform } from 'react-native';
import MapView, { Marker } from 'react-native-maps';
import type { MapFacility, MapViewProps } from './index';
import { androidMapsAddress, iosMapsAddress } from './mapsAddress';

function NativeMap({
  region,
  markerTitle,
  markerDescription,
  colors,
  style,
  accessibilityLabel,
  testID,
}: MapViewProps) {
  // `initialRegion` sets the view only at mount: a later region moves the marker, not the map.
  // Empty marker texts are passed as undefined.
  return (
    <MapView style={style} initialRegion={region} accessibilityLabel={accessibilityLabel} testID={testID}>
      <Marker
        coordinate={{ latitude: region.latitude, longitude: region.longitude }}
        title={markerTitle || undefined}
        description={markerDescription || undefined}
        pinColor={colors.marker}
      />
    </MapView>
  );
}

export function createMap(): MapFacility {
  return {
    renderMap: (props) => <NativeMap {...props} />,
    mapsAddress: (search) => (Platform.OS === 'ios' ? iosMapsAddress(search) : androidMapsAddress(search)),
  };
}
