/*
 * Draws the home feed from a view model and binds the taps on its cards to that model, the
 * navigator and the app's sheets. The screen listens to the model and hands its mode, category and
 * entries down as props, so a change reaches the memoised parts only where their props differ. The
 * body filters the entries by the user's preferences, turns them into list rows and asks for
 * further pages from scroll position and measured heights. Sets and refs made once per mount carry
 * what must not redraw the list: visible rows, cards already drawn, covers already requested,
 * scroll offset. A shared ref tells late answers whether the screen is still mounted.
 */
import { FlashList, type FlashListRef, type ViewToken } from '@shopify/flash-list';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator, Appbar, Icon, Text } from 'react-native-paper';

import { firstCardsDrawn } from '../../../core/app/first_content';
import type { PublishSignal } from '../../../core/nav/publish_signal';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppNavigator } from '../../../core/router/app_navigator';
import { href } from '../../../core/router/href';
import type { TabReselect } from '../../../core/router/tab_reselect';
import { usePalette } from '../../../core/theme/use_palette';
import { BrandWordmark } from '../../../shared/ui/brand_mark';
import { tilePicture } from '../../../shared/ui/cards/card_kit';
import { PostCard, type PostCardActions } from '../../../shared/ui/cards/post_card';
import { ProductCard, type ProductCardActions, RepostCard } from '../../../shared/ui/cards/product_card';
import { easeOut, nativeDriver } from '../../../shared/ui/fade_in';
import { usePacedReveal } from '../../../shared/ui/frame_pacer';
import { ListCell } from '../../../shared/ui/list_cell';
import { useContentHeight } from '../../../shared/ui/list_content_height';
import type { ShareOpener } from '../../../shared/ui/share_opener';
import { FeedSkeleton } from '../../../shared/ui/skeletons';
import { showSnack } from '../../../shared/ui/snack_host';
import { Button } from '../../../shared/ui/themed_controls';
import { type FeedItem, PostFeedItem, ProductFeedItem, RepostFeedItem } from '../data/feed_item';
import { type FeedCategory, FeedPrefsData } from '../data/feed_prefs';
import { iconForCategorySlug } from './category_icon';
import type { FeedMode, FeedViewModel } from './feed_view_model';
import { PublishProgressCard } from './publish_progress_card';

/**
 * Distance from the end at which the next page is asked for, used both while scrolling and while
 * the list is too short to scroll.
 */
const LOAD_AHEAD_PX = 600;
/**
 * Counted from the moment the notice mounts, so its 220 ms entrance is part of it.
 */
const NOTICE_MS = 2600;
/**
 * Compared with an entry's position, which starts at 0 and leaves the stories row out: the entries
 * at 0 and 1 are drawn at once.
 */
const FIRST_SCREEN_ROWS = 2;

/** What the feed hands to the app's sheets and caches; the route gives the real ones. */
export interface FeedScreenDeps {
  /**
   * Effects, callbacks and memos below depend on the deps object as a whole, so it should keep its
   * identity between renders: a new one reads the preferences again, registers the reselect
   * listener anew and rebuilds the actions of the cards.
   */
  navigator: Pick<AppNavigator, 'push' | 'go' | 'pushForResult'>;
  publish: PublishSignal;
  reselect: TabReselect;
  /**
   * Read when the screen mounts and again after the filters were saved. If the first read fails,
   * the default preferences stay in use.
   */
  loadPrefs(): Promise<FeedPrefsData>;
  share: ShareOpener;
  /**
   * Resolves to true when the report was sent; on false the card stays in the feed.
   */
  report(entityId: string, entityType: 'product' | 'post'): Promise<boolean>;
  prefetchImages(urls: string[]): void;
  openDrawer(): void;
  /** The row above the cards, from the stories subsystem. */
  storiesBar?: ReactNode;
  /** Reads the stories row again, with the feed's pull-to-refresh. */
  refreshStories?(): Promise<void>;
  /** Buttons of other features at the app bar's end (messages). */
  barActions?: ReactNode;
}

/** The keys of the rows that are at least half on screen, which post rows read for their seen report. */
class VisibleRows extends ChangeNotifier {
  /**
   * Replaced as a whole, not edited in place, so a reader sees either the old set or the new one.
   */
  private keys = new Set<string>();
  has(key: string): boolean {
    return this.keys.has(key);
  }
  /**
   * Notifies even when the new set equals the old one. That costs little, because each card
   * compares only its own yes or no and redraws when that flips.
   */
  set(next: Set<string>): void {
    this.keys = next;
    this.notifyListeners();
  }
}

