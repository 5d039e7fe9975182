import { createElement } from 'react';
import { View } from 'react-native';
import type { MapFacility, MapViewProps } from './index';
import { androidMapsAddress } from './mapsAddress';

export interface FakeMap extends MapFacility {
  /** The props of the most recent map drawn. */
  lastProps(): MapViewProps | undefined;
}

/** A plain view in place of the map (with its caption); maps addresses as on Android. */
export function createFakeMap(): FakeMap {
  let last: MapViewProps | undefined;
  return {
    renderMap(props) {
      last = props;
      return createElement(View, { style: props.style, testID: props.testID }, props.caption);
    },
    mapsAddress: androidMapsAddress,
    lastProps: () => last,
  };
}
