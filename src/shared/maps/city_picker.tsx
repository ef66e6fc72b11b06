import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Icon } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { DeviceLocation } from '../../core/platform/device_location/device_location';
import { jakarta } from '../../core/theme/app_fonts';
import { usePalette, useTextScale } from '../../core/theme/use_palette';
import { detectMzCityByGps, kMzCities } from '../data/mz_cities';
import { SnackBar } from '../ui/snack_bar';
import { Button } from '../ui/themed_controls';
import { useMounted } from '../ui/use_mounted';

const RED = '#E2243C';
export const GPS_FAILED_TEXT = 'Não foi possível obter a localização. Escolhe da lista.';

/** The cities whose lower-cased name contains the trimmed, lower-cased text, in table order; accents count. */
export function filterMzCities(text: string): string[] {
  const q = text.trim().toLowerCase();
  return q === '' ? [...kMzCities] : kMzCities.filter((c) => c.toLowerCase().includes(q));
}

export interface CityPickerSheetProps {
  /** The city chosen so far; when given and not empty, "Qualquer cidade" is offered. */
  current?: string | null;
  location: DeviceLocation;
  /** A city's name, "" for any city, or null when the sheet was dismissed. */
  onClose(result: string | null): void;
}

/** The bottom sheet in which the user picks one city of the table: by typing, by scrolling or by position. */
export function CityPickerSheet({ current, location, onClose }: CityPickerSheetProps) {
  const palette = usePalette();
  const scale = useTextScale();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [query, setQuery] = useState('');
  const [locating, setLocating] = useState(false);
  const [snack, setSnack] = useState<number | null>(null);
  const shown = useMounted();
  const cities = useMemo(() => filterMzCities(query), [query]);
  const chosen = current ?? '';

  const locate = async () => {
    setLocating(true);
    const city = await detectMzCityByGps(location);
    if (!shown.current) return;
    setLocating(false);
    if (city !== null) onClose(city);
    else setSnack((n) => (n ?? 0) + 1); // a new key replaces the bar that may still be showing
  };

  return (
    <Modal transparent visible animationType="slide" statusBarTranslucent onRequestClose={() => onClose(null)}>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Pressable style={styles.backdrop} onPress={() => onClose(null)} accessibilityLabel="Fechar" />
        <View style={[styles.sheet, { backgroundColor: palette.surface, paddingBottom: 12 + bottom }]}>
          <View style={[styles.handle, { backgroundColor: palette.border }]} />
          <View style={styles.titleRow}>
            <Icon source="city" size={20} color={RED} />
            <Text style={[jakarta(900), { fontSize: 16 * scale, color: palette.text }]}>Escolher cidade</Text>
          </View>
          <View style={[styles.search, { backgroundColor: palette.surfaceAlt }]}>
            <Icon source="magnify" size={20} color={palette.textMuted} />
            <TextInput
              value={query}
              onChangeText={setQuery}
              placeholder="Procurar cidade…"
              placeholderTextColor={palette.textMuted}
              style={[styles.searchInput, jakarta(500), { color: palette.text, fontSize: 14 * scale }]}
              autoCorrect={false}
            />
          </View>
          <Button
            mode="outlined"
            onPress={() => void locate()}
            disabled={locating}
            icon={locating ? () => <ActivityIndicator size={16} color={RED} /> : 'crosshairs-gps'}
            textColor={RED}
            style={[styles.gps, { borderColor: RED }]}
            contentStyle={styles.gpsContent}
            labelStyle={jakarta(800)}
          >
            {locating ? 'A localizar…' : 'Usar a minha localização'}
          </Button>
          {chosen !== '' ? (
            <Button
              mode="text"
              icon="close"
              textColor={palette.textSecondary}
              style={styles.any}
              onPress={() => onClose('')}
            >
              Qualquer cidade
            </Button>
          ) : null}
          <FlatList
            data={cities}
            keyExtractor={(c) => c}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={kMzCities.length}
            style={styles.list}
            renderItem={({ item }) => (
              <CityRow city={item} selected={item === chosen} onPress={onClose} scale={scale} />
            )}
          />
        </View>
        <SnackBar
          id={snack ?? 0}
          text={snack !== null ? GPS_FAILED_TEXT : null}
          onDismiss={() => setSnack(null)}
          duration={4000}
        />
      </KeyboardAvoidingView>
    </Modal>
  );
}

function CityRow({
  city,
  selected,
  onPress,
  scale,
}: {
  city: string;
  selected: boolean;
  onPress(city: string): void;
  scale: number;
}) {
  const palette = usePalette();
  const color = selected ? RED : palette.text;
  return (
    <Pressable
      onPress={() => onPress(city)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={styles.row}
    >
      <Icon source="map-marker" size={18} color={selected ? RED : palette.textMuted} />
      <Text style={[styles.rowText, jakarta(selected ? 800 : 600), { color, fontSize: 14 * scale }]}>{city}</Text>
      {selected ? <Icon source="check" size={18} color={RED} /> : null}
    </Pressable>
  );
}

interface PickRequest {
  current: string | null;
  resolve(result: string | null): void;
}

let presenter: ((current: string | null) => Promise<string | null>) | null = null;

/** Shows the city picker whenever `pickMzCity` asks; mount it once, inside the app's theme. */
export function CityPickerHost({ location }: { location: DeviceLocation }) {
  const [request, setRequest] = useState<PickRequest | null>(null);
  const pending = useRef<PickRequest | null>(null);

  useEffect(() => {
    const present = (current: string | null) =>
      new Promise<string | null>((resolve) => {
        // a second request replaces the first, which then reads as dismissed
        pending.current?.resolve(null);
        const next = { current, resolve };
        pending.current = next;
        setRequest(next);
      });
    presenter = present;
    return () => {
      if (presenter === present) presenter = null;
      pending.current?.resolve(null);
      pending.current = null;
    };
  }, []);

  if (!request) return null;
  return (
    <CityPickerSheet
      current={request.current}
      location={location}
      onClose={(result) => {
        if (pending.current === request) pending.current = null;
        setRequest(null);
        request.resolve(result);
      }}
    />
  );
}

/**
 * Opens the city picker sheet over the current page. Completes with the chosen city, with ""
 * when the user chose "Qualquer cidade", or with null when the sheet was dismissed.
 */
export function pickMzCity(current?: string | null): Promise<string | null> {
  if (!presenter) return Promise.reject(new Error('pickMzCity needs a mounted CityPickerHost'));
  return presenter(current ?? null);
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 16, maxHeight: '92%' },
  handle: { width: 38, height: 4, borderRadius: 2, alignSelf: 'center', marginTop: 10, marginBottom: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, paddingHorizontal: 12, height: 44 },
  searchInput: { flex: 1, paddingVertical: 0 },
  gps: { marginTop: 12, borderRadius: 12, borderWidth: 1 },
  gpsContent: { minHeight: 46 },
  any: { alignSelf: 'flex-start', marginTop: 4 },
  list: { marginTop: 8, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 4 },
  rowText: { flex: 1 },
});
