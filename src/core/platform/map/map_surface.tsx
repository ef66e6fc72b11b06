/*
 * Draws the map with native MapLibre components, from a style built out of the tile address, the
 * ring and the attribution flag. Camera changes flow out through `onCameraChanged`, while `moveTo`
 * on the ref and taps on an interactive map drive the same camera ref. Points are `{ lat, lng }`
 * objects on the app's side and `[lng, lat]` pairs on the library's, so each crossing converts the
 * order. A flag of the module makes the request header a one-time step for all maps.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  Camera,
  type CameraRef,
  Map,
  TransformRequestManager,
  ViewAnnotation,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { type NativeSyntheticEvent, View } from 'react-native';

import { MAP_USER_AGENT, mapStyle, type MapSurfaceHandle, type MapSurfaceProps } from './map_surface_props';

export type { MapCamera, MapMarker, MapRing, MapSurfaceHandle, MapSurfaceProps } from './map_surface_props';

let userAgentSet = false;

// tile servers ask to be told which app is fetching; a stable id replaces rather than repeats it
function nameTheApp(tileUrl: string): void {
  // The first map drawn decides the host; later calls return here, even with another tile address.
  if (userAgentSet) return;
  userAgentSet = true;
  const host = /^[a-z]+:\/\/[^/]+/i.exec(tileUrl)?.[0];
  TransformRequestManager.addHeader({
    id: 'app-user-agent',
    name: 'User-Agent',
    value: MAP_USER_AGENT,
    ...(host ? { match: host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') } : {}),
  });
}

/** The device's map over MapLibre Native. */
export const MapSurface = forwardRef<MapSurfaceHandle, MapSurfaceProps>(function MapSurface(
  { tileUrl, initialCamera, interactive, attribution, ring, markers, onCameraChanged, style, testID },
  ref,
) {
  const camera = useRef<CameraRef>(null);
  // Runs during render, before the map below is mounted, so the header is in place before its
  // first tile request.
  nameTheApp(tileUrl);
  // The ring is compared by identity: a caller that builds a new ring object on each render also
  // gets a new style each time.
  const mapStyleJson = useMemo(() => mapStyle(tileUrl, ring, attribution), [tileUrl, ring, attribution]);
  useImperativeHandle(ref, () => ({
    moveTo: (c) => camera.current?.easeTo({ center: [c.center.lng, c.center.lat], zoom: c.zoom, duration: 300 }),
  }));
  // Serves both the changes during a movement and the one at its end, so a listener can hear the
  // final position more than once.
  const changed = (e: NativeSyntheticEvent<ViewStateChangeEvent>) => {
    const [lng, lat] = e.nativeEvent.center;
    onCameraChanged?.({ center: { lat, lng }, zoom: e.nativeEvent.zoom }, e.nativeEvent.userInteraction);
  };
  return (
    <Map
      testID={testID}
      style={style}
      mapStyle={mapStyleJson as never}
      dragPan={interactive}
      touchZoom={interactive}
      doubleTapZoom={interactive}
      doubleTapHoldZoom={interactive}
      touchRotate={false}
      touchPitch={false}
      attribution={attribution}
      attributionPosition={{ bottom: 8, right: 8 }}
      logo={false}
      compass={false}
      onRegionIsChanging={changed}
      onRegionDidChange={changed}
      onPress={
        interactive
          ? (e) => {
              const [lng, lat] = (e.nativeEvent as { lngLat: [number, number] }).lngLat;
              // No zoom is given, so the tapped point moves to the centre at the current zoom.
              camera.current?.easeTo({ center: [lng, lat], duration: 300 });
            }
          : undefined
      }
    >
      <Camera
        ref={camera}
        initialViewState={{ center: [initialCamera.center.lng, initialCamera.center.lat], zoom: initialCamera.zoom }}
      />
      {(markers ?? []).map((m) => (
        <ViewAnnotation key={m.id} id={m.id} lngLat={[m.point.lng, m.point.lat]}>
          <View style={MARKER_BOX}>
            <MaterialCommunityIcons
              name={m.kind === 'person' ? 'account-box' : 'map-marker'}
              size={40}
              color={m.color}
              style={MARKER_SHADOW}
            />
          </View>
        </ViewAnnotation>
      ))}
    </Map>
  );
});

/**
 * Declared below the component that uses it, which works because it is read only at render, after
 * the module has loaded.
 */
const MARKER_BOX = { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' } as const;
const MARKER_SHADOW = {
  textShadowColor: 'rgba(0,0,0,0.45)',
  textShadowOffset: { width: 0, height: 2 },
  textShadowRadius: 4,
};
