import { memo } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { usePalette } from '../../../../core/theme/use_palette';
import { SafeImage } from '../../../../shared/ui/safe_image';
import { useSheetScope } from '../../../../shared/ui/sheet_presenter';
import type { ManageProduct, StoreCollection } from '../../data/store_models';
import { withOpacity } from '../store_color';
import { COLLECTION_NAME_MAX, productCountText, TabCollectionsViewModel } from './tab_collections_view_model';
import { TabLoadFailure, TabLoading } from './tab_load_failure';
import { type ManageTabProps, storeConfirm, StoreEmpty } from './tab_shared';

const DANGER = '#EF4444';

/** The "Coleções" tab over its own model. */
export function TabCollections({ source, store, accent }: ManageTabProps) {
  const scope = useSheetScope();
  const model = useViewModel(
    () =>
      new TabCollectionsViewModel(source, store.id, (title, message) =>
        storeConfirm(scope, 'Apagar', title, { message, danger: true }),
      ),
    [source, store.id, scope],
  );
  return <TabCollectionsView model={model} accent={accent} />;
}

/** The tab's page; the model is started by whoever made it. */
export function TabCollectionsView({ model, accent }: { model: TabCollectionsViewModel; accent: string }) {
  useNotifier(model);
  const palette = usePalette();
  if (model.status === 'loading') return <TabLoading accent={accent} />;
  if (model.status !== 'ready')
    return <TabLoadFailure failure={model.status} what="as coleções" onRetry={() => void model.load()} />;
  const canCreate = model.newName.trim() !== '' && !model.creating;
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={model.refreshing} onRefresh={() => void model.load()} />}
    >
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
        Coleções
      </Text>
      <View style={[styles.info, { backgroundColor: withOpacity(accent, 0.08), borderColor: palette.border }]}>
        <Icon source="layers-outline" size={20} color={accent} />
        <Text style={[styles.infoText, { color: palette.textSecondary }]}>
          As coleções organizam os teus produtos em secções — como <Text style={styles.bold}>"Novidades"</Text>,{' '}
          <Text style={styles.bold}>"Promoções"</Text> ou <Text style={styles.bold}>"Mais vendidos"</Text>. Os clientes
          podem filtrar por elas.
        </Text>
      </View>
      <View style={styles.createRow}>
        <TextInput
          value={model.newName}
          onChangeText={(t) => model.setNewName(t)}
          onSubmitEditing={() => void model.create()}
          placeholder="Nome da nova coleção..."
          placeholderTextColor={palette.textMuted}
          maxLength={COLLECTION_NAME_MAX}
          autoCapitalize="sentences"
          returnKeyType="done"
          style={[styles.input, { color: palette.text, borderColor: palette.border, backgroundColor: palette.surface }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Criar"
          accessibilityState={{ disabled: !canCreate, busy: model.creating }}
          disabled={!canCreate}
          onPress={() => void model.create()}
          style={[styles.create, { backgroundColor: accent, opacity: canCreate || model.creating ? 1 : 0.6 }]}
        >
          {model.creating ? (
            <ActivityIndicator testID="collection-creating" color="#FFFFFF" size={16} />
          ) : (
            <>
              <Icon source="plus" size={18} color="#FFFFFF" />
              <Text style={styles.createLabel}>Criar</Text>
            </>
          )}
        </Pressable>
      </View>
      {model.collections.length === 0 ? (
        <StoreEmpty icon="folder-plus-outline" title="Ainda não tens coleções" text="Cria a primeira acima." />
      ) : (
        model.collections.map((c) => (
          <CollectionCard
            key={c.id}
            model={model}
            collection={c}
            name={model.names.get(c.id) ?? c.name}
            open={model.openId === c.id}
            products={model.products}
            accent={accent}
          />
        ))
      )}
    </ScrollView>
  );
}

interface CardProps {
  model: TabCollectionsViewModel;
  collection: StoreCollection;
  name: string;
  open: boolean;
  products: readonly ManageProduct[];
  accent: string;
}

