import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Icon, IconButton, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { GridSkeleton } from '../../../shared/ui/skeletons';
import { Button } from '../../../shared/ui/themed_controls';
import type { Product } from '../../feed/data/product';
import { ProductFilters, SEARCH_TABS, type SearchTab } from '../data/search_models';
import { SearchFiltersSheet } from './search_filters_sheet';
import {
  AccountTile,
  CommunityTile,
  PostResultTile,
  SearchProductTile,
  StoreSearchTile,
  ViewedCard,
} from './search_tiles';
import type { SearchViewModel } from './search_view_model';

export const TAB_LABELS: Record<SearchTab, string> = {
  all: 'Tudo',
  products: 'Produtos',
  accounts: 'Pessoas',
  stores: 'Lojas',
  communities: 'Comunidades',
  posts: 'Publicações',
};

export interface SearchNavigation {
  /** `position` is the tile's index in the list or grid it stands in; `query` the trimmed text. */
  openProduct(id: string, position: number, query: string): void;
  openPost(id: string, position: number, query: string): void;
  openViewed(id: string): void;
  openSeller(id: string): void;
  openStore(slug: string): void;
  openCommunities(): void;
  /** Present when the page was pushed over the shell. */
  back?: () => void;
  /** Warms the images cache with the pictures of the products after a cell. */
  prefetch?: (urls: string[]) => void;
}

export interface SearchScreenProps {
  model: SearchViewModel;
  initialQuery: string | null;
  autofocus: boolean;
  nav: SearchNavigation;
}