// the address the card's first tile shows its cover from
const coverOf = (item: FeedItem): string | null => {
  // The last branch is a cast, not a check: an item that is neither a product nor a post is read
  // as a repost.
  const images =
    item instanceof ProductFeedItem
      ? item.product.images
      : item instanceof PostFeedItem
        ? item.post.images
        : (item as RepostFeedItem).repost.images;
  return images.length > 0 ? tilePicture(images) : null;
};

/**
 * The kind is part of the key because ids are not compared across kinds: a post and a repost that
 * both have id 7 become post-7 and repost-7. The same key serves the list, the visible rows, the
 * cards already drawn and React, so these must change together.
 */
const rowKey = (item: FeedItem) => `${item.kind}-${item.id}`;
/**
 * The other rows can use their kind as key because feedRows puts in at most one of each.
 */
const rowListKey = (row: Row) => (row.kind === 'entry' ? rowKey(row.item) : row.kind);
const rowType = (row: Row) => (row.kind === 'entry' ? row.item.kind : row.kind);

/** A hide reaches the server at once, and the server has no way back: the snack only says it is done. */
function hidden(text: string, hide: () => void): void {
  // Runs before the snack, so a hide that throws announces nothing.
  hide();
  showSnack(text);
}

/**
 * An entry's position is its index among the entries, not among the rows: below a stories row, the
 * entry at position 0 is the list's row 1. Prefetching slices the entries with it, and the opened
 * page gets it as pos.
 */
type Row =
  { kind: 'stories' } | { kind: 'entry'; item: FeedItem; position: number } | { kind: 'more' } | { kind: 'moreFailed' };

/**
 * The list's rows: the stories row only when there is a bar to show, the entries, then the spinner
 * (or the retry of a next page that failed).
 */
export function feedRows(
  entries: readonly FeedItem[],
  { stories, more, moreFailed = false }: { stories: boolean; more: boolean; moreFailed?: boolean },
): Row[] {
  // Two entries with stories and more set give stories, entry 0, entry 1, more. Positions are
  // fixed here, before the stories row goes in front, so they do not shift with it.
  const rows: Row[] = entries.map((item, position) => ({ kind: 'entry' as const, item, position }));
  if (stories) rows.unshift({ kind: 'stories' });
  // The spinner wins when both flags are set, so the list ends in one closing row at most.
  if (more) rows.push({ kind: 'more' });
  else if (moreFailed) rows.push({ kind: 'moreFailed' });
  return rows;
}

/** The home feed: tabs, category bar, the card of a publication in progress and the list of cards. */
export function FeedScreen({ model, deps }: { model: FeedViewModel; deps: FeedScreenDeps }) {
  // The subscription for the whole screen: FeedBody does not listen to the model itself and is not
  // memoised, so it renders again whenever this component does.
  useNotifier(model);
  const palette = usePalette();
  // The defaults apply until the stored preferences arrive, so the first render does not wait for
  // them.
  const [prefs, setPrefs] = useState(() => new FeedPrefsData());
  // A ref rather than state: callbacks that finish long after their render read the current value,
  // and changing it draws nothing.
  const shown = useRef(true);
  const publishing = useNotifier(deps.publish).value;

  useEffect(() => {
    // Set again on each run, because the cleanup below also runs when deps changes while the
    // screen stays mounted; otherwise later answers would be dropped for good.
    shown.current = true;
    void deps
      .loadPrefs()
      .then((p) => {
        if (shown.current) setPrefs(p);
      })
      .catch(() => {});
    return () => {
      shown.current = false;
    };
  }, [deps]);

  // Waits for the filters page to close and goes on only if it returned true, so leaving without
  // saving reads nothing again. The mounted check is repeated after the second wait, since the
  // screen may have gone in between.
  const openFilters = useCallback(async () => {
    const saved = await deps.navigator.pushForResult<boolean>(href('/definicoes/feed'));
    if (saved !== true || !shown.current) return;
    const next = await deps.loadPrefs();
    if (!shown.current) return;
    setPrefs(next);
    // A selected category that is no longer among the preferences would have no chip in the bar,
    // so the feed falls back to 'all'. That slug is tested apart because its chip is built into
    // the bar and is not looked up in cats.
    if (model.category !== 'all' && !next.cats.some((c) => c.slug === model.category)) void model.setCategory('all');
  }, [deps, model]);

  // These handlers keep their identity while the model stays the same; fresh ones at each render
  // would defeat the memo on the tabs and the category bar.
  const onMode = useCallback((m: FeedMode) => void model.setMode(m), [model]);
  const onCategory = useCallback((slug: string) => void model.setCategory(slug), [model]);
  const onOpenPrefs = useCallback(() => void openFilters(), [openFilters]);

  // The publication's card is keyed by type and id, so the next publication mounts a new card
  // instead of inheriting the state of the last, and a post and a product with the same id stay
  // apart. Categories are offered only in the 'parati' mode.
  return (
    <View style={[styles.root, { backgroundColor: palette.bg }]} testID="feed-screen">
      <FeedAppBar deps={deps} />
      <View style={styles.column}>
        <FeedTabs mode={model.mode} onMode={onMode} />
        {model.mode === 'parati' ? (
          <CategoryBar selected={model.category} cats={prefs.cats} onSelect={onCategory} onOpenPrefs={onOpenPrefs} />
        ) : null}
        <View style={[styles.divider, { backgroundColor: palette.border }]} />
        {publishing ? (
          <PublishProgressCard
            key={`${publishing.isPost ? 'post' : 'product'}:${publishing.id}`}
            published={publishing}
            model={model}
            signal={deps.publish}
            navigator={deps.navigator}
          />
        ) : null}
        <FeedBody model={model} prefs={prefs} deps={deps} shown={shown} />
      </View>
    </View>
  );
}

