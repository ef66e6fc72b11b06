/*
 * Draws a reseller's suppliers as grouped cards that open to show the products each approved
 * supplier offers for resale. The view model holds the list, the error and each card's panel; the
 * screen subscribes once at the top and the cards read their panel from the model during that
 * render. Presses go back to the model, as toggle for a card and openEditor for a product, while
 * plain navigation goes through the actions passed in. Someone must call start or load on the
 * model first, since rendering does not.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { CardMoney } from '../../../shared/ui/card_money';
import { Img } from '../../../shared/ui/img';
import { Button } from '../../../shared/ui/themed_controls';
import { type MySupplier, PartnershipStatus, type SupplierProduct } from '../data/resale_models';
import {
  RESALE_TEAL,
  ResaleEmpty,
  ResaleIcons,
  ResaleInitialAvatar,
  ResaleListPage,
  ResaleMetric,
  ResaleThumb,
} from './resale_bits';
import {
  type ResaleSuppliersViewModel,
  SUPPLIER_GROUP_TITLES,
  supplierCounters,
  supplierDetail,
  supplierGroups,
} from './resale_suppliers_view_model';

/**
 * Takes hundredths, so 55000 prints as 550 MT. A null amount prints as zero rather than leaving a
 * gap in the price line.
 */
const money = (cents: number | null): string => CardMoney.format(cents ?? 0);

type StatusCode = PartnershipStatus['code'];

/**
 * Keyed by status code, so a new code does not compile until it has an entry here. The colour
 * tints the status label on each card; the sentence and icon are shown on cards of suppliers that
 * have not approved the reseller.
 */
export const SUPPLIER_STYLES: Record<StatusCode, { color: string; sentence: string; icon: string }> = {
  approved: { color: '#10B981', sentence: 'Podes publicar tudo o que ele abrir à revenda.', icon: 'chevron-down' },
  pending: { color: '#F59E0B', sentence: 'O fornecedor ainda não decidiu o teu pedido.', icon: 'timer-sand' },
  // never authorised is not the same as authorisation taken back
  none: { color: '#A3A3A3', sentence: 'Ainda não tens autorização deste fornecedor.', icon: 'cancel' },
  revoked: { color: '#A3A3A3', sentence: 'O fornecedor retirou-te a autorização.', icon: 'cancel' },
};

/**
 * Navigation is handed in from outside, so the screen knows no routes and can be rendered with
 * plain mock functions.
 */
export interface ResaleSuppliersActions {
  back(): void;
  openCatalog(): void;
  openConversations(): void;
}

/** A reseller's suppliers by the state of their authorisation, with counters on top. */
export function ResaleSuppliersScreen({
  model,
  actions,
}: {
  model: ResaleSuppliersViewModel;
  actions: ResaleSuppliersActions;
}) {
  // The model changes its fields in place and keeps the same identity, so this subscription is
  // what redraws the screen after a load or a toggle. The cards have no subscription of their own
  // and rely on it.
  useNotifier(model);
  const palette = usePalette();
  // Null until the first load succeeds, which is different from an empty list. The page counts as
  // loading only while both items and error are null, so a refresh over an existing list leaves
  // that list in view. An error takes the place of the list even when older items are still held,
  // and it stays up during a retry because load clears it only on success.
  const items = model.items;
  return (
    <ResaleListPage
      title="Os meus fornecedores"
      onBack={actions.back}
      loading={items === null && model.error === null}
      onRefresh={() => void model.load()}
      contentStyle={s.page}
    >
      {model.error !== null ? (
        <View>
          <ResaleEmpty icon={ResaleIcons.offline} text={model.error} />
          <Button
            mode="outlined"
            icon="refresh"
            textColor={RESALE_TEAL}
            style={s.center}
            onPress={() => void model.load()}
          >
            Tentar de novo
          </Button>
        </View>
      ) : (items ?? []).length === 0 ? (
        <EmptyState palette={palette} onCatalog={actions.openCatalog} />
      ) : (
        <>
          <Counters items={items ?? []} />
          {supplierGroups(items ?? []).map((g) => (
            <View key={g.key} style={s.group}>
              <Text style={[s.groupTitle, { color: palette.text }]}>{SUPPLIER_GROUP_TITLES[g.key]}</Text>
              {g.items.map((sup) => (
                <SupplierCard key={sup.supplierId} supplier={sup} model={model} actions={actions} palette={palette} />
              ))}
            </View>
          ))}
        </>
      )}
    </ResaleListPage>
  );
}

/**
 * Figures cover the whole list, not one group. Suppliers with status none or revoked add to no
 * counter, so two approved and one revoked read as 2 accepted and 0 waiting.
 */
function Counters({ items }: { items: MySupplier[] }) {
  const c = supplierCounters(items);
  return (
    <View style={s.metrics}>
      <View style={s.flex}>
        <ResaleMetric label="Aceites" value={String(c.approved)} highlight color={RESALE_TEAL} />
      </View>
      <View style={s.flex}>
        <ResaleMetric label="À espera" value={String(c.pending)} />
      </View>
      <View style={s.flex}>
        <ResaleMetric label="A revender" value={String(c.resold)} />
      </View>
    </View>
  );
}

/**
 * Chosen when the list has no entries. Null items also count as empty here, so during the first
 * load this element is passed together with the loading flag, and ResaleListPage decides what to
 * show.
 */
