import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Chip, FAB, Icon, Switch, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { SettingsPlainGroup } from '../../../shared/ui/settings_controls';
import { SnackBar } from '../../../shared/ui/snack_bar';
import { maskAccount, PAYOUT_KINDS, payoutLabel, type PayoutMethod } from '../data/delivery_records';
import { Sheet, SheetField } from './order_sheets';
import type { ReceivingMethodsViewModel } from './receiving_methods_view_model';

export function ReceivingMethodsScreen({ model, onBack }: { model: ReceivingMethodsViewModel; onBack(): void }) {
  useNotifier(model);
  const palette = usePalette();
  return (
    <View style={[s.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.surface }}>
        <Appbar.BackAction onPress={onBack} />
        <Appbar.Content title="Métodos de recebimento" color={palette.text} />
      </Appbar.Header>
      {model.loading ? (
        <View style={s.centre}>
          <ActivityIndicator color={palette.accent} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={s.list}>
          <Text style={{ color: palette.textSecondary, marginBottom: 12 }}>
            Onde queres receber os pagamentos. O comprador vê o número para transferir.
          </Text>
          {model.failed ? (
            <View style={s.empty}>
              <Icon source="cloud-off-outline" size={40} color={palette.textMuted} />
              <Text style={{ color: palette.textMuted }}>Não foi possível carregar os métodos.</Text>
              <Button mode="outlined" onPress={() => model.retry()}>
                Tentar de novo
              </Button>
            </View>
          ) : model.methods.length === 0 ? (
            <Text style={{ color: palette.textMuted, textAlign: 'center', paddingVertical: 24 }}>
              Sem métodos ainda. Adiciona um.
            </Text>
          ) : (
            <SettingsPlainGroup>
              {model.methods.map((m, i) => (
                <MethodTile key={`${m.type}-${i}`} method={m} palette={palette} />
              ))}
            </SettingsPlainGroup>
          )}
          <View style={{ height: 80 }} />
        </ScrollView>
      )}
      <FAB
        icon="plus"
        label="Adicionar"
        color="#FFFFFF"
        style={[s.fab, { backgroundColor: palette.accent }]}
        onPress={() => model.openAdd()}
      />
      {model.draft ? <AddSheet model={model} palette={palette} /> : null}
      <SnackBar text={model.snack?.text ?? null} id={model.snack?.id} onDismiss={() => model.dismissSnack()} />
    </View>
  );
}

function MethodTile({ method, palette }: { method: PayoutMethod; palette: AppPalette }) {
  const masked = maskAccount(method.accountNumber);
  return (
    <View style={s.tile} testID="payout-method">
      <View style={[s.badge, { backgroundColor: method.color }]}>
        <Text style={s.badgeText}>{method.badge}</Text>
      </View>
      <View style={{ flex: 1, gap: 2 }}>
        <View style={s.row}>
          <Text style={{ color: palette.text, fontWeight: '700' }}>{method.label}</Text>
          {method.isDefault ? (
            <View style={[s.tag, { backgroundColor: palette.accent }]}>
              <Text style={s.tagText}>Padrão</Text>
            </View>
          ) : null}
          {method.verified ? <Icon source="check-decagram" size={16} color="#3B82F6" /> : null}
        </View>
        <Text numberOfLines={1} style={{ color: palette.textSecondary }}>
          {method.accountName}
        </Text>
        {masked !== '' ? (
          <Text style={{ color: palette.textMuted, fontVariant: ['tabular-nums'] }}>{masked}</Text>
        ) : null}
      </View>
    </View>
  );
}

function AddSheet({ model, palette }: { model: ReceivingMethodsViewModel; palette: AppPalette }) {
  const draft = model.draft!;
  const bank = draft.kind === 'bank';
  return (
    <Sheet palette={palette} onClose={() => model.closeAdd()}>
      <Text variant="titleMedium" style={{ color: palette.text, fontWeight: '700' }}>
        Novo método
      </Text>
      <View style={s.chips}>
        {PAYOUT_KINDS.map((kind) => (
          <Chip key={kind} selected={draft.kind === kind} onPress={() => model.change({ kind })}>
            {payoutLabel(kind)}
          </Chip>
        ))}
      </View>
      <SheetField
        value={draft.accountName}
        onChange={(accountName) => model.change({ accountName })}
        hint="Nome da conta"
        palette={palette}
      />
      <SheetField
        // an IBAN starts with letters, so a bank account takes the full keyboard
        key={bank ? 'bank' : 'wallet'}
        value={draft.accountNumber}
        onChange={(accountNumber) => model.change({ accountNumber })}
        hint={bank ? 'NIB / IBAN' : 'Número (84/85/86/87…)'}
        palette={palette}
        keyboard={bank ? 'default' : 'number-pad'}
      />
      <View style={s.row}>
        <Text style={{ color: palette.text, flex: 1 }}>Método padrão</Text>
        <Switch
          accessibilityLabel="Método padrão"
          value={draft.isDefault}
          onValueChange={(isDefault) => model.change({ isDefault })}
        />
      </View>
      <Button mode="contained" disabled={draft.saving} onPress={() => void model.save()}>
        {draft.saving ? <ActivityIndicator size={16} color="#FFFFFF" /> : 'Guardar'}
      </Button>
    </Sheet>
  );
}

const s = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  badge: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontWeight: '800' },
  tag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  tagText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 32 },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});