// the bar, the tabs and the categories are drawn again only when what they show changes, not at
// every change of the list (a page arriving while scrolling)
const FeedAppBar = memo(function FeedAppBar({ deps }: { deps: FeedScreenDeps }) {
  const palette = usePalette();
  return (
    <Appbar.Header style={{ backgroundColor: palette.bg }} statusBarHeight={0}>
      <Appbar.Action icon="menu" accessibilityLabel="Abrir menu" onPress={deps.openDrawer} />
      <View style={styles.brand}>
        <BrandWordmark markSize={22} fontSize={16} />
      </View>
      <Appbar.Action icon="magnify" accessibilityLabel="Pesquisar" onPress={() => deps.navigator.go(href('/search'))} />
      {deps.barActions}
      <View style={styles.gap4} />
    </Appbar.Header>
  );
});

function FeedBody({
  model,
  prefs,
  deps,
  shown,
}: {
  model: FeedViewModel;
  prefs: FeedPrefsData;
  deps: FeedScreenDeps;
  shown: React.RefObject<boolean>;
}) {
  const palette = usePalette();
  const list = useRef<FlashListRef<Row>>(null);
  // Kept in a ref because it changes with each scroll event; as state it would render the body
  // each time.
  const offset = useRef(0);
  useEffect(() => {
    const onReselect = () => {
      // Acts only when the feed's own tab was tapped again, and does nothing when the list is
      // already at its top.
      if (deps.reselect.lastPath !== '/feed' || offset.current <= 0) return;
      list.current?.scrollToOffset({ offset: 0, animated: true });
    };
    // The same function object has to be given to removeListener, hence the local constant.
    deps.reselect.addListener(onReselect);
    return () => deps.reselect.removeListener(onReselect);
  }, [deps]);

  const [refreshing, setRefreshing] = useState(false);
  // State without a setter gives one object for the life of the body. All three are changed in
  // place, which renders nothing; VisibleRows tells its listeners itself.
  const [visible] = useState(() => new VisibleRows());
  const [warmed] = useState(() => new Set<string>());
  const [drawn] = useState(() => new Set<string>());
  // Zero means not measured yet, and fillViewport waits for a real height.
  const viewport = useRef(0);
  const content = useRef(0);
  const items = model.items;
  // Products always pass; posts and reposts depend on their switches. Since this happens after the
  // page was fetched, a page can add few rows or none, which the filling below makes up for by
  // asking for the next.
  const entries = useMemo(
    () => items.filter((i) => !(i.kind === 'post' && !prefs.showPosts) && !(i.kind === 'repost' && !prefs.showReposts)),
    [items, prefs.showPosts, prefs.showReposts],
  );
  // without a stories bar to show, the row is left out rather than kept as an empty slot
  const withStories = prefs.showStories && deps.storiesBar != null;
  const rows = useMemo(
    () => feedRows(entries, { stories: withStories, more: model.hasMore, moreFailed: model.moreFailed }),
    [entries, model.hasMore, model.moreFailed, withStories],
  );

  // a list shorter than the screen never scrolls near its end: ask for more while it does not fill it
  const fillViewport = useCallback(() => {
    // With a viewport of 800, pages are asked for while the content is under 1400 high. Neither
    // hasMore nor loadingMore is looked at here: whether a request is due is left to loadMore.
    if (viewport.current > 0 && content.current < viewport.current + LOAD_AHEAD_PX) void model.loadMore();
  }, [model]);
  // Checks again once a page has finished. A page whose entries were all filtered out changes
  // neither the row count nor the height, so the end of the loading is what triggers the next
  // request.
  useEffect(() => {
    if (!model.loadingMore) fillViewport();
  }, [model.loadingMore, rows.length, fillViewport]);
  const onContentHeight = useCallback(
    (h: number) => {
      // Stored before the check, which reads the ref.
      content.current = h;
      fillViewport();
    },
    [fillViewport],
  );
  const contentHeight = useContentHeight(list, onContentHeight, items.length > 0);
  // An empty answer or an error counts too; otherwise a launch with no cards to show would never
  // give the signal below.
  const settled = items.length > 0 || model.status === 'loaded' || model.status === 'error';
  useEffect(() => {
    if (settled) firstCardsDrawn();
  }, [settled]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      offset.current = contentOffset.y;
      const maxExtent = contentSize.height - layoutMeasurement.height;
      // For content of 3000 in a viewport of 800 the furthest offset is 2200, so the next page is
      // asked for from 1600 on. Content shorter than the viewport gives a negative extent, and the
      // test holds at once.
      if (contentOffset.y >= maxExtent - LOAD_AHEAD_PX) void model.loadMore();
    },
    [model],
  );

  const onViewable = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Row>[] }) => {
      const keys = new Set<string>();
      // The stories, spinner and retry rows carry no entry and are left out.
      for (const v of viewableItems) if (v.item?.kind === 'entry') keys.add(rowKey(v.item.item));
      visible.set(keys);
    },
    [visible],
  );
  // Half of a row on screen is enough, with no minimum time. Memoised so that the list is not
  // given a new configuration at each render.
  const viewability = useMemo(() => ({ itemVisiblePercentThreshold: 50, minimumViewTime: 0 }), []);

  // The pull spinner stays until both the feed and the stories have answered. A failed stories
  // read is swallowed, so it cannot end the wait for the feed early, and the finally block takes
  // the spinner away after a failure as well.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // a stories row that is not shown reads nothing
      const stories = withStories ? deps.refreshStories?.().catch(() => undefined) : undefined;
      await Promise.all([model.load({ refresh: true }), stories]);
    } finally {
      if (shown.current) setRefreshing(false);
    }
  }, [model, shown, withStories, deps]);
  // the list is handed the same props while its rows stay: a change of the model that the list does
  // not show (a next page being asked for) draws none of it again
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />,
    [refreshing, refresh],
  );
  const onBodyLayout = useCallback(
    (e: LayoutChangeEvent) => {
      // Runs again when the body changes size, for instance on rotation, and a taller viewport may
      // need another page.
      viewport.current = e.nativeEvent.layout.height;
      fillViewport();
    },
    [fillViewport],
  );

  // Rebuilt when the entries change, because the prefetch looks past the row it draws. Progress of
  // the model that leaves the entries alone keeps the same function.
  const renderItem = useCallback(
    ({ item: row }: { item: Row }) => {
      if (row.kind === 'stories') return <>{deps.storiesBar}</>;
      if (row.kind === 'more')
        return (
          <View style={styles.more} testID="feed-more">
            <ActivityIndicator size={20} color={palette.accent} />
          </View>
        );
      if (row.kind === 'moreFailed')
        return (
          <View style={[styles.more, styles.moreFailed]} testID="feed-more-failed">
            <Text style={{ color: palette.textSecondary }}>Não foi possível carregar mais.</Text>
            <Button mode="outlined" onPress={() => void model.retryMore()}>
              Tentar de novo
            </Button>
          </View>
        );
      // the next covers, each asked for once (the list calls this again whenever it lays a row out
      // anew), at the address their tiles will show
      const next = entries
        .slice(row.position + 1, row.position + 4)
        .map(coverOf)
        .filter((u): u is string => !!u && !warmed.has(u));
      if (next.length > 0) {
        // Marked before the request goes out, so a row laid out again does not ask twice. Position
        // 4, for example, warms the covers of entries 5, 6 and 7; near the end the slice is simply
        // shorter, and entries without pictures are dropped.
        for (const u of next) warmed.add(u);
        deps.prefetchImages(next);
      }
      // keyed by entry: a row that takes another entry is drawn anew in its turn, not updated inside
      // the scroll's frame
      return (
        <FeedRow
          key={rowKey(row.item)}
          item={row.item}
          position={row.position}
          model={model}
          deps={deps}
          visible={visible}
          shown={shown}
          drawn={drawn}
        />
      );
    },
    [deps, entries, model, palette.accent, palette.textSecondary, visible, shown, warmed, drawn],
  );

  // Tests the model's items, not the filtered entries: preferences that hide all of them still
  // leave the list with its pull-to-refresh. Cards already present also stay on screen through a
  // reload or an error. The returns sit below the hooks, which must run in the same order at each
  // render.
  if (items.length === 0) {
    // before the first read has answered: nothing yet, neither "empty" nor a skeleton that would
    // flash before the kept cards (and whose sweep would hold back the database's answers on the web)
    if (model.status === 'idle') return <View style={styles.root} />;
    if (model.status === 'loading') return <FeedSkeleton count={4} />;
    if (model.status === 'error')
      return (
        <Empty
          icon="wifi-off"
          title="Sem ligação"
          message={model.error ?? 'Tenta novamente.'}
          onRetry={() => void model.load({ refresh: true })}
        />
      );
    return (
      <Empty
        icon="inbox-outline"
        title="Ainda sem nada por aqui"
        message="Explora outras categorias."
        onRetry={() => void model.load({ refresh: true })}
      />
    );
  }

  // The notice is keyed by its count, so a different count mounts a new one with its own entrance
  // and timer. A count of 0 is shown too; only null means no notice.
  return (
    <View style={styles.root} testID="feed-body" onLayout={onBodyLayout}>
      <FlashList
        ref={list}
        testID="feed-list"
        data={rows}
        renderItem={renderItem}
        CellRendererComponent={ListCell}
        // a row is keyed by its entry, so a cell kept for reuse would only hold a card off screen
        // that the next entry draws anew anyway: the cells of rows scrolled away go
        maxItemsInRecyclePool={0}
        keyExtractor={rowListKey}
        getItemType={rowType}
        onScroll={onScroll}
        scrollEventThrottle={32}
        {...contentHeight}
        onViewableItemsChanged={onViewable}
        viewabilityConfig={viewability}
        refreshControl={refreshControl}
      />
      {model.refreshNotice !== null ? (
        <RefreshNotice
          key={model.refreshNotice}
          count={model.refreshNotice}
          onDone={() => model.clearRefreshNotice()}
        />
      ) : null}
    </View>
  );
}

