import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { MapSurface } from '../../../core/platform/map/map_surface';
import type { AppPalette } from '../../../core/theme/app_palette';
import { Button } from '../../../shared/ui/themed_controls';
import type { LiveLocationViewModel } from './live_location_view_model';
import { cardDeco, GREEN, RED } from './order_cards';

export function LiveLocationCard({
  model,
  otherName,
  palette,
  tileUrl,
}: {
  model: LiveLocationViewModel;
  otherName: string;
  palette: AppPalette;
  tileUrl: string;
}) {
  useNotifier(model);
  const mine = model.mine;
  const others = model.others;
  const centre = others[0] ?? mine[0];
  const markers = [
    ...mine.map((p, i) => ({
      id: `mine-${i}`,
      point: { lat: p.lat, lng: p.lng },
      kind: 'person' as const,
      color: palette.accent,
    })),
    ...others.map((p, i) => ({
      id: `other-${i}`,
      point: { lat: p.lat, lng: p.lng },
      kind: 'place' as const,
      color: GREEN,
    })),
  ];
  return (
    <View style={[cardDeco(palette), s.pad]} testID="live-location-card">
      <View style={s.row}>
        <Icon source="map-marker-account" size={20} color={palette.accent} />
        <Text style={{ color: palette.text, fontWeight: '700', flex: 1 }}>Localização ao vivo</Text>
        {model.loading ? <ActivityIndicator size={14} color={palette.accent} /> : null}
      </View>
      <Text style={{ color: palette.textMuted, marginTop: 6 }}>
        Opcional e temporária: partilha onde estás para facilitarem o encontro. Expira sozinha em 30 min.
      </Text>
      {centre ? (
        <MapSurface
          tileUrl={tileUrl}
          initialCamera={{ center: { lat: centre.lat, lng: centre.lng }, zoom: 14 }}
          interactive
          attribution
          markers={markers}
          style={s.map}
          testID="live-location-map"
        />
      ) : null}
      {others.length > 0 ? (
        <Hint icon="check-circle" color={GREEN} text={`${otherName} está a partilhar — vês o pino no mapa.`} />
      ) : model.sharing ? (
        <Hint icon="timer-sand" color={palette.textSecondary} text={`${otherName} ainda não está a partilhar.`} />
      ) : null}
      {model.sharing ? (
        <>
          <View style={s.row}>
            <Icon source="timer-outline" size={16} color={palette.textMuted} />
            <Text style={{ color: palette.textMuted, flex: 1 }}>{model.countdown}</Text>
            {mine.length > 0 ? (
              <Button mode="text" icon="map" onPress={() => void model.copyMapLink()}>
                Copiar link
              </Button>
            ) : null}
          </View>
          <Button
            mode="outlined"
            icon="map-marker-off"
            textColor={RED}
            style={[s.button, { borderColor: RED }]}
            contentStyle={{ minHeight: 46 }}
            disabled={model.busy}
            onPress={() => void model.stopSharing()}
          >
            Parar de partilhar
          </Button>
        </>
      ) : (
        <Button
          mode="contained"
          icon={model.busy ? () => <ActivityIndicator size={16} color="#FFFFFF" /> : 'crosshairs-gps'}
          style={s.button}
          contentStyle={{ minHeight: 48 }}
          disabled={model.busy}
          onPress={() => void model.startSharing()}
        >
          Partilhar a minha localização
        </Button>
      )}
    </View>
  );
}

function Hint({ icon, color, text }: { icon: string; color: string; text: string }) {
  return (
    <View style={[s.row, { marginTop: 10 }]}>
      <Icon source={icon} size={16} color={color} />
      <Text style={{ color, flex: 1 }}>{text}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  pad: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  map: { height: 200, borderRadius: 16, overflow: 'hidden', marginTop: 12 },
  button: { marginTop: 10, borderRadius: 14 },
});
