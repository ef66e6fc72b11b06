import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { withOpacity } from '../../../core/theme/color';
import { usePalette } from '../../../core/theme/use_palette';
import { SettingsPage } from '../../../shared/ui/settings_page';
import { Button, TextInput } from '../../../shared/ui/themed_controls';
import type { InviteViewModel } from './invite_view_model';

export function InviteScreen({ model, onBack }: { model: InviteViewModel; onBack(): void }) {
  useNotifier(model);
  const palette = usePalette();
  const border = { borderColor: palette.border };
  const stat = (icon: string, label: string, value: number) => (
    <View style={[styles.stat, border]} accessibilityLabel={`${label}: ${value}`}>
      <Icon source={icon} size={22} color={palette.accent} />
      <Text style={[styles.statValue, { color: palette.text }]}>{value}</Text>
      <Text style={[styles.small, { color: palette.textMuted }]}>{label}</Text>
    </View>
  );
  return (
    <SettingsPage
      title="Convidar amigos"
      onBack={onBack}
      snack={model.snack}
      snackId={model.snackId}
      scroll={!model.loading}
    >
      {model.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="invite-loading" color={palette.accent} />
        </View>
      ) : (
        <>
          <View
            style={[
              styles.card,
              styles.header,
              { backgroundColor: withOpacity(palette.accent, 0.08), borderColor: withOpacity(palette.accent, 0.2) },
            ]}
          >
            <View style={[styles.gift, { backgroundColor: palette.accent }]}>
              <Icon source="gift-outline" size={28} color="#FFFFFF" />
            </View>
            <Text style={[styles.title, { color: palette.text }]}>Convida e ganha impulsos</Text>
            <Text style={[styles.centred, { color: palette.textMuted }]}>
              Quando um amigo se junta e publica o primeiro anúncio, ganhas impulsos de bónus.
            </Text>
          </View>

          <View style={[styles.card, border]}>
            <Text style={[styles.caption, { color: palette.textMuted }]}>O TEU CÓDIGO</Text>
            <View style={styles.row}>
              <Text style={[styles.code, { color: palette.accent }]} testID="invite-code" selectable>
                {model.code}
              </Text>
              <IconButton
                icon="content-copy"
                accessibilityLabel="Copiar código"
                disabled={!model.canShare}
                onPress={() => void model.copy()}
              />
            </View>
            {model.loadFailed ? (
              <View style={styles.row}>
                <Text style={[styles.grow, styles.small, { color: palette.textSecondary }]}>
                  Não foi possível carregar o teu código.
                </Text>
                <Button onPress={() => void model.load()}>Tentar de novo</Button>
              </View>
            ) : null}
            <Button mode="contained" icon="share-variant" disabled={!model.canShare} onPress={() => void model.share()}>
              Partilhar convite
            </Button>
          </View>

          <View style={styles.stats}>
            {stat('account-multiple-outline', 'Pendentes', model.stats.pending)}
            {stat('check-circle-outline', 'Validados', model.stats.qualified)}
            {stat('rocket-launch-outline', 'Impulsos', model.stats.rewardBoosts)}
          </View>

          <View style={[styles.card, border]}>
            <View style={styles.row}>
              <Icon source="ticket-outline" size={20} color={palette.accent} />
              <Text style={[styles.bold, { color: palette.text }]}>Tens um código?</Text>
            </View>
            <Text style={[styles.small, { color: palette.textMuted }]}>Código de convite (contas novas)</Text>
            <View style={styles.row}>
              <TextInput
                mode="outlined"
                dense
                style={styles.grow}
                value={model.friendCode}
                onChangeText={(t) => model.setFriendCode(t)}
                placeholder="ZUVA2026"
                autoCapitalize="characters"
                autoCorrect={false}
                accessibilityLabel="Código de convite"
                onSubmitEditing={() => void model.apply()}
              />
              <Button mode="contained" disabled={model.busy} loading={model.busy} onPress={() => void model.apply()}>
                Aplicar
              </Button>
            </View>
          </View>
        </>
      )}
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 10 },
  header: { alignItems: 'center' },
  gift: { width: 56, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '800' },
  centred: { textAlign: 'center' },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: { flex: 1, fontSize: 26, fontWeight: '800', letterSpacing: 3 },
  stats: { flexDirection: 'row', gap: 10 },
  stat: { flex: 1, borderWidth: 1, borderRadius: 14, padding: 12, alignItems: 'center', gap: 4 },
  statValue: { fontSize: 22, fontWeight: '800' },
  small: { fontSize: 12 },
  bold: { fontWeight: '800' },
  grow: { flex: 1 },
});