interface FeedRowProps {
  /**
   * The memo compares by identity, so a changed entry has to arrive as a new object to be drawn
   * again.
   */
  item: FeedItem;
  /**
   * A changed position also rebuilds the card's actions, since the address they open carries it.
   */
  position: number;
  model: FeedViewModel;
  deps: FeedScreenDeps;
  visible: VisibleRows;
  shown: React.RefObject<boolean>;
  /** The rows whose cards were drawn once. */
  drawn: Set<string>;
}

/**
 * A row comes into the list as an empty slot and its card is drawn in a later frame, one card per
 * frame: a fast scroll keeps its frames while the cards catch up. The first screen, and a card
 * drawn before that comes back into the list, are drawn at once.
 */
const FeedRow = memo(function FeedRow(props: FeedRowProps) {
  // The set is shared by all rows of this body, so a card that scrolled out and comes back is
  // found under its key and skips the empty slot.
  const drawn = usePacedReveal({
    now: props.position < FIRST_SCREEN_ROWS,
    drawn: props.drawn,
    key: rowKey(props.item),
  });
  // Reposts use the product's slot, as only posts have a height of their own.
  return drawn ? <FeedCard {...props} /> : <View style={props.item.kind === 'post' ? styles.postSlot : styles.slot} />;
});

/** One entry's card with its actions bound; memoised, so a list change redraws only the rows it touched. */
const FeedCard = memo(function FeedCard({ item, position, model, deps, visible, shown }: FeedRowProps) {
  const key = rowKey(item);
  // Kept stable because useSyncExternalStore subscribes anew whenever it receives another
  // function.
  const subscribe = useCallback(
    (cb: () => void) => {
      visible.addListener(cb);
      return () => visible.removeListener(cb);
    },
    [visible],
  );
  // only a post reports being seen: the other rows never draw again as they scroll in and out
  const isVisible = useSyncExternalStore(
    subscribe,
    () => item instanceof PostFeedItem && visible.has(key),
    () => false,
  );
  const { navigator } = deps;
  // The promise stays open as long as the opened page does. The entry is dropped only if that page
  // reports a deletion and the feed is still mounted.
  const openForResult = useCallback(
    async (location: ReturnType<typeof href>, drop: () => void) => {
      const deleted = await navigator.pushForResult<boolean>(location);
      if (deleted === true && shown.current) drop();
    },
    [navigator, shown],
  );

  // The three action memos all run for each card, since hooks cannot be conditional, and the two
  // that do not match the item's class return null.
  const productActions = useMemo<ProductCardActions | null>(() => {
    if (!(item instanceof ProductFeedItem)) return null;
    const p = item.product;
    // A product may come without a seller; opening, following and hiding the seller then do
    // nothing.
    const sellerId = p.seller?.id ?? null;
    return {
      onLike: () => void model.toggleProductLike(p.id),
      onSave: () => void model.toggleProductSave(p.id),
      onOpen: () =>
        void openForResult(href('/product/:id', { id: p.id, query: { src: 'feed', pos: position } }), () =>
          model.removeReportedProduct(p.id),
        ),
      onSeller: () => {
        if (sellerId) navigator.push(href('/seller/:id', { id: sellerId }));
      },
      onMessage: () => navigator.push(href('/messages')),
      onShare: () =>
        deps.share({
          path: href('/product/:id', { id: p.id }),
          title: p.title,
          productId: p.id,
          productImage: p.images[0] ?? null,
          productPriceCents: p.price,
        }),
      onFollow: () => {
        if (sellerId) void model.toggleFollow(sellerId);
      },
      onHideProduct: () => hidden('Anúncio ocultado.', () => model.hideProduct(p.id)),
      onHideSeller: () => {
        if (sellerId) hidden('Vendedor ocultado.', () => model.hideSeller(sellerId));
      },
      onLessCategory: () => model.lessCategory(p.categorySlug),
      // The card goes only once the report was sent, unlike a hide, which acts at once.
      onReport: () =>
        void deps.report(p.id, 'product').then((sent) => {
          if (sent) model.removeReportedProduct(p.id);
        }),
    };
  }, [item, model, navigator, deps, openForResult, position]);

  const repostActions = useMemo<ProductCardActions | null>(() => {
    if (!(item instanceof RepostFeedItem)) return null;
    // Two ids are in play: likes, saves, the opened page and removal use the repost's own, while
    // hiding and reporting the listing use the source product's. The seller here is the one who
    // reposted.
    const r = item.repost;
    const resellerId = r.seller.id;
    return {
      onLike: () => void model.toggleRepostLike(r.id),
      onSave: () => void model.toggleRepostSave(r.id),
      onOpen: () =>
        void openForResult(href('/repost/:id', { id: r.id, query: { src: 'feed', pos: position } }), () =>
          model.removeReportedRepost(r.id),
        ),
      onSeller: () => navigator.push(href('/seller/:id', { id: resellerId })),
      onMessage: () => navigator.push(href('/messages')),
      onShare: () =>
        deps.share({
          path: href('/repost/:id', { id: r.id }),
          title: r.title,
          productId: r.sourceProductId,
          productImage: r.cover,
          productPriceCents: r.price,
        }),
      onFollow: () => void model.toggleFollow(resellerId),
      onHideProduct: () => hidden('Anúncio ocultado.', () => model.hideProduct(r.sourceProductId)),
      onHideSeller: () => hidden('Vendedor ocultado.', () => model.hideSeller(resellerId)),
      onLessCategory: () => model.lessCategory(r.categorySlug),
      // Reports the source product but takes out just this repost.
      onReport: () =>
        void deps.report(r.sourceProductId, 'product').then((sent) => {
          if (sent) model.removeReportedRepost(r.id);
        }),
    };
  }, [item, model, navigator, deps, openForResult, position]);

  const postActions = useMemo<PostCardActions | null>(() => {
    if (!(item instanceof PostFeedItem)) return null;
    const p = item.post;
    const authorId = p.author.id;
    // Without a related product the card receives no onOpenProduct at all, rather than one that
    // does nothing.
    const related = p.relatedProductId;
    return {
      onLike: () => void model.togglePostLike(p.id),
      onSave: () => void model.togglePostSave(p.id),
      onOpen: () =>
        void openForResult(href('/post/:id', { id: p.id, query: { src: 'feed', pos: position } }), () =>
          model.removeReportedPost(p.id),
        ),
      onAuthor: () => navigator.push(href('/seller/:id', { id: authorId })),
      onFollow: () => void model.toggleFollow(authorId),
      onShare: () => deps.share({ path: href('/post/:id', { id: p.id }), title: p.body }),
      onHideAuthor: () => hidden('Autor ocultado.', () => model.hideSeller(authorId)),
      onReport: () =>
        void deps.report(p.id, 'post').then((sent) => {
          if (sent) model.removeReportedPost(p.id);
        }),
      onVote: (i) => void model.votePoll(p.id, i),
      onOpenProduct: related ? () => navigator.push(href('/product/:id', { id: related })) : undefined,
      // Goes with the visible flag passed to the card, which is true only while at least half of
      // the post's row is on screen.
      onSeen: () => void model.markPostSeen(p.id),
    };
  }, [item, model, navigator, deps, openForResult, position]);

  // The test on the actions narrows their nullable type; for a matching class they are set.
  if (item instanceof ProductFeedItem && productActions)
    return <ProductCard product={item.product} actions={productActions} />;
  if (item instanceof RepostFeedItem && repostActions)
    return <RepostCard repost={item.repost} actions={repostActions} />;
  if (item instanceof PostFeedItem && postActions)
    return <PostCard post={item.post} actions={postActions} visible={isVisible} />;
  // An entry of another class draws nothing.
  return null;
});

