import { type ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Checkbox, Icon, IconButton, Text } from 'react-native-paper';

import { useApp } from '../../../../core/app/app_services';
import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { href } from '../../../../core/router/href';
import { usePalette } from '../../../../core/theme/use_palette';
import { CardMoney } from '../../../../shared/ui/card_money';
import { SafeImage } from '../../../../shared/ui/safe_image';
import { type SheetScope, useSheetScope } from '../../../../shared/ui/sheet_presenter';
import { SnackHost } from '../../../../shared/ui/snack_host';
import { Button } from '../../../../shared/ui/themed_controls';
import type { Product } from '../../../feed/data/product';
import { MANAGE_PRODUCTS_LIMIT } from '../../data/stores_source';
import { withOpacity } from '../store_color';
import {
  countLine,
  loadFailureText,
  PRODUCT_SORTS,
  STATUS_FILTERS,
  statusBadge,
  TabProductsViewModel,
  toggledStatus,
} from './tab_products_view_model';
import { type ManageTabProps, storeConfirm, StoreEmpty, storeToast } from './tab_shared';

const AMBER = '#F59E0B';
const DANGER = '#EF4444';

/** The "Produtos" tab: the store's products, their status, the row actions, the import and a new listing. */
export function TabProducts({ source, store, accent }: ManageTabProps) {
  const app = useApp();
  // the store record is read again after other tabs save; the list only follows its id and owner
  const { id, ownerId } = store;
  const model = useViewModel(() => new TabProductsViewModel(source, { id, ownerId }), [source, id, ownerId]);
  return (
    <TabProductsView
      model={model}
      accent={accent}
      onOpenProduct={(productId) => app.navigator.push(href('/product/:id', { id: productId }))}
      onPublishNew={() => {
        // whatever the composer answers, the list may have changed
        void app.navigator.pushForResult(href('/publish/product', { query: { store: id } })).then(() => {
          if (!model.isDisposed) void model.load();
        });
      }}
    />
  );
}

export interface TabProductsViewProps {
  model: TabProductsViewModel;
  accent: string;
  onOpenProduct(id: string): void;
  onPublishNew(): void;
}

type MenuKey = 'view' | 'toProfile' | 'sync' | 'remove' | 'delete';

