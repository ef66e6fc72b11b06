import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { MapSurface } from '../../core/platform/map/map_surface';
import { useAppTheme, usePalette } from '../../core/theme/use_palette';
import { APPROX_RADIUS_M, circlePolygon, coarsenPoint, isMapPoint, placeLabel } from './approx_location';

const BRAND_RED = '#E2243C';

export interface ApproxLocationMapProps {
  lat: number;
  lng: number;
  area?: string | null;
  city?: string | null;
  tileUrl: string;
}

/**
 * A still map of the area around a place: a circle of about 1 km around its grid cell, never the
 * point itself. Coordinates off the globe (a bad row or message) draw nothing rather than break the map.
 */
export function ApproxLocationMap({ lat, lng, area, city, tileUrl }: ApproxLocationMapProps) {
  const palette = usePalette();
  const theme = useAppTheme();
  const shown = useMemo(() => coarsenPoint({ lat, lng }), [lat, lng]);
  const ring = useMemo(
    () => ({
      ring: circlePolygon(shown, APPROX_RADIUS_M),
      fill: BRAND_RED,
      fillOpacity: 0.15,
      outline: BRAND_RED,
      outlineWidth: 2,
    }),
    [shown],
  );
  const label = placeLabel(area, city);
  if (!isMapPoint(lat, lng)) return null;
  return (
    <View testID="approx-map">
      <Text variant="titleMedium" style={{ color: palette.text }}>
        Localização aproximada
      </Text>
      <View style={styles.frame}>
        <MapSurface
          key={`${shown.lat},${shown.lng}`}
          testID="approx-map-surface"
          style={StyleSheet.absoluteFill}
          tileUrl={tileUrl}
          initialCamera={{ center: shown, zoom: 13.5 }}
          interactive={false}
          attribution={false}
          ring={ring}
        />
        {label !== '' ? (
          <View style={[styles.pill, { backgroundColor: `${palette.surface}EB` }]} testID="approx-pill">
            <Icon source="map-marker" size={14} color={palette.accent} />
            <Text style={[theme.fonts.labelMedium, styles.pillText, { color: palette.text }]}>{label}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[theme.fonts.labelSmall, styles.note, { color: palette.textMuted }]}>
        Área aproximada (~1 km) — a morada exacta não é revelada.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: 8, height: 180, borderRadius: 16, overflow: 'hidden' },
  pill: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillText: { fontWeight: '700' },
  note: { marginTop: 6 },
});
