import { type ReactNode, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, IconButton, Switch, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { useViewModel } from '../../../core/notifier/use_view_model';
import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { CardMoney } from '../../../shared/ui/card_money';
import { Button, Chip, TextInput } from '../../../shared/ui/themed_controls';
import { ResaleMode, type ResaleProduct } from '../data/resale_models';
import { ContractFormSheet } from './contract_form_sheet';
import { RESALE_TEAL, ResaleEmpty, ResaleFailed, ResaleThumb } from './resale_bits';
import { type ResaleSupplierViewModel, SupplierBodyModel, type SupplierSource } from './resale_supplier_view_model';

const GREEN = '#10B981';
const money = (cents: number | null): string => CardMoney.format(cents ?? 0);

/** What a supplier opens to resellers, per scope: their profile or one of their stores. */
export function ResaleSupplierScreen({
  model,
  source,
  snack,
  onBack,
}: {
  model: ResaleSupplierViewModel;
  source: SupplierSource;
  snack(text: string): void;
  onBack(): void;
}) {
  useNotifier(model);
  const palette = usePalette();
  const store = model.store;
  return (
    <View style={[s.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.surface }}>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={onBack} />
        <Appbar.Content title="Abrir à revenda" color={palette.text} />
      </Appbar.Header>
      {model.stores.length > 0 ? (
        <ScrollView
          horizontal
          style={s.scopes}
          contentContainerStyle={s.scopeRow}
          showsHorizontalScrollIndicator={false}
        >
          <Text style={{ color: palette.textMuted }}>Contrato de:</Text>
          <ScopeChip label="Perfil" icon="account-outline" on={store === null} onPress={() => model.choose(null)} />
          {model.stores.map((st) => (
            <ScopeChip
              key={st.id}
              label={st.name}
              icon="storefront-outline"
              on={store?.id === st.id}
              onPress={() => model.choose(st)}
            />
          ))}
        </ScrollView>
      ) : null}
      <SupplierBody
        key={store?.id ?? 'perfil'}
        source={source}
        storeId={store?.id ?? null}
        storeName={store?.name ?? null}
        snack={snack}
      />
    </View>
  );
}

function ScopeChip({ label, icon, on, onPress }: { label: string; icon: string; on: boolean; onPress(): void }) {
  return (
    <Chip
      icon={() => <Icon source={icon} size={16} color={on ? '#FFFFFF' : RESALE_TEAL} />}
      selected={on}
      showSelectedCheck={false}
      onPress={onPress}
      style={on ? { backgroundColor: RESALE_TEAL } : undefined}
      textStyle={on ? { color: '#FFFFFF' } : undefined}
    >
      {label}
    </Chip>
  );
}

/** One scope's products open to resale, its pending requests and its default contract. */
export function SupplierBody({
  source,
  storeId,
  storeName,
  snack,
  embedded = false,
}: {
  source: SupplierSource;
  storeId: string | null;
  storeName: string | null;
  snack(text: string): void;
  /** Inside another page's scrolling list, which already shows the pending requests. */
  embedded?: boolean;
}) {
  const model = useViewModel(
    () => new SupplierBodyModel(source, storeId, snack, !embedded),
    [source, storeId, snack, embedded],
  );
  return (
    <SupplierBodyView model={model} storeName={storeName} enable={source.enable.bind(source)} embedded={embedded} />
  );
}

export function SupplierBodyView({
  model,
  storeName,
  enable,
  embedded = false,
}: {
  model: SupplierBodyModel;
  storeName: string | null;
  enable: SupplierSource['enable'];
  embedded?: boolean;
}) {
  useNotifier(model);
  const palette = usePalette();
  const [sheetOpen, setSheetOpen] = useState(false);
  if (model.open === null && model.error === null)
    return (
      <View style={s.center}>
        <ActivityIndicator color={RESALE_TEAL} testID="resale-loading" />
      </View>
    );
  return (
    <>
      <Frame embedded={embedded} refreshing={model.refreshing} onRefresh={() => void model.refresh()}>
        {storeName !== null ? (
          <View style={s.row}>
            <Icon source="information-outline" size={16} color={palette.textMuted} />
            <Text style={[s.grow, { color: palette.textMuted }]}>
              {`A gerir a revenda da loja ${storeName} — contrato e produtos próprios.`}
            </Text>
          </View>
        ) : null}
        {model.available.length > 0 ? (
          <Button mode="contained" icon="plus" buttonColor={RESALE_TEAL} onPress={() => setSheetOpen(true)}>
            Abrir produto à revenda
          </Button>
        ) : null}
        {model.draft ? <DefaultsPanel model={model} storeName={storeName} palette={palette} /> : null}
        {!embedded && (model.requests.length > 0 || model.requestsError !== null) ? (
          <Text style={[s.caption, { color: palette.textMuted }]}>PEDIDOS PARA REVENDER</Text>
        ) : null}
        {!embedded && model.requestsError !== null ? (
          <ResaleFailed text={model.requestsError} onRetry={() => void model.load()} />
        ) : null}
        {(embedded || model.requestsError !== null ? [] : model.requests).map((r) => (
          <View key={r.id} style={[s.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
            <Text style={[s.bold, { color: palette.text }]}>{r.userName ?? 'Alguém'}</Text>
            <Text style={{ color: palette.textMuted }} numberOfLines={1}>
              {r.productTitle}
            </Text>
            {r.message ? <Text style={{ color: palette.text }}>{r.message}</Text> : null}
            <View style={s.row}>
              <Button
                mode="outlined"
                disabled={model.isDeciding(r.id)}
                onPress={() => void model.decide(r, false)}
                accessibilityLabel={`Recusar ${r.userName ?? ''}`}
              >
                Recusar
              </Button>
              <Button
                mode="contained"
                buttonColor={RESALE_TEAL}
                disabled={model.isDeciding(r.id)}
                onPress={() => void model.decide(r, true)}
                accessibilityLabel={`Aprovar ${r.userName ?? ''}`}
              >
                Aprovar
              </Button>
            </View>
          </View>
        ))}
        {model.error !== null ? (
          <ResaleFailed text={model.error} onRetry={() => void model.load()} />
        ) : model.open!.length === 0 ? (
          <ResaleEmpty icon="handshake-outline" text="Ainda não abriste nenhum produto à revenda." />
        ) : (
          model.open!.map((p) => (
            <OpenProductRow key={p.id} product={p} palette={palette} onDisable={() => void model.disable(p.id)} />
          ))
        )}
      </Frame>
      {sheetOpen ? (
        <ContractFormSheet
          products={model.available}
          enable={enable}
          onClose={(done) => {
            setSheetOpen(false);
            if (done) void model.load();
          }}
        />
      ) : null}
    </>
  );
}

/** Its own scrolling page, or, embedded, a block that takes its natural height in the host's list. */
function Frame({
  embedded,
  refreshing,
  onRefresh,
  children,
}: {
  embedded: boolean;
  refreshing: boolean;
  onRefresh(): void;
  children: ReactNode;
}) {
  if (embedded) return <View style={s.embedded}>{children}</View>;
  return (
    <ScrollView
      contentContainerStyle={s.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {children}
    </ScrollView>
  );
}

function Pill({ icon, text, palette }: { icon: string; text: string; palette: AppPalette }) {
  return (
    <View style={[s.pill, { backgroundColor: palette.border }]}>
      <Icon source={icon} size={12} color={palette.text} />
      <Text style={[s.small, { color: palette.text }]}>{text}</Text>
    </View>
  );
}

function OpenProductRow({
  product: p,
  palette,
  onDisable,
}: {
  product: ResaleProduct;
  palette: AppPalette;
  onDisable(): void;
}) {
  return (
    <View
      style={[s.card, s.row, { borderColor: palette.border, backgroundColor: palette.surface }]}
      testID={`open-${p.id}`}
    >
      <ResaleThumb imageUrl={p.image} size={48} fallbackIcon="shopping-outline" />
      <View style={s.grow}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[s.bold, { color: palette.text }]}>
          {p.title}
        </Text>
        <Text style={[s.small, { color: palette.textMuted }]}>
          {`Base ${money(p.basePrice)} · cliente ${money(p.min)}–${money(p.max)}`}
        </Text>
        <View style={s.wrap}>
          <Pill
            icon="account-group-outline"
            text={`${p.resellers} revendedor${p.resellers === 1 ? '' : 'es'}`}
            palette={palette}
          />
          <Pill
            icon={p.requiresApproval ? 'shield-check-outline' : 'lock-open-outline'}
            text={p.requiresApproval ? 'por aprovação' : 'aberto'}
            palette={palette}
          />
          <Pill icon="tune-variant" text={p.contract.modesLabel} palette={palette} />
        </View>
      </View>
      <IconButton icon="delete-outline" accessibilityLabel="Desativar revenda" onPress={onDisable} />
    </View>
  );
}

function DefaultsPanel({
  model,
  storeName,
  palette,
}: {
  model: SupplierBodyModel;
  storeName: string | null;
  palette: AppPalette;
}) {
  const d = model.draft!;
  return (
    <View style={[s.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      <Pressable onPress={() => model.toggleExpanded()} accessibilityRole="button" style={s.row}>
        <View style={[s.tileIcon, { backgroundColor: `${RESALE_TEAL}1A` }]}>
          <Icon source="tune-variant" size={18} color={RESALE_TEAL} />
        </View>
        <View style={s.grow}>
          <View style={s.row}>
            <Text numberOfLines={1} style={[s.bold, { color: palette.text, flexShrink: 1 }]}>
              {`Contrato ${storeName !== null ? `da loja ${storeName}` : 'do perfil'}`}
            </Text>
            {d.enabled ? <Text style={[s.badge, { color: RESALE_TEAL, borderColor: RESALE_TEAL }]}>LIGADO</Text> : null}
          </View>
          <Text style={[s.small, { color: palette.textMuted }]}>
            {`Produtos novos ${storeName !== null ? 'desta loja ' : ''}nascem com revenda ativa.`}
          </Text>
        </View>
        <Icon source={model.expanded ? 'chevron-up' : 'chevron-down'} size={20} color={palette.textMuted} />
      </Pressable>
      {model.expanded ? (
        <View style={[s.panel, { borderColor: palette.border }]}>
          <View style={s.row}>
            <Text style={[s.grow, { color: palette.text }]}>Ativar revenda automaticamente em produtos novos</Text>
            <Switch value={d.enabled} onValueChange={(v) => model.setEnabled(v)} color={RESALE_TEAL} />
          </View>
          <View style={s.row}>
            <TextInput
              style={s.grow}
              mode="outlined"
              dense
              label="Margem mín. (%)"
              // the floating label is drawn apart from the field: readers need the name on it
              accessibilityLabel="Margem mín. (%)"
              keyboardType="number-pad"
              value={model.marginMin}
              onChangeText={(t) => model.setMarginText('min', t)}
            />
            <TextInput
              style={s.grow}
              mode="outlined"
              dense
              label="Margem máx. (%)"
              accessibilityLabel="Margem máx. (%)"
              keyboardType="number-pad"
              value={model.marginMax}
              onChangeText={(t) => model.setMarginText('max', t)}
            />
          </View>
          <Text style={[s.small, { color: palette.textMuted }]}>
            {`O preço-base = o preço do produto; o preço-cliente fica entre +${d.marginMinPct}% e +${d.marginMaxPct}%.`}
          </Text>
          <Text style={[s.caption, { color: palette.textMuted }]}>MODOS PERMITIDOS</Text>
          <View style={s.wrap}>
            {ResaleMode.values.map((m) => {
              const on = d.modes.includes(m);
              return (
                <Chip
                  key={m.code}
                  selected={on}
                  onPress={() => model.toggleMode(m)}
                  style={on ? { backgroundColor: `${RESALE_TEAL}33` } : undefined}
                  accessibilityLabel={`Modo ${m.code}`}
                >
                  {m.code}
                </Chip>
              );
            })}
          </View>
          {d.modes.map((m) => (
            <Text key={m.code} style={[s.small, { color: palette.text }]}>{`${m.code} — ${m.description}`}</Text>
          ))}
          <View style={s.row}>
            <Text style={[s.grow, { color: palette.text }]}>Exigir aprovação para revender</Text>
            <Switch value={d.requiresApproval} onValueChange={(v) => model.setApproval(v)} color={RESALE_TEAL} />
          </View>
          {model.marginError ? <Text style={{ color: '#EF4444', fontSize: 12 }}>{model.marginError}</Text> : null}
          <Button
            mode="contained"
            icon={
              model.saving
                ? () => <ActivityIndicator size={16} color="#FFFFFF" />
                : model.saved
                  ? 'check'
                  : 'content-save-outline'
            }
            buttonColor={model.saved ? GREEN : RESALE_TEAL}
            onPress={() => void model.saveDefaults()}
          >
            {model.saved ? 'Guardado' : 'Guardar definições'}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scopes: { flexGrow: 0 },
  scopeRow: { alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  embedded: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  grow: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  panel: { borderTopWidth: 1, paddingTop: 10, marginTop: 6, gap: 10 },
  tileIcon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badge: { fontSize: 10, fontWeight: '800', borderWidth: 1, borderRadius: 6, paddingHorizontal: 4 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 0.4 },
});
