import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Icon, Switch, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { ActionButton } from '../../../shared/ui/action_button';
import { Chip } from '../../../shared/ui/themed_controls';
import { maskAccount, PAYOUT_KINDS, payoutLabel, type PayoutMethod } from '../data/delivery_records';
import { EditorSheet, SheetField } from './order_sheets';
import type { ReceivingMethodsViewModel } from './receiving_methods_view_model';
import { DefaultTag, SavedListPage, savedListStyles } from './saved_list_page';

export function ReceivingMethodsScreen({ model, onBack }: { model: ReceivingMethodsViewModel; onBack(): void }) {
  // the sheet and the rows are drawn here, so this page listens as well as the frame
  useNotifier(model);
  const palette = usePalette();
  return (
    <SavedListPage
      model={model}
      items={model.methods}
      title="Métodos de recebimento"
      intro="Onde queres receber os pagamentos. O comprador vê o número para transferir."
      failedText="Não foi possível carregar os métodos."
      empty={
        <Text style={{ color: palette.textMuted, textAlign: 'center', paddingVertical: 24 }}>
          Sem métodos ainda. Adiciona um.
        </Text>
      }
      row={(m, i) => <MethodTile key={`${m.type}-${i}`} method={m} palette={palette} />}
      add={{ icon: 'plus', label: 'Adicionar', onPress: () => model.openAdd() }}
      sheet={model.draft ? <AddSheet model={model} palette={palette} /> : null}
      onBack={onBack}
    />
  );
}

function MethodTile({ method, palette }: { method: PayoutMethod; palette: AppPalette }) {
  const masked = maskAccount(method.accountNumber);
  return (
    <View style={savedListStyles.tile} testID="payout-method">
      <View style={[s.badge, { backgroundColor: method.color }]}>
        <Text style={s.badgeText}>{method.badge}</Text>
      </View>
      <View style={{ flex: 1, gap: 2 }}>
        <View style={savedListStyles.row}>
          <Text style={{ color: palette.text, fontWeight: '700' }}>{method.label}</Text>
          {method.isDefault ? <DefaultTag /> : null}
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
    <EditorSheet palette={palette} dirty={model.draftDirty} onClose={() => model.closeAdd()}>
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
      <View style={savedListStyles.row}>
        <Text style={{ color: palette.text, flex: 1 }}>Método padrão</Text>
        <Switch
          accessibilityLabel="Método padrão"
          value={draft.isDefault}
          onValueChange={(isDefault) => model.change({ isDefault })}
        />
      </View>
      <ActionButton mode="contained" disabled={draft.saving} onPress={() => void model.save()}>
        {draft.saving ? <ActivityIndicator size={16} color="#FFFFFF" /> : 'Guardar'}
      </ActionButton>
    </EditorSheet>
  );
}

const s = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  badge: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontWeight: '800' },
});