function EmptyState({ palette, onCatalog }: { palette: AppPalette; onCatalog(): void }) {
  return (
    <View style={s.empty}>
      <Icon source="truck-delivery-outline" size={44} color={palette.textMuted} />
      <Text style={[s.emptyTitle, { color: palette.text }]}>Ainda não tens fornecedores</Text>
      <Text style={[s.emptyText, { color: palette.textSecondary }]}>
        Encontra produtos abertos a revenda no catálogo. Quando um fornecedor te aceitar, ele aparece aqui.
      </Text>
      <Button mode="contained" buttonColor={RESALE_TEAL} textColor="#FFFFFF" onPress={onCatalog}>
        Ver catálogo
      </Button>
    </View>
  );
}

/**
 * Falls back to the avatar made from the supplier's name when there is no image address or the
 * image fails to load. The failure is kept in state, so later redraws of the same card do not go
 * back to the broken image.
 */
function SupplierAvatar({ supplier }: { supplier: MySupplier }) {
  const [failed, setFailed] = useState(false);
  const url = supplier.avatarUrl ?? '';
  if (url === '' || failed) return <ResaleInitialAvatar name={supplier.supplierName} size={38} />;
  // The requested size 38 matches the avatar style and the fallback's size; change the three
  // together or the row shifts when the fallback takes over.
  return <Image source={{ uri: Img.drawn(url, 38) }} style={s.avatar} onError={() => setFailed(true)} />;
}

/**
 * One supplier's card. A card that is not approved cannot be pressed open and explains its state
 * in a sentence; an approved one shows a spinner, a no-products line or product rows, depending on
 * its panel.
 */
function SupplierCard({
  supplier,
  model,
  actions,
  palette,
}: {
  supplier: MySupplier;
  model: ResaleSuppliersViewModel;
  actions: ResaleSuppliersActions;
  palette: AppPalette;
}) {
  const style = SUPPLIER_STYLES[supplier.status.code];
  // Compared by identity, as the view model does, so the status must be the shared
  // PartnershipStatus constant and not a look-alike object.
  const approved = supplier.status === PartnershipStatus.approved;
  // Read again on each render because toggle stores a new panel object instead of changing the old
  // one. A supplier that was never opened gets the shared closed panel, so there is no missing
  // case to handle.
  const panel = model.panel(supplier.supplierId);
  return (
    <View
      testID={`resale-supplier-${supplier.supplierId}`}
      style={[s.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <Pressable
        accessibilityRole={approved ? 'button' : undefined}
        disabled={!approved}
        onPress={() => void model.toggle(supplier)}
        style={s.row}
      >
        <SupplierAvatar supplier={supplier} />
        <View style={s.flex}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[s.bold, { color: palette.text }]}>
            {supplier.supplierName}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail">
            <Text style={{ color: style.color }}>{supplier.status.label}</Text>
            <Text style={{ color: palette.textMuted }}>{supplierDetail(supplier)}</Text>
          </Text>
        </View>
        <IconButton
          icon="chat-outline"
          accessibilityLabel="Falar com o fornecedor"
          iconColor={palette.textSecondary}
          onPress={actions.openConversations}
        />
        <Icon
          source={approved ? (panel.expanded ? 'chevron-up' : 'chevron-down') : style.icon}
          size={22}
          color={approved ? palette.textSecondary : style.color}
        />
      </Pressable>
      {!approved ? <Text style={[s.small, { color: palette.textMuted }]}>{style.sentence}</Text> : null}
      {approved && panel.expanded ? (
        panel.loading ? (
          <ActivityIndicator color={RESALE_TEAL} />
        ) : (panel.products ?? []).length === 0 ? (
          <Text style={[s.small, { color: palette.textMuted }]}>
            Este fornecedor não tem produtos abertos neste momento.
          </Text>
        ) : (
          (panel.products ?? []).map((p) => (
            <ProductRow key={p.productId} product={p} model={model} palette={palette} />
          ))
        )
      ) : null}
    </View>
  );
}

/**
 * One product of an opened supplier, with the allowed selling range and the price the reseller
 * pays.
 */
function ProductRow({
  product,
  model,
  palette,
}: {
  product: SupplierProduct;
  model: ResaleSuppliersViewModel;
  palette: AppPalette;
}) {
  // Changes only the button's label and colours. Both forms call the same openEditor with the
  // product id, and the model reloads the supplier list if that call reports a publish.
  const editing = product.alreadyReselling;
  return (
    <View style={s.row} testID={`resale-supplier-product-${product.productId}`}>
      <ResaleThumb imageUrl={product.image} fallbackIcon={ResaleIcons.shoppingBag} size={42} />
      <View style={s.flex}>
        <Text numberOfLines={1} style={[s.bold, { color: palette.text }]}>
          {product.title}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[s.small, { color: palette.textMuted }]}>
          {`Vende a ${money(product.min)}–${money(product.max)} · pagas ${money(product.basePrice)}`}
        </Text>
      </View>
      <Button
        mode="contained"
        compact
        buttonColor={editing ? palette.surfaceAlt : RESALE_TEAL}
        textColor={editing ? palette.text : '#FFFFFF'}
        onPress={() => void model.openEditor(product.productId)}
      >
        {editing ? 'Editar' : 'Revender'}
      </Button>
    </View>
  );
}

/**
 * The avatar's radius of 19 is half its 38 side, which makes it a circle. The flex entry lets the
 * text column take the remaining width, so long names are cut with an ellipsis instead of pushing
 * the buttons out of the row.
 */
const s = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center', paddingVertical: 8 },
  page: { padding: 16, gap: 12, paddingBottom: 32 },
  metrics: { flexDirection: 'row', gap: 8 },
  group: { gap: 8 },
  groupTitle: { fontWeight: '800', fontSize: 15, marginTop: 4 },
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  avatar: { width: 38, height: 38, borderRadius: 19 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 40, paddingHorizontal: 16 },
  emptyTitle: { fontWeight: '800', fontSize: 16 },
  emptyText: { textAlign: 'center' },
});