const CollectionCard = memo(function CollectionCard({ model, collection, name, open, products, accent }: CardProps) {
  const palette = usePalette();
  const chosen = new Set(collection.productIds);
  return (
    <View
      testID={`collection-${collection.id}`}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={styles.cardHead}>
        <View style={[styles.tile, { backgroundColor: withOpacity(accent, 0.12) }]}>
          <Icon source="layers-outline" size={18} color={accent} />
        </View>
        <TextInput
          value={name}
          onChangeText={(t) => model.setName(collection.id, t)}
          onSubmitEditing={() => void model.rename(collection)}
          onBlur={() => void model.rename(collection)}
          maxLength={COLLECTION_NAME_MAX}
          accessibilityLabel="Nome da coleção"
          returnKeyType="done"
          style={[styles.nameInput, { color: palette.text }]}
        />
        <Text style={[styles.count, { color: palette.textMuted }]}>
          {productCountText(collection.productIds.length)}
        </Text>
        <IconButton
          icon={open ? 'chevron-up' : 'chevron-down'}
          size={20}
          accessibilityLabel={open ? 'Fechar produtos' : 'Escolher produtos'}
          onPress={() => model.toggleOpen(collection.id)}
        />
        <IconButton
          icon="delete-outline"
          size={20}
          iconColor={DANGER}
          accessibilityLabel="Apagar coleção"
          onPress={() => void model.remove(collection)}
        />
      </View>
      {open && (
        <View style={[styles.chooser, { borderTopColor: palette.border }]}>
          <View style={styles.chooserHead}>
            <Icon source="check" size={16} color={palette.textSecondary} />
            <Text style={[styles.chooserTitle, { color: palette.textSecondary }]}>
              Escolhe os produtos desta coleção
            </Text>
          </View>
          {products.length === 0 ? (
            <Text style={[styles.none, { color: palette.textMuted }]}>Sem produtos na loja.</Text>
          ) : (
            products.map(({ product }) => {
              const inIt = chosen.has(product.id);
              return (
                <Pressable
                  key={product.id}
                  accessibilityRole="checkbox"
                  aria-checked={inIt}
                  accessibilityLabel={product.title}
                  onPress={() => void model.toggleProduct(collection.id, product.id)}
                  style={styles.productRow}
                >
                  <View style={[styles.thumb, { backgroundColor: palette.surfaceAlt }]}>
                    {product.images[0] ? (
                      <SafeImage url={product.images[0]} width={38} height={38} style={styles.thumbImage} />
                    ) : (
                      <Icon source="image-outline" size={18} color={palette.textMuted} />
                    )}
                  </View>
                  <Text numberOfLines={1} style={[styles.productTitle, { color: palette.text }]}>
                    {product.title}
                  </Text>
                  <Icon
                    source={inIt ? 'check-circle' : 'circle-outline'}
                    size={22}
                    color={inIt ? accent : palette.border}
                  />
                </Pressable>
              );
            })
          )}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { padding: 16, gap: 8 },
  title: { fontSize: 20, fontWeight: '800', marginBottom: 4 },
  info: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 14, borderWidth: 1, alignItems: 'flex-start' },
  infoText: { flex: 1, fontSize: 13, lineHeight: 18 },
  bold: { fontWeight: '700' },
  createRow: { flexDirection: 'row', gap: 8, marginVertical: 8 },
  input: { flex: 1, height: 46, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  create: {
    height: 46,
    borderRadius: 12,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minWidth: 88,
  },
  createLabel: { color: '#FFFFFF', fontWeight: '800' },
  card: { borderWidth: 1, borderRadius: 16, paddingVertical: 6, paddingHorizontal: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  // an input keeps its own width on the web unless told it may shrink
  nameInput: { flex: 1, minWidth: 0, fontWeight: '700', fontSize: 15, paddingVertical: 6 },
  count: { fontSize: 12 },
  chooser: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 6, paddingTop: 8, paddingBottom: 4 },
  chooserHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  chooserTitle: { fontSize: 12, fontWeight: '600' },
  none: { fontSize: 13, paddingVertical: 8 },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  thumb: { width: 38, height: 38, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  thumbImage: { width: 38, height: 38 },
  productTitle: { flex: 1, fontSize: 14 },
});