/** The search page: one field, tabs with counts, the product filters and the results. */
export function SearchScreen({ model, initialQuery, autofocus, nav }: SearchScreenProps) {
  useNotifier(model);
  const palette = usePalette();
  // the field shows the starting text at once; the search for it starts after the first frame
  const [text, setText] = useState(() => (initialQuery ?? '').trim());
  const [filtersOpen, setFiltersOpen] = useState(false);
  const input = useRef<ComponentRef<typeof TextInput>>(null);

  // the model searches the starting text itself
  useEffect(() => {
    if (autofocus && (initialQuery ?? '').trim() === '') input.current?.focus();
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  const put = (term: string) => {
    setText(term);
    model.useRecent(term);
  };
  const change = (t: string) => {
    setText(t);
    model.onQueryChanged(t);
  };
  const q = model.query.trim();

  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        {nav.back ? <Appbar.BackAction accessibilityLabel="Voltar" onPress={nav.back} /> : null}
        <View style={[styles.field, { backgroundColor: palette.surfaceAlt }]}>
          <Icon source="magnify" size={20} color={palette.textMuted} />
          <TextInput
            ref={input}
            value={text}
            onChangeText={change}
            onSubmitEditing={() => model.submit()}
            returnKeyType="search"
            placeholder="Pesquisar produtos, pessoas, lojas…"
            placeholderTextColor={palette.textMuted}
            style={[styles.input, { color: palette.text }]}
            accessibilityLabel="Pesquisar"
            autoCorrect={false}
          />
          {q !== '' ? (
            <IconButton icon="close" size={18} accessibilityLabel="Limpar pesquisa" onPress={() => change('')} />
          ) : null}
        </View>
      </Appbar.Header>
      {q !== '' ? <TabsBar model={model} /> : null}
      {model.hasQuery && (model.tab === 'all' || model.tab === 'products') ? (
        <View style={styles.filtersBar}>
          <Button
            mode="outlined"
            icon="tune-variant"
            textColor={model.filters.activeCount > 0 ? palette.accent : palette.textSecondary}
            style={{ borderColor: model.filters.activeCount > 0 ? palette.accent : palette.border }}
            onPress={() => setFiltersOpen(true)}
          >
            {model.filters.activeCount === 0 ? 'Filtros' : `Filtros (${model.filters.activeCount})`}
          </Button>
          {model.filters.activeCount > 0 ? (
            <Button
              mode="text"
              textColor={palette.accent}
              onPress={() => void model.setFilters(ProductFilters.defaults)}
            >
              Limpar
            </Button>
          ) : null}
        </View>
      ) : null}
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <View style={styles.page}>
        <Body model={model} nav={nav} onTerm={put} />
      </View>
      {filtersOpen ? <SearchFiltersSheet model={model} onClose={() => setFiltersOpen(false)} /> : null}
    </View>
  );
}

function TabsBar({ model }: { model: SearchViewModel }) {
  const palette = usePalette();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabsBar}
      testID="search-tabs"
      contentContainerStyle={styles.tabs}
    >
      {SEARCH_TABS.map((tab) => {
        const current = tab === model.tab;
        const count = model.results.counts.forTab(tab);
        return (
          <Pressable
            key={tab}
            onPress={() => void model.setTab(tab)}
            accessibilityRole="tab"
            accessibilityState={{ selected: current }}
            accessibilityLabel={count > 0 ? `${TAB_LABELS[tab]} ${count}` : TAB_LABELS[tab]}
            style={[styles.pill, { backgroundColor: current ? palette.accent : palette.surfaceAlt }]}
          >
            <Text style={[styles.pillText, { color: current ? '#FFFFFF' : palette.textSecondary }]}>
              {TAB_LABELS[tab]}
            </Text>
            {count > 0 ? (
              <Text style={[styles.pillCount, { color: current ? 'rgba(255,255,255,0.85)' : palette.textMuted }]}>
                {count}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function Body({ model, nav, onTerm }: { model: SearchViewModel; nav: SearchNavigation; onTerm(t: string): void }) {
  const q = model.query.trim();
  const total = model.results.counts.total;
  if (q === '') return <IdleContent model={model} nav={nav} onTerm={onTerm} />;
  if (model.status === 'loading' && total === 0) return <GridSkeleton count={6} columns={2} />;
  if (model.status === 'error') return <Message icon="wifi-off" text="Não foi possível pesquisar." />;
  if (total > 0) return <Results model={model} nav={nav} />;
  return <NoResults query={q} />;
}

function NoResults({ query }: { query: string }) {
  return <Message icon="magnify-close" text={`Sem resultados para "${query}".`} />;
}

function Message({ icon, text }: { icon: string; text: string }) {
  const palette = usePalette();
  return (
    <View style={styles.message}>
      <Icon source={icon} size={56} color={palette.textMuted} />
      <Text style={[styles.messageText, { color: palette.textSecondary }]}>{text}</Text>
    </View>
  );
}

function Heading({ icon, title, trailing }: { icon?: string; title: string; trailing?: React.ReactNode }) {
  const palette = usePalette();
  return (
    <View style={styles.heading}>
      {icon ? <Icon source={icon} size={18} color={palette.accent} /> : null}
      <Text style={[styles.headingText, { color: palette.text }]} accessibilityRole="header">
        {title}
      </Text>
      {trailing}
    </View>
  );
}

function Chip({ icon, label, onTap }: { icon: string; label: string; onTap(): void }) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.chip, { backgroundColor: palette.surfaceAlt }]}
    >
      <Icon source={icon} size={14} color={palette.textMuted} />
      <Text style={{ color: palette.textSecondary }}>{label}</Text>
    </Pressable>
  );
}

function IdleContent({
  model,
  nav,
  onTerm,
}: {
  model: SearchViewModel;
  nav: SearchNavigation;
  onTerm(t: string): void;
}) {
  const palette = usePalette();
  return (
    <ScrollView contentContainerStyle={styles.idle} keyboardShouldPersistTaps="handled">
      {model.viewed.length > 0 ? (
        <View>
          <Heading icon="eye-outline" title="Vistos recentemente" />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.viewedRow}>
            {model.viewed.map((p) => (
              <ViewedCard key={p.id} product={p} onTap={() => nav.openViewed(p.id)} />
            ))}
          </ScrollView>
        </View>
      ) : null}
      {model.recent.length > 0 ? (
        <View>
          <Heading
            title="Recentes"
            trailing={
              <Button mode="text" textColor={palette.accent} onPress={() => model.clearRecent()} compact>
                Limpar
              </Button>
            }
          />
          <View style={styles.wrap}>
            {model.recent.map((term) => (
              <Chip key={term} icon="history" label={term} onTap={() => onTerm(term)} />
            ))}
          </View>
        </View>
      ) : null}
      <View>
        <Heading icon="fire" title="Em tendência" />
        {model.trending.length === 0 ? (
          <Text style={[styles.smallMuted, { color: palette.textMuted }]}>A carregar sugestões…</Text>
        ) : (
          <View style={styles.wrap}>
            {model.trending.map((c) => (
              <Chip key={c.id} icon="tag-outline" label={c.name} onTap={() => onTerm(c.name)} />
            ))}
          </View>
        )}
      </View>
    </ScrollView>
  );
}

function Section({
  model,
  title,
  tab,
  children,
}: {
  model: SearchViewModel;
  title: string;
  tab: SearchTab;
  children: React.ReactNode;
}) {
  const palette = usePalette();
  const count = model.results.counts.forTab(tab);
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={[styles.headingText, { color: palette.text }]} accessibilityRole="header">
          {title}
        </Text>
        <Text style={[styles.smallMuted, { color: palette.textMuted }]}>{`· ${count}`}</Text>
        <View style={styles.flex} />
        {count > 4 ? (
          <Pressable onPress={() => void model.setTab(tab)} accessibilityRole="button">
            <Text style={[styles.seeAll, { color: palette.accent }]}>Ver todos</Text>
          </Pressable>
        ) : null}
      </View>
      {children}
    </View>
  );
}

function ProductGrid({ products, onOpen }: { products: readonly Product[]; onOpen(p: Product, i: number): void }) {
  const rows: Product[][] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((p, c) => (
            <View key={p.id} style={styles.cell}>
              <SearchProductTile product={p} onTap={() => onOpen(p, r * 2 + c)} />
            </View>
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

function Results({ model, nav }: { model: SearchViewModel; nav: SearchNavigation }) {
  const r = model.results;
  const q = model.query.trim();
  const openProduct = (p: Product, i: number) => nav.openProduct(p.id, i, q);
  const rows = {
    products: r.products,
    accounts: r.accounts,
    stores: r.stores,
    communities: r.communities,
    posts: r.posts,
  };
  if (model.tab !== 'all' && rows[model.tab].length === 0) return <NoResults query={q} />;
  switch (model.tab) {
    case 'all':
      return (
        <ScrollView contentContainerStyle={styles.results}>
          {r.products.length > 0 ? (
            <Section model={model} title="Produtos" tab="products">
              <ProductGrid products={r.products.slice(0, 6)} onOpen={openProduct} />
            </Section>
          ) : null}
          {r.accounts.length > 0 ? (
            <Section model={model} title="Pessoas" tab="accounts">
              {r.accounts.slice(0, 4).map((a) => (
                <AccountTile key={a.id} result={a} onTap={() => nav.openSeller(a.id)} />
              ))}
            </Section>
          ) : null}
          {r.stores.length > 0 ? (
            <Section model={model} title="Lojas" tab="stores">
              {r.stores.slice(0, 4).map((s) => (
                <StoreSearchTile key={s.id} result={s} onTap={() => nav.openStore(s.slug)} />
              ))}
            </Section>
          ) : null}
          {r.communities.length > 0 ? (
            <Section model={model} title="Comunidades" tab="communities">
              {r.communities.slice(0, 4).map((c) => (
                <CommunityTile key={c.id} result={c} onTap={nav.openCommunities} />
              ))}
            </Section>
          ) : null}
          {r.posts.length > 0 ? (
            <Section model={model} title="Publicações" tab="posts">
              {r.posts.slice(0, 4).map((p, i) => (
                <PostResultTile key={p.id} post={p} onTap={() => nav.openPost(p.id, i, q)} />
              ))}
            </Section>
          ) : null}
        </ScrollView>
      );
    case 'products':
      return (
        <FlatList
          key="products"
          // an odd last product shares its row with an empty cell, as on "Tudo", not the whole width
          data={r.products.length % 2 === 1 ? [...r.products, null] : r.products}
          keyExtractor={(p) => p?.id ?? 'empty-cell'}
          numColumns={2}
          columnWrapperStyle={styles.gridRow}
          contentContainerStyle={styles.grid}
          renderItem={({ item, index }) => {
            if (item === null) return <View style={styles.cell} />;
            nav.prefetch?.(
              r.products
                .slice(index + 1, index + 5)
                .map((p) => p.images[0])
                .filter((u): u is string => !!u),
            );
            return (
              <View style={styles.cell}>
                <SearchProductTile product={item} onTap={() => openProduct(item, index)} />
              </View>
            );
          }}
        />
      );
    case 'accounts':
      return (
        <FlatList
          key="accounts"
          data={r.accounts}
          keyExtractor={(a) => a.id}
          renderItem={({ item }) => <AccountTile result={item} onTap={() => nav.openSeller(item.id)} />}
        />
      );
    case 'stores':
      return (
        <FlatList
          key="stores"
          data={r.stores}
          keyExtractor={(s) => s.id}
          renderItem={({ item }) => <StoreSearchTile result={item} onTap={() => nav.openStore(item.slug)} />}
        />
      );
    case 'communities':
      return (
        <FlatList
          key="communities"
          data={r.communities}
          keyExtractor={(c) => c.id}
          renderItem={({ item }) => <CommunityTile result={item} onTap={nav.openCommunities} />}
        />
      );
    case 'posts':
      return (
        <FlatList
          key="posts"
          data={r.posts}
          keyExtractor={(p) => p.id}
          renderItem={({ item, index }) => <PostResultTile post={item} onTap={() => nav.openPost(item.id, index, q)} />}
        />
      );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 24,
    paddingLeft: 12,
    marginRight: 12,
    height: 44,
  },
  input: { flex: 1, height: 44, paddingVertical: 0 },
  // a horizontal scroller in a column grows to fill it unless told not to
  tabsBar: { flexGrow: 0, flexShrink: 0 },
  tabs: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pillText: { fontWeight: '700' },
  pillCount: { fontWeight: '700', fontSize: 11 },
  filtersBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  messageText: { textAlign: 'center' },
  idle: { padding: 16, gap: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  headingText: { fontWeight: '800', fontSize: 15, flexShrink: 1 },
  viewedRow: { gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  smallMuted: { fontSize: 12 },
  results: { paddingBottom: 24 },
  section: { paddingTop: 12 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingBottom: 8 },
  seeAll: { fontWeight: '800' },
  flex: { flex: 1 },
  grid: { paddingHorizontal: 12, gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  // the cell is 0.74 times as wide as it is high: the square picture and two lines under it
  cell: { flex: 1, aspectRatio: 0.74 },
});