const FeedTabs = memo(function FeedTabs({ mode, onMode }: { mode: FeedMode; onMode(mode: FeedMode): void }) {
  const palette = usePalette();
  // 0 is the left tab and 1 the right. Starting at the current mode keeps the bar from sliding in
  // when the tabs mount.
  const [x] = useState(() => new Animated.Value(mode === 'parati' ? 0 : 1));
  const [width, setWidth] = useState(0);
  useEffect(() => {
    Animated.timing(x, {
      toValue: mode === 'parati' ? 0 : 1,
      duration: 240,
      easing: easeOut,
      useNativeDriver: nativeDriver,
    }).start();
  }, [mode, x]);
  // At a width of 360 each half is 180: the bar's left edge is 90 - 24 = 66, and a shift of 180
  // centres it under the second tab at 270. The 24 is half the bar's width in the styles, so the
  // two change together. The shift is a transform because the native driver cannot animate left.
  // The bar waits until the width is measured.
  const half = width / 2;
  return (
    <View style={styles.tabs} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} accessibilityRole="tablist">
      {(
        [
          ['parati', 'Para ti'],
          ['seguindo', 'Seguindo'],
        ] as const
      ).map(([m, label]) => (
        <Pressable
          key={m}
          style={styles.tab}
          accessibilityRole="tab"
          aria-selected={mode === m}
          onPress={() => onMode(m)}
        >
          <Text
            variant="titleSmall"
            style={{ color: mode === m ? palette.text : palette.textMuted, fontWeight: '700' }}
          >
            {label}
          </Text>
        </Pressable>
      ))}
      {width > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.tabBar,
            {
              backgroundColor: palette.accent,
              left: half / 2 - 24,
              transform: [{ translateX: x.interpolate({ inputRange: [0, 1], outputRange: [0, half] }) }],
            },
          ]}
        />
      ) : null}
    </View>
  );
});

