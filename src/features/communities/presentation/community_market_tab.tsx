import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useApp } from '../../../core/app/app_services';
import { useNotifier } from '../../../core/notifier/use_notifier';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { CardMoney } from '../../../shared/ui/card_money';
import { SafeImage } from '../../../shared/ui/safe_image';
import { showSnack } from '../../../shared/ui/snack_host';
import { useMounted } from '../../../shared/ui/use_mounted';
import type { Community, CommunityMembership, MarketProduct, Showcase } from '../data/community_models';
import { CommunityMarketModel, type MarketSource, type TabListState } from './community_tab_models';
import { ACCENT_RED } from './community_visuals';
import { ConsoleReadFailed } from './console/console_people_parts';
import { MarketPickerSheet, ShowcaseBuilderSheet } from './market_sheets';
import { TabEmpty, TabLocked, TabWaiting } from './tab_states';

export interface CommunityTabProps<S> {
  community: Community;
  membership: CommunityMembership | null;
  source: S;
}

/** "Compra e venda": the community's market, its showcases, and selling into it. */
export function CommunityMarketTab({ community, membership, source }: CommunityTabProps<MarketSource>) {
  const app = useApp();
  const model = useViewModel(
    () => new CommunityMarketModel(source, community.id, community.canView),
    [source, community.id, community.canView],
  );
  useReloadOnNewRead(community, model);
  return (
    <CommunityMarketView
      canView={community.canView}
      membership={membership}
      model={model}
      onSell={() => app.navigator.push(href('/publish/product'))}
      onOpenProduct={(id) => app.navigator.push(href('/product/:id', { id }))}
    />
  );
}

/**
 * The page's own reload (a pull, a join or leave) brings a new community record: the tab's lists
 * follow it. The first record is read by the model's start.
 */
export function useReloadOnNewRead(community: Community, model: { load(): Promise<void> }): void {
  const seen = useRef({ community, model });
  useEffect(() => {
    const last = seen.current;
    seen.current = { community, model };
    // a new model reads in its own start
    if (last.model !== model || last.community === community) return;
    if (community.canView) void model.load();
  }, [community, model]);
}

// why a showcase cannot be made yet, for a market without rows to choose from
const SHOWCASE_REFUSALS: Record<Exclude<TabListState, 'rows'>, string> = {
  empty: 'Importa produtos primeiro para criar uma vitrine.',
  waiting: 'O mercado ainda está a carregar.',
  failed: 'Não foi possível carregar o mercado.',
};

type Sheet = { kind: 'picker'; products: readonly MarketProduct[] } | { kind: 'showcase' } | null;

export function CommunityMarketView({
  canView,
  membership,
  model,
  onSell,
  onOpenProduct,
}: {
  canView: boolean;
  membership: CommunityMembership | null;
  model: CommunityMarketModel;
  onSell(): void;
  onOpenProduct(id: string): void;
}) {
  useNotifier(model);
  const palette = usePalette();
  const [sheet, setSheet] = useState<Sheet>(null);
  const [focused, setFocused] = useState(false);
  const mounted = useMounted();
  if (!canView) return <TabLocked text="Entra na comunidade para ver o mercado." />;

  const member = membership?.status === 'active';
  // the owner holds every power an admin has
  const admin = membership?.role === 'admin' || membership?.role === 'owner';
  const shown = model.shown;

  const importProducts = async () => {
    const mine = await model.myProducts();
    if (!mounted.current) return;
    if (mine.length === 0) showSnack('Não tens produtos ativos para adicionar.');
    else setSheet({ kind: 'picker', products: mine });
  };

  const createShowcase = () => {
    if (model.state === 'rows') setSheet({ kind: 'showcase' });
    else showSnack(SHOWCASE_REFUSALS[model.state]);
  };

  return (
    <>
      <View style={styles.list}>
        <View
          style={[
            styles.search,
            { backgroundColor: palette.surfaceAlt, borderColor: focused ? palette.accent : 'transparent' },
          ]}
        >
          <Icon source="magnify" size={18} color={palette.textMuted} />
          <TextInput
            value={model.query}
            onChangeText={(t) => model.setQuery(t)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder="Procurar no mercado."
            placeholderTextColor={palette.textMuted}
            accessibilityLabel="Procurar no mercado"
            style={[styles.searchInput, { color: palette.text }]}
          />
        </View>
        {member ? (
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={onSell}
              style={[styles.action, { backgroundColor: ACCENT_RED }]}
            >
              <Icon source="plus" size={18} color="#FFFFFF" />
              <Text style={[styles.actionText, { color: '#FFFFFF' }]}>Vender</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => void importProducts()}
              style={[styles.action, styles.outlined, { borderColor: palette.border }]}
            >
              <Icon source="upload" size={18} color={palette.text} />
              <Text style={[styles.actionText, { color: palette.text }]}>Importar</Text>
            </Pressable>
          </View>
        ) : null}
        {admin ? (
          <Pressable accessibilityRole="button" onPress={createShowcase} style={styles.showcaseLink}>
            <Icon source="star-four-points" size={16} color={palette.accent} />
            <Text style={[styles.showcaseLinkText, { color: palette.accent }]}>Criar vitrine em destaque</Text>
          </Pressable>
        ) : null}
        {model.showcases.length > 0 ? (
          <>
            <Text style={[styles.heading, { color: palette.text }]}>Vitrines</Text>
            {model.showcases.map((sc) => (
              <ShowcaseCard key={sc.id} showcase={sc} palette={palette} onOpenProduct={onOpenProduct} />
            ))}
          </>
        ) : null}
        {shown.length === 0 ? (
          <View style={styles.emptyRoom}>
            {model.state === 'waiting' ? (
              <TabWaiting />
            ) : model.state === 'failed' ? (
              <ConsoleReadFailed text="Não foi possível carregar o mercado." onRetry={() => void model.load()} />
            ) : (
              <TabEmpty
                icon="storefront-outline"
                title="Ainda não há produtos no mercado"
                subtitle={member ? 'Importa os teus!' : undefined}
              />
            )}
          </View>
        ) : (
          <>
            <Text style={[styles.heading, { color: palette.text }]}>Produtos</Text>
            <Grid products={shown} palette={palette} onOpenProduct={onOpenProduct} />
          </>
        )}
      </View>
      {sheet?.kind === 'picker' ? (
        <MarketPickerSheet
          source={model.source}
          communityId={model.communityId}
          products={sheet.products}
          onClose={() => {
            setSheet(null);
            // whatever was done in the sheet, the market reads again
            if (mounted.current) void model.load();
          }}
        />
      ) : null}
      {sheet?.kind === 'showcase' ? (
        <ShowcaseBuilderSheet
          source={model.source}
          communityId={model.communityId}
          products={model.market}
          onClose={(created) => {
            setSheet(null);
            if (created && mounted.current) void model.load();
          }}
        />
      ) : null}
    </>
  );
}

