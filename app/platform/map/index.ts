import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { defineFacility } from '@/platform/facility';
import { createMap } from './map';

/** A map area: its centre and its span in degrees of latitude and of longitude. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapPanelColors {
  /** Behind the tiles, and all there is without them. */
  background: string;
  marker: string;
  /** The dot in the marker's head. */
  markerCentre: string;
  /** The caption card and the tiles' credit line. */
  card: string;
  shadow: string;
}

export interface MapViewProps {
  /** Where the map opens; the one marker stands at its centre. */
  region: MapRegion;
  /** The marker's name and the line under it (the consulate's name and address). */
  markerTitle: string;
  markerDescription: string;
  /**
   * What the browser panel shows on a card above its marker (the phone's marker shows the
   * title and description in its own callout instead).
   */
  caption?: ReactNode;
  /** The browser panel's credit line under drawn tiles, given the tiles' host name. */
  attribution?: (tileHost: string) => ReactNode;
  /** The map's colours, from the app's colour table: the browser panel's, and the phone's pin. */
  colors: MapPanelColors;
  style?: StyleProp<ViewStyle>;
  /** What screen readers call the map; the marker's title when not given. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The map with the consulate's marker, and the phone's maps application. The phone draws a
 * react-native-maps view; the browser build a plain panel with the marker that needs no outside
 * server, with a small grid of map tiles when a tile address is set.
 */
export interface MapFacility {
  /** The map view element (a method, so that the view's component keeps one identity). */
  renderMap(props: MapViewProps): ReactElement;
  /**
   * The address that opens the maps application searching for `search`: "geo:" on Android,
   * the maps address on iOS, the maps web address in the browser build.
   * The empty text when the browser build has no maps web address.
   */
  mapsAddress(search: string): string;
}

export const map = defineFacility<MapFacility>('map', createMap);