export function TabProductsView({ model, accent, onOpenProduct, onPublishNew }: TabProductsViewProps) {
  useNotifier(model);
  const palette = usePalette();
  const scope = useSheetScope();
  const [menuFor, setMenuFor] = useState<Product | null>(null);
  const [importing, setImporting] = useState(false);

  if (model.state === 'loading')
    return (
      <View style={s.center}>
        <ActivityIndicator color={accent} testID="store-products-loading" />
      </View>
    );
  if (model.state === 'error') return <LoadFailure model={model} accent={accent} />;

  const openImport = async () => {
    if (model.assignableFailed && !(await model.reloadAssignable())) {
      if (!model.isDisposed) storeToast('Não foi possível ler os teus produtos. Tenta de novo.');
      return;
    }
    if (model.isDisposed) return;
    if (model.assignable.length === 0) storeToast('Sem produtos no perfil para importar.');
    else setImporting(true);
  };

  const visible = model.visible;
  return (
    <>
      <ScrollView
        contentContainerStyle={s.page}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={model.loading} onRefresh={() => void model.load()} />}
      >
        <Text style={[s.title, { color: palette.text }]} accessibilityRole="header">
          Produtos
        </Text>
        <Text style={[s.subtitle, { color: palette.textMuted }]} testID="store-products-count">
          {countLine(model.total)}
        </Text>
        {model.capped ? (
          <Text style={[s.note, { color: palette.textMuted }]}>
            {`A lista e as contagens mostram os ${MANAGE_PRODUCTS_LIMIT} mais recentes.`}
          </Text>
        ) : null}
        {model.failure !== null ? <ReloadFailure model={model} /> : null}
        <View style={s.buttons}>
          <Button
            mode="outlined"
            icon="download-outline"
            style={s.half}
            contentStyle={s.buttonBody}
            textColor={palette.text}
            disabled={model.assignable.length === 0 && !model.assignableFailed}
            onPress={() => void openImport()}
          >
            Importar do perfil
          </Button>
          <Button
            mode="contained"
            icon="plus"
            style={s.half}
            contentStyle={s.buttonBody}
            buttonColor={accent}
            textColor="#FFFFFF"
            onPress={onPublishNew}
          >
            Publicar novo
          </Button>
        </View>
        <View style={s.searchRow}>
          <View style={[s.search, { backgroundColor: palette.surfaceAlt }]}>
            <Icon source="magnify" size={18} color={palette.textMuted} />
            <TextInput
              value={model.query}
              onChangeText={(t) => model.setQuery(t)}
              placeholder="Pesquisar produtos…"
              placeholderTextColor={palette.textMuted}
              style={[s.searchInput, { color: palette.text }]}
              accessibilityLabel="Pesquisar produtos"
              numberOfLines={1}
            />
          </View>
          <SortButton model={model} />
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={s.chips} contentContainerStyle={s.chipRow}>
          {STATUS_FILTERS.map(({ key, label }) => {
            const selected = model.filter === key;
            return (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                accessibilityLabel={`${label} ${model.count(key)}`}
                onPress={() => model.setFilter(key)}
                style={[
                  s.chip,
                  selected ? { backgroundColor: accent, borderColor: accent } : { borderColor: palette.border },
                ]}
              >
                <Text style={[s.chipText, { color: selected ? '#FFFFFF' : palette.textSecondary }]}>
                  {`${label} ${model.count(key)}`}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        {visible.length === 0 ? (
          <View style={s.emptyRoom}>
            {model.products.length === 0 ? (
              <StoreEmpty
                icon="package-variant-closed"
                title="Esta loja ainda não tem produtos"
                text="Publica um novo produto ou importa do teu perfil (cria uma cópia na loja)."
              />
            ) : (
              <StoreEmpty icon="package-variant-closed" title="Nenhum produto corresponde aos filtros" />
            )}
          </View>
        ) : (
          visible.map((p) => (
            <ProductRow
              key={p.id}
              product={p}
              accent={accent}
              busy={model.busyId === p.id}
              onOpen={() => onOpenProduct(p.id)}
              onToggle={() => void model.toggle(p)}
              onMore={() => setMenuFor(p)}
            />
          ))
        )}
      </ScrollView>
      {menuFor !== null ? (
        <RowMenu
          product={menuFor}
          onClose={(key) => {
            const product = menuFor;
            setMenuFor(null);
            if (key !== null) void runMenu(model, scope, product, key, onOpenProduct);
          }}
        />
      ) : null}
      {importing ? (
        <ImportSheet
          products={model.assignable}
          accent={accent}
          onClose={(chosen) => {
            setImporting(false);
            if (chosen.length > 0 && !model.isDisposed) void model.importChosen(chosen);
          }}
        />
      ) : null}
    </>
  );
}

async function runMenu(
  model: TabProductsViewModel,
  scope: SheetScope,
  product: Product,
  key: MenuKey,
  onOpenProduct: (id: string) => void,
): Promise<void> {
  switch (key) {
    case 'view':
      onOpenProduct(product.id);
      return;
    case 'toProfile':
      await model.copyToProfile(product.id);
      return;
    case 'sync':
      await model.sync(product.id);
      return;
    case 'remove':
      if (
        await storeConfirm(scope, 'Remover', 'Remover da loja?', {
          message: 'A cópia da loja é apagada. O produto do perfil mantém-se.',
          danger: true,
        })
      )
        await model.remove(product.id);
      return;
    case 'delete':
      if (
        await storeConfirm(scope, 'Eliminar', 'Eliminar produto?', {
          message: 'Esta ação não pode ser desfeita.',
          danger: true,
        })
      )
        await model.delete(product.id);
  }
}

function LoadFailure({ model, accent }: { model: TabProductsViewModel; accent: string }) {
  const refused = model.failure === 'forbidden';
  return (
    <View style={s.failure}>
      <StoreEmpty
        icon={refused ? 'lock-outline' : 'wifi-off'}
        title={loadFailureText(model.failure ?? 'unavailable')}
        text={refused ? 'Pede ao dono da loja o papel de produtos.' : 'Verifica a ligação e tenta outra vez.'}
      />
      {refused ? null : (
        <Button
          mode="contained"
          icon="refresh"
          buttonColor={accent}
          textColor="#FFFFFF"
          onPress={() => void model.load()}
        >
          Tentar de novo
        </Button>
      )}
    </View>
  );
}

function ReloadFailure({ model }: { model: TabProductsViewModel }) {
  const palette = usePalette();
  return (
    <View style={[s.banner, { backgroundColor: withOpacity(DANGER, 0.1) }]} testID="store-products-reload-failed">
      <Text style={[s.bannerText, { color: palette.text }]}>
        {model.failure === 'forbidden'
          ? loadFailureText('forbidden')
          : 'Não foi possível atualizar a lista. Mostramos a última que foi lida.'}
      </Text>
      {model.failure === 'forbidden' ? null : (
        <Button compact mode="text" textColor={DANGER} onPress={() => void model.load()}>
          Tentar de novo
        </Button>
      )}
    </View>
  );
}

function SortButton({ model }: { model: TabProductsViewModel }) {
  const palette = usePalette();
  const [open, setOpen] = useState(false);
  const label = PRODUCT_SORTS.find((o) => o.key === model.sort)!.label;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Ordenar: ${label}`}
        onPress={() => setOpen(true)}
        style={[s.sort, { borderColor: palette.border }]}
      >
        <Text style={[s.sortText, { color: palette.text }]} numberOfLines={1}>
          {label}
        </Text>
        <Icon source="chevron-down" size={18} color={palette.textMuted} />
      </Pressable>
      {open ? (
        <BottomSheet onDismiss={() => setOpen(false)}>
          {PRODUCT_SORTS.map((o) => (
            <Pressable
              key={o.key}
              accessibilityRole="button"
              accessibilityState={{ selected: o.key === model.sort }}
              onPress={() => {
                setOpen(false);
                model.setSort(o.key);
              }}
              style={s.menuRow}
            >
              <Icon
                source={o.key === model.sort ? 'check' : 'sort'}
                size={20}
                color={o.key === model.sort ? palette.accent : palette.textMuted}
              />
              <Text style={[s.menuTitle, { color: palette.text }]}>{o.label}</Text>
            </Pressable>
          ))}
        </BottomSheet>
      ) : null}
    </>
  );
}

function ProductRow({
  product,
  accent,
  busy,
  onOpen,
  onToggle,
  onMore,
}: {
  product: Product;
  accent: string;
  busy: boolean;
  onOpen(): void;
  onToggle(): void;
  onMore(): void;
}) {
  const palette = usePalette();
  const badge = statusBadge(product.status);
  const next = toggledStatus(product.status);
  return (
    <View
      style={[s.row, { backgroundColor: palette.surface, borderColor: palette.border }]}
      testID={`store-product-${product.id}`}
    >
      <Pressable onPress={onOpen} accessibilityRole="imagebutton" accessibilityLabel={`Ver ${product.title}`}>
        <SafeImage url={product.images[0]} width={56} height={56} style={s.thumb} />
      </Pressable>
      <View style={s.rowBody}>
        <View style={s.rowTop}>
          <Text style={[s.rowTitle, { color: palette.text }]} numberOfLines={1}>
            {product.title}
          </Text>
          <View style={[s.badge, { backgroundColor: withOpacity(badge.color, 0.15) }]}>
            <Text style={[s.badgeText, { color: badge.color }]}>{badge.text}</Text>
          </View>
        </View>
        <View style={s.rowFacts}>
          <Text style={[s.price, { color: accent }]}>{CardMoney.format(product.price)}</Text>
          <Text style={[s.fact, { color: palette.textMuted }]}>{`Stock: ${product.stock}`}</Text>
          <Icon source="eye-outline" size={13} color={palette.textMuted} />
          <Text style={[s.fact, { color: palette.textMuted }]}>{product.viewsCount}</Text>
          <Icon source="bookmark-outline" size={13} color={palette.textMuted} />
          <Text style={[s.fact, { color: palette.textMuted }]}>{product.savesCount}</Text>
        </View>
      </View>
      {next === null ? null : busy ? (
        <ActivityIndicator size={18} color={accent} style={s.rowSpinner} testID="store-product-busy" />
      ) : (
        <IconButton
          icon={next === 'inactive' ? 'pause' : 'play'}
          size={20}
          accessibilityLabel={next === 'inactive' ? 'Desativar' : 'Activar'}
          onPress={onToggle}
        />
      )}
      <IconButton icon="dots-vertical" size={20} accessibilityLabel="Mais ações" onPress={onMore} />
    </View>
  );
}

const MENU: readonly { key: MenuKey; title: string; subtitle?: string; icon: string; color?: string }[] = [
  { key: 'view', title: 'Ver produto', icon: 'open-in-new' },
  {
    key: 'toProfile',
    title: 'Importar para o meu perfil',
    subtitle: 'Cria uma cópia pessoal (mantém o stock)',
    icon: 'account-arrow-left-outline',
  },
  { key: 'sync', title: 'Sincronizar conteúdo', subtitle: 'Atualiza a cópia a partir da origem', icon: 'sync' },
  { key: 'remove', title: 'Remover da loja', icon: 'store-remove-outline', color: AMBER },
  { key: 'delete', title: 'Apagar produto', icon: 'delete-outline', color: DANGER },
];

function BottomSheet({ onDismiss, children, tall }: { onDismiss(): void; children: ReactNode; tall?: boolean }) {
  const palette = usePalette();
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onDismiss}>
      <Pressable style={s.backdrop} onPress={onDismiss} accessibilityLabel="Fechar">
        <Pressable
          style={[s.sheet, tall && s.tallSheet, { backgroundColor: palette.surface }]}
          onPress={() => undefined}
        >
          <View style={[s.handle, { backgroundColor: palette.border }]} />
          {children}
        </Pressable>
      </Pressable>
      <SnackHost inModal />
    </Modal>
  );
}

function RowMenu({ product, onClose }: { product: Product; onClose(key: MenuKey | null): void }) {
  const palette = usePalette();
  return (
    <BottomSheet onDismiss={() => onClose(null)}>
      <Text style={[s.sheetTitle, { color: palette.text }]} numberOfLines={1}>
        {product.title}
      </Text>
      {MENU.map((entry) => (
        <Pressable
          key={entry.key}
          accessibilityRole="button"
          accessibilityLabel={entry.title}
          onPress={() => onClose(entry.key)}
          style={s.menuRow}
        >
          <Icon source={entry.icon} size={22} color={entry.color ?? palette.textSecondary} />
          <View style={s.menuTexts}>
            <Text style={[s.menuTitle, { color: entry.color === DANGER ? DANGER : palette.text }]}>{entry.title}</Text>
            {entry.subtitle ? (
              <Text style={[s.menuSubtitle, { color: palette.textMuted }]}>{entry.subtitle}</Text>
            ) : null}
          </View>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

function ImportSheet({
  products,
  accent,
  onClose,
}: {
  products: readonly Product[];
  accent: string;
  onClose(chosen: string[]): void;
}) {
  const palette = usePalette();
  // kept in the order of choosing
  const [chosen, setChosen] = useState<string[]>([]);
  const flip = (id: string) => setChosen((all) => (all.includes(id) ? all.filter((c) => c !== id) : [...all, id]));
  return (
    <BottomSheet tall onDismiss={() => onClose([])}>
      <Text style={[s.sheetTitle, { color: palette.text }]} accessibilityRole="header">
        Importar do perfil
      </Text>
      <ScrollView style={s.importList}>
        {products.map((p) => (
          <Pressable
            key={p.id}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: chosen.includes(p.id) }}
            accessibilityLabel={p.title}
            onPress={() => flip(p.id)}
            style={s.importRow}
          >
            <Checkbox.Android
              status={chosen.includes(p.id) ? 'checked' : 'unchecked'}
              color={accent}
              onPress={() => flip(p.id)}
            />
            <SafeImage url={p.images[0]} width={44} height={44} style={s.importThumb} />
            <Text style={[s.importTitle, { color: palette.text }]} numberOfLines={1}>
              {p.title}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <Button
        mode="contained"
        buttonColor={accent}
        textColor="#FFFFFF"
        disabled={chosen.length === 0}
        contentStyle={s.buttonBody}
        onPress={() => onClose(chosen)}
      >
        {`Importar ${chosen.length} produto(s)`}
      </Button>
    </BottomSheet>
  );
}

const s = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  page: { padding: 16, paddingBottom: 32 },
  title: { fontSize: 20, fontWeight: '800' },
  subtitle: { marginTop: 2, fontSize: 13 },
  note: { marginTop: 2, fontSize: 11 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  half: { flex: 1 },
  buttonBody: { minHeight: 44 },
  searchRow: { flexDirection: 'row', gap: 8, marginTop: 12, alignItems: 'center' },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 10, gap: 6 },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 14 },
  sort: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    height: 42,
    maxWidth: 150,
  },
  sortText: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  chips: { marginTop: 12, height: 34, flexGrow: 0 },
  chipRow: { gap: 8, alignItems: 'center' },
  chip: { height: 34, borderRadius: 17, borderWidth: 1, paddingHorizontal: 12, justifyContent: 'center' },
  chipText: { fontSize: 13, fontWeight: '700' },
  emptyRoom: { marginTop: 32 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    padding: 8,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  thumb: { width: 56, height: 56, borderRadius: 10, overflow: 'hidden' },
  rowBody: { flex: 1, marginLeft: 10 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowTitle: { flexShrink: 1, fontWeight: '700' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  rowFacts: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4, flexWrap: 'wrap' },
  price: { fontWeight: '800', marginRight: 6 },
  fact: { fontSize: 12, marginRight: 4 },
  rowSpinner: { marginHorizontal: 14 },
  failure: { padding: 16, alignItems: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, marginTop: 10, paddingLeft: 12 },
  bannerText: { flex: 1, fontSize: 12 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingBottom: 24,
    paddingTop: 10,
  },
  tallSheet: { height: '70%' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  sheetTitle: { fontSize: 17, fontWeight: '800', marginBottom: 8 },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 14 },
  menuTexts: { flex: 1 },
  menuTitle: { fontSize: 15, fontWeight: '600' },
  menuSubtitle: { fontSize: 12, marginTop: 1 },
  importList: { flex: 1, marginBottom: 12 },
  importRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
  importThumb: { width: 44, height: 44, borderRadius: 8, overflow: 'hidden' },
  importTitle: { flex: 1 },
});