const CategoryBar = memo(function CategoryBar({
  selected,
  cats,
  onSelect,
  onOpenPrefs,
}: {
  selected: string;
  cats: readonly FeedCategory[];
  onSelect(slug: string): void;
  onOpenPrefs(): void;
}) {
  const palette = usePalette();
  // A plain function, not a component: it closes over the selection and the palette, and each chip
  // is keyed by its slug.
  const chip = (slug: string, name: string, icon: string) => {
    const on = slug === selected;
    const color = on ? palette.onAccent : palette.textSecondary;
    return (
      <Pressable
        key={slug}
        accessibilityRole="button"
        accessibilityLabel={name}
        aria-selected={on}
        onPress={() => onSelect(slug)}
        style={[styles.chip, { backgroundColor: on ? palette.accent : palette.surfaceAlt }]}
      >
        <Icon source={icon} size={14} color={color} />
        <Text variant="labelMedium" style={{ color, fontWeight: '700', marginLeft: 6 }}>
          {name}
        </Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.catBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.catContent}>
        {chip('all', 'Tudo', 'apps')}
        {cats.map((c) => chip(c.slug, c.name, iconForCategorySlug(c.slug)))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Personalizar"
          onPress={onOpenPrefs}
          style={[styles.chip, { backgroundColor: palette.surface, borderColor: palette.accent, borderWidth: 1 }]}
        >
          <Icon source="tune-variant" size={14} color={palette.accent} />
          <Text variant="labelMedium" style={{ color: palette.accent, fontWeight: '700', marginLeft: 6 }}>
            Personalizar
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
});

function RefreshNotice({ count, onDone }: { count: number; onDone(): void }) {
  const palette = usePalette();
  const [t] = useState(() => new Animated.Value(0));
  // The parent passes a new onDone at each render. Going through a ref lets the timer call the
  // latest one without being a dependency that would restart the countdown.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    Animated.timing(t, { toValue: 1, duration: 220, easing: easeOut, useNativeDriver: nativeDriver }).start();
    const timer = setTimeout(() => done.current(), NOTICE_MS);
    // A notice that is replaced or unmounted early must not fire later and clear the one that
    // followed it.
    return () => clearTimeout(timer);
  }, [t]);
  // 0 reads 'Estás em dia' with a check, 1 reads '1 novidade', and 3 reads '3 novidades'.
  const news = count >= 1;
  const color = news ? palette.onAccent : palette.text;
  return (
    <View style={styles.noticeHolder} pointerEvents="none">
      <Animated.View
        testID="refresh-notice"
        style={[
          styles.notice,
          { backgroundColor: news ? palette.accent : palette.surface },
          { opacity: t, transform: [{ translateY: t.interpolate({ inputRange: [0, 1], outputRange: [-12, 0] }) }] },
        ]}
      >
        <Icon source={news ? 'arrow-up' : 'check'} size={14} color={color} />
        <Text variant="labelMedium" style={{ color, fontWeight: '700', marginLeft: 6 }}>
          {news ? `${count} ${count === 1 ? 'novidade' : 'novidades'}` : 'Estás em dia'}
        </Text>
      </Animated.View>
    </View>
  );
}

