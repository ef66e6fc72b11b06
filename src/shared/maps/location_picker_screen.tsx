import { type ComponentRef, type RefObject, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '../../core/notifier/use_notifier';
import { MapSurface, type MapSurfaceHandle } from '../../core/platform/map/map_surface';
import { useAppTheme, usePalette } from '../../core/theme/use_palette';
import { Button } from '../ui/themed_controls';
import { type LocationPickerViewModel, type PickedLocation, SEARCH_FAILED_TEXT } from './location_picker_view_model';

export interface LocationPickerScreenProps {
  model: LocationPickerViewModel;
  tileUrl: string;
  /** The map the model moves; the route hands the same ref to the model. */
  mapRef: RefObject<MapSurfaceHandle | null>;
  onDone(result: PickedLocation | null): void;
}

/** A full-screen map under a fixed pin, with place search and the device position. */
export function LocationPickerScreen({ model, tileUrl, mapRef, onDone }: LocationPickerScreenProps) {
  useNotifier(model);
  const palette = usePalette();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const [initialCamera] = useState(() => ({ center: model.center, zoom: model.initialZoom }));

  return (
    <View style={[styles.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction onPress={() => onDone(null)} accessibilityLabel="Voltar" />
        <Appbar.Content title="Localização" />
      </Appbar.Header>
      <View style={styles.stack}>
        <MapSurface
          ref={mapRef}
          testID="picker-map"
          style={StyleSheet.absoluteFill}
          tileUrl={tileUrl}
          initialCamera={initialCamera}
          interactive
          attribution
          onCameraChanged={(camera, byGesture) => model.onMove(camera, byGesture)}
        />
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
          <View style={styles.pin}>
            <Icon source="map-marker" size={44} color={palette.accent} />
          </View>
        </View>
        <View style={styles.top} pointerEvents="box-none">
          <View style={[styles.search, { backgroundColor: palette.surface }]}>
            <Icon source="magnify" size={20} color={palette.textMuted} />
            <TextInput
              ref={input}
              value={model.query}
              onChangeText={(t) => model.onQuery(t)}
              placeholder="Pesquisar bairro ou cidade…"
              placeholderTextColor={palette.textMuted}
              accessibilityLabel="Pesquisar bairro ou cidade…"
              style={[styles.input, { color: palette.text }]}
            />
            {model.searching ? (
              <ActivityIndicator size={16} color={palette.accent} />
            ) : model.query !== '' ? (
              <Pressable onPress={() => model.clearQuery()} accessibilityLabel="Limpar" hitSlop={8}>
                <Icon source="close" size={18} color={palette.textMuted} />
              </Pressable>
            ) : null}
          </View>
          {model.results.length > 0 ? (
            <ScrollView
              style={[styles.results, { backgroundColor: palette.surface }]}
              keyboardShouldPersistTaps="handled"
            >
              {model.results.map((r, i) => (
                <Pressable
                  key={`${i}:${r.displayName}`}
                  accessibilityRole="button"
                  onPress={() => {
                    model.pickResult(r);
                    input.current?.blur();
                    Keyboard.dismiss();
                  }}
                  style={[styles.result, i > 0 ? { borderTopWidth: 1, borderTopColor: palette.border } : null]}
                >
                  <Icon source="map-marker" size={18} color={palette.textMuted} />
                  <Text numberOfLines={2} style={[theme.fonts.bodySmall, styles.flex, { color: palette.text }]}>
                    {r.displayName}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          ) : model.searchFailed ? (
            <View style={[styles.results, styles.failed, { backgroundColor: palette.surface }]}>
              <Text style={[theme.fonts.bodySmall, styles.flex, { color: palette.text }]}>{SEARCH_FAILED_TEXT}</Text>
              <Button mode="text" compact textColor={palette.accent} onPress={() => model.retrySearch()}>
                Tentar de novo
              </Button>
            </View>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="A minha localização"
          disabled={model.locating}
          onPress={() => void model.locate()}
          style={[styles.locate, { backgroundColor: palette.surface, bottom: 150 + insets.bottom }]}
        >
          {model.locating ? (
            <ActivityIndicator size={18} color={palette.accent} />
          ) : (
            <Icon source="crosshairs-gps" size={22} color={palette.accent} />
          )}
        </Pressable>
        <View style={[styles.card, { backgroundColor: palette.surface, bottom: 16 + insets.bottom }]}>
          <View style={styles.labelRow}>
            <Icon source="map-marker" size={16} color={palette.accent} />
            <Text
              numberOfLines={1}
              testID="picker-label"
              style={[theme.fonts.bodyMedium, styles.flex, styles.bold, { color: palette.text }]}
            >
              {model.label}
            </Text>
          </View>
          <Text style={[theme.fonts.labelSmall, styles.note, { color: palette.textMuted }]}>
            Só é mostrada uma área aproximada (~1 km). Nunca a morada exacta.
          </Text>
          <View style={styles.buttons}>
            <Button mode="outlined" style={styles.flex} onPress={() => onDone(null)}>
              Cancelar
            </Button>
            <Button
              mode="contained"
              buttonColor={palette.accent}
              textColor={palette.onAccent}
              style={styles.flex}
              onPress={() => onDone(model.confirm())}
            >
              Usar este local
            </Button>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  stack: { flex: 1, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  pin: {
    marginBottom: 32,
    shadowColor: '#000000',
    shadowOpacity: 0.45,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
  },
  top: { position: 'absolute', top: 12, left: 12, right: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 44,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  input: { flex: 1, paddingVertical: 0, fontSize: 14 },
  results: {
    marginTop: 6,
    borderRadius: 12,
    maxHeight: 240,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 3,
  },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 12, paddingRight: 4, paddingVertical: 4 },
  result: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  locate: {
    position: 'absolute',
    right: 12,
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    padding: 16,
    borderRadius: 16,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  note: { marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 12 },
  flex: { flex: 1 },
  bold: { fontWeight: '600' },
});