function Grid({
  products,
  palette,
  onOpenProduct,
}: {
  products: readonly MarketProduct[];
  palette: AppPalette;
  onOpenProduct(id: string): void;
}) {
  const rows: MarketProduct[][] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0]!.id} style={styles.gridRow}>
          {row.map((p) => (
            <View key={p.id} style={styles.gridCell}>
              <MarketCard product={p} palette={palette} onOpenProduct={onOpenProduct} />
            </View>
          ))}
          {row.length === 1 ? <View style={styles.gridCell} /> : null}
        </View>
      ))}
    </View>
  );
}

const MarketCard = memo(function MarketCard({
  product,
  palette,
  onOpenProduct,
}: {
  product: MarketProduct;
  palette: AppPalette;
  onOpenProduct(id: string): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.title}
      onPress={() => onOpenProduct(product.id)}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={[styles.cardImage, { backgroundColor: palette.surfaceAlt }]}>
        {product.image ? (
          <SafeImage url={product.image} style={StyleSheet.absoluteFill} />
        ) : (
          <Icon source="shopping-outline" size={32} color={palette.textMuted} />
        )}
      </View>
      <View style={styles.cardBody}>
        <Text numberOfLines={1} style={[styles.cardTitle, { color: palette.text }]}>
          {product.title}
        </Text>
        <Text style={[styles.price, { color: palette.accent }]}>{CardMoney.format(product.price)}</Text>
      </View>
    </Pressable>
  );
});

function ShowcaseCard({
  showcase,
  palette,
  onOpenProduct,
}: {
  showcase: Showcase;
  palette: AppPalette;
  onOpenProduct(id: string): void;
}) {
  return (
    <View style={[styles.showcase, { borderColor: palette.border }]} testID={`showcase-${showcase.id}`}>
      <View style={styles.showcaseTitleRow}>
        <Icon source="storefront-outline" size={15} color={palette.accent} />
        <Text numberOfLines={1} style={[styles.showcaseTitle, { color: palette.text }]}>
          {showcase.title}
        </Text>
      </View>
      {showcase.products.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbs}>
          {showcase.products.map((p) => (
            <Pressable
              key={p.id}
              accessibilityRole="button"
              accessibilityLabel={p.title}
              onPress={() => onOpenProduct(p.id)}
              style={[styles.thumb, { backgroundColor: palette.surfaceAlt }]}
            >
              {p.image ? <SafeImage url={p.image} width={84} height={84} /> : null}
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 999,
    borderWidth: 1.4,
    paddingHorizontal: 14,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 10 },
  action: {
    flex: 1,
    height: 44,
    borderRadius: 999,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  outlined: { borderWidth: 1 },
  actionText: { fontWeight: '800' },
  showcaseLink: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  showcaseLinkText: { fontSize: 13, fontWeight: '800' },
  heading: { fontWeight: '800', marginTop: 16, marginBottom: 6 },
  emptyRoom: { marginTop: 44 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  gridCell: { flex: 1, aspectRatio: 0.72 },
  card: { flex: 1, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  cardImage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cardBody: { padding: 8 },
  cardTitle: { fontWeight: '700' },
  price: { fontWeight: '900', marginTop: 2 },
  showcase: {
    padding: 12,
    marginBottom: 12,
    borderWidth: 1,
    borderRadius: 16,
    backgroundColor: 'rgba(226,36,60,0.06)',
  },
  showcaseTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  showcaseTitle: { fontWeight: '800', flexShrink: 1 },
  thumbs: { gap: 8, marginTop: 8 },
  thumb: { width: 84, height: 84, borderRadius: 10, overflow: 'hidden' },
});