/**
 * Takes the place of the list, and with it of the pull-to-refresh, so the button is the way to
 * load again from here.
 */
function Empty({ icon, title, message, onRetry }: { icon: string; title: string; message: string; onRetry(): void }) {
  const palette = usePalette();
  return (
    <View style={styles.empty}>
      <Icon source={icon} size={40} color={palette.textMuted} />
      <Text variant="titleMedium" style={{ color: palette.text, fontWeight: '700' }}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={{ color: palette.textSecondary, textAlign: 'center' }}>
        {message}
      </Text>
      <Button mode="outlined" onPress={onRetry}>
        Tentar de novo
      </Button>
    </View>
  );
}

/**
 * The notice's holder is positioned absolutely, so it floats over the cards without moving them,
 * and its pointerEvents setting lets touches through to the list. The chip's radius is half its
 * height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  // on a wide window (the web preview) the cards keep a phone's proportions
  column: { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center' },
  brand: { flex: 1, justifyContent: 'center' },
  gap4: { width: 4 },
  divider: { height: 1 },
  tabs: { flexDirection: 'row', height: 44 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabBar: { position: 'absolute', bottom: 0, width: 48, height: 3, borderRadius: 2 },
  catBar: { height: 46 },
  catContent: { alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 32, borderRadius: 16 },
  more: { alignItems: 'center', paddingVertical: 16 },
  moreFailed: { gap: 8 },
  // about the height of the card to come, so that the rows under it move little when it is drawn
  slot: { height: 740 },
  postSlot: { height: 540 },
  noticeHolder: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
});
