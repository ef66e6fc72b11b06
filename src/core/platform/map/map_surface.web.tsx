import 'maplibre-gl/dist/maplibre-gl.css';

import maplibregl from 'maplibre-gl';
import { type ComponentRef, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { MAP_ATTRIBUTION, mapStyle, type MapSurfaceHandle, type MapSurfaceProps } from './map_surface_props';

export type { MapCamera, MapRing, MapSurfaceHandle, MapSurfaceProps } from './map_surface_props';

/** The web preview's map over MapLibre GL JS, in a plain element of the page. */
export const MapSurface = forwardRef<MapSurfaceHandle, MapSurfaceProps>(function MapSurface(
  { tileUrl, initialCamera, interactive, attribution, ring, onCameraChanged, style, testID },
  ref,
) {
  const host = useRef<ComponentRef<typeof View>>(null);
  const map = useRef<maplibregl.Map | null>(null);
  const listener = useRef(onCameraChanged);
  useEffect(() => {
    listener.current = onCameraChanged;
  }, [onCameraChanged]);

  useImperativeHandle(ref, () => ({
    moveTo: (c) => map.current?.jumpTo({ center: [c.center.lng, c.center.lat], zoom: c.zoom }),
  }));

  // the map is made once; the camera afterwards belongs to the user and to moveTo
  useEffect(() => {
    const outer = host.current as unknown as HTMLElement | null;
    if (!outer) return;
    // the library restyles its container, so it gets a plain element of its own that fills the view
    const element = document.createElement('div');
    element.style.position = 'absolute';
    element.style.inset = '0';
    outer.appendChild(element);
    const m = new maplibregl.Map({
      container: element,
      style: mapStyle(tileUrl, ring, attribution) as maplibregl.StyleSpecification,
      center: [initialCamera.center.lng, initialCamera.center.lat],
      zoom: initialCamera.zoom,
      interactive,
      dragRotate: false,
      pitchWithRotate: false,
      touchPitch: false,
      attributionControl: attribution ? { compact: true, customAttribution: MAP_ATTRIBUTION } : false,
    });
    m.touchZoomRotate.disableRotation();
    m.keyboard.disableRotation();
    // a tap on the map brings that point under the pin, as a drag would
    let gesture = false;
    const report = (e: { originalEvent?: unknown }) => {
      const c = m.getCenter();
      listener.current?.(
        { center: { lat: c.lat, lng: c.lng }, zoom: m.getZoom() },
        e.originalEvent !== undefined || gesture,
      );
    };
    m.on('move', report);
    m.on('moveend', () => {
      gesture = false;
    });
    if (interactive) {
      m.on('click', (e) => {
        gesture = true;
        m.easeTo({ center: e.lngLat, duration: 250 });
      });
    }
    map.current = m;
    return () => {
      map.current = null;
      m.remove();
      element.remove();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <View ref={host} testID={testID} style={style} />;
});
