import type { Map as LibreMap, Marker, StyleSpecification } from 'maplibre-gl';
import libraryPackage from 'maplibre-gl/package.json';
import { type ComponentRef, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  MAP_ATTRIBUTION,
  type MapMarker,
  mapStyle,
  type MapSurfaceHandle,
  type MapSurfaceProps,
} from './map_surface_props';

export type { MapCamera, MapMarker, MapRing, MapSurfaceHandle, MapSurfaceProps } from './map_surface_props';

// the pins' shapes, drawn as plain SVG so the web map needs no icon font
const PIN_PATHS = {
  person:
    'M12 2a5 5 0 0 1 5 5 5 5 0 0 1-5 5 5 5 0 0 1-5-5 5 5 0 0 1 5-5m0 12c5.5 0 10 2.2 10 5v3H2v-3c0-2.8 4.5-5 10-5z',
  place:
    'M12 2C8.1 2 5 5.1 5 9c0 5.2 7 13 7 13s7-7.8 7-13c0-3.9-3.1-7-7-7m0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z',
};

type MapLibrary = typeof import('maplibre-gl');
let library: Promise<MapLibrary> | null = null;

// The library is most of the web build's weight and only map pages need it, so it is fetched
// when the first map is drawn rather than with the app.
function loadLibrary(): Promise<MapLibrary> {
  // the bundle is CommonJS: the namespace may carry it as its default
  library ??= Promise.all([import('maplibre-gl'), linkStylesheet()]).then(
    ([m]) => (m as { default?: MapLibrary }).default ?? m,
  );
  return library;
}

// The library's stylesheet comes with it, not with every page: the export's public folder holds it
// under the library's version (scripts/map_stylesheet.ts). The map is made once it has arrived, so
// its pins and notice are placed from the first frame; without it (a failed fetch) the map still draws.
function linkStylesheet(): Promise<void> {
  const href = `/maplibre-gl-${libraryPackage.version}.css`;
  if (document.querySelector(`link[href="${href}"]`)) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

function pinElement(m: MapMarker): HTMLElement {
  const el = document.createElement('div');
  el.style.width = '44px';
  el.style.height = '44px';
  el.style.display = 'flex';
  el.style.alignItems = 'center';
  el.style.justifyContent = 'center';
  el.style.filter = 'drop-shadow(0 2px 2px rgba(0,0,0,0.45))';
  el.setAttribute('data-testid', `map-pin-${m.kind}`);
  el.innerHTML = `<svg width="40" height="40" viewBox="0 0 24 24"><path fill="${m.color}" d="${PIN_PATHS[m.kind]}"/></svg>`;
  return el;
}

function markPosition(el: HTMLElement, m: MapMarker): void {
  el.setAttribute('data-lat', String(m.point.lat));
  el.setAttribute('data-lng', String(m.point.lng));
}

/** The web preview's map over MapLibre GL JS, in a plain element of the page. */
export const MapSurface = forwardRef<MapSurfaceHandle, MapSurfaceProps>(function MapSurface(
  { tileUrl, initialCamera, interactive, attribution, ring, markers, onCameraChanged, style, testID },
  ref,
) {
  const host = useRef<ComponentRef<typeof View>>(null);
  const map = useRef<LibreMap | null>(null);
  const lib = useRef<MapLibrary | null>(null);
  const [ready, setReady] = useState(false);
  const pins = useRef(new globalThis.Map<string, Marker>());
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
    let made: LibreMap | null = null;
    let gone = false;
    void loadLibrary().then((maplibregl) => {
      if (gone) return;
      const m = new maplibregl.Map({
        container: element,
        style: mapStyle(tileUrl, ring, attribution) as StyleSpecification,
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
      made = m;
      map.current = m;
      lib.current = maplibregl;
      setReady(true);
    });
    return () => {
      gone = true;
      map.current = null;
      made?.remove();
      element.remove();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // pins follow the list: moved in place, added and removed by id
  useEffect(() => {
    const m = map.current;
    const maplibregl = lib.current;
    if (!m || !maplibregl) return;
    const wanted = new globalThis.Map((markers ?? []).map((k) => [k.id, k]));
    for (const [id, pin] of pins.current) {
      if (!wanted.has(id)) {
        pin.remove();
        pins.current.delete(id);
      }
    }
    for (const k of wanted.values()) {
      let pin = pins.current.get(k.id);
      if (!pin) {
        pin = new maplibregl.Marker({ element: pinElement(k), anchor: 'bottom' }).setLngLat([k.point.lng, k.point.lat]);
        pin.addTo(m);
        pins.current.set(k.id, pin);
      } else pin.setLngLat([k.point.lng, k.point.lat]);
      markPosition(pin.getElement(), k);
    }
  }, [markers, ready]);

  return <View ref={host} testID={testID} style={style} />;
});
