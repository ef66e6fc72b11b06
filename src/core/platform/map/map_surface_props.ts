import type { StyleProp, ViewStyle } from 'react-native';

import type { GeoPoint } from '../device_location/device_location';

export interface MapCamera {
  center: GeoPoint;
  zoom: number;
}

/** A ring drawn over the tiles: [lng, lat] pairs, first and last the same. */
export interface MapRing {
  ring: [number, number][];
  fill: string;
  fillOpacity: number;
  outline: string;
  outlineWidth: number;
}

/** A pin over the map: a person (the user) or a place (someone else), in a colour. */
export interface MapMarker {
  id: string;
  point: GeoPoint;
  kind: 'person' | 'place';
  color: string;
}

/** What the map facility is given; the device and web implementations share it. */
export interface MapSurfaceProps {
  /** Raster tiles: `{z}/{x}/{y}.png` is appended to this address. */
  tileUrl: string;
  initialCamera: MapCamera;
  /** false: a still picture, no gesture of any kind. Rotation is never allowed. */
  interactive: boolean;
  attribution: boolean;
  ring?: MapRing;
  /** Pins drawn above the tiles; they follow every change of the list. */
  markers?: readonly MapMarker[];
  /** Every camera change; `byGesture` is true when the user moved the map (a tap on it included). */
  onCameraChanged?(camera: MapCamera, byGesture: boolean): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a screen can ask of a shown map. */
export interface MapSurfaceHandle {
  moveTo(camera: MapCamera): void;
}

export const MAP_BACKGROUND = '#E0E0E0';
export const MAP_ATTRIBUTION = '© OpenStreetMap contributors';
// tile requests name the app where the platform lets a header be set
export const MAP_USER_AGENT = 'Zuvamo/0.1 (com.orvendi.zuvamo)';

/** One style for both implementations: the background, the raster tiles and the optional ring. */
export function mapStyle(tileUrl: string, ring: MapRing | undefined, attribution: boolean) {
  const base = tileUrl.replace(/\/+$/, '');
  return {
    version: 8 as const,
    sources: {
      osm: {
        type: 'raster' as const,
        tiles: [`${base}/{z}/{x}/{y}.png`],
        tileSize: 256,
        maxzoom: 19,
        ...(attribution ? { attribution: MAP_ATTRIBUTION } : {}),
      },
      ...(ring
        ? {
            ring: {
              type: 'geojson' as const,
              data: {
                type: 'Feature' as const,
                properties: {},
                geometry: { type: 'Polygon' as const, coordinates: [ring.ring] },
              },
            },
          }
        : {}),
    },
    layers: [
      { id: 'background', type: 'background' as const, paint: { 'background-color': MAP_BACKGROUND } },
      { id: 'osm', type: 'raster' as const, source: 'osm' },
      ...(ring
        ? [
            {
              id: 'ring-fill',
              type: 'fill' as const,
              source: 'ring',
              paint: { 'fill-color': ring.fill, 'fill-opacity': ring.fillOpacity },
            },
            {
              id: 'ring-line',
              type: 'line' as const,
              source: 'ring',
              paint: { 'line-color': ring.outline, 'line-width': ring.outlineWidth },
            },
          ]
        : []),
    ],
  };
}
