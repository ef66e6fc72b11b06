import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Appbar, Divider, Icon, Text } from 'react-native-paper';

import { useScreenShown } from '../../../core/nav/screen_shown';
import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { FramePacer, usePacedReveal } from '../../../shared/ui/frame_pacer';
import { ListCell } from '../../../shared/ui/list_cell';
import { Shimmer } from '../../../shared/ui/shimmer';
import { SkeletonBox } from '../../../shared/ui/skeleton_box';
import { Button } from '../../../shared/ui/themed_controls';
import type { NotifItem } from '../data/notification_models';
import { NOTIF_FILTER_LABELS, NOTIF_FILTERS, opensInPlace, routeForNotification } from './notification_presentation';
import type { NotificationsViewModel } from './notifications_view_model';
import { NotificationTile, type NotificationTileProps } from './widgets/notification_tile';

const BRAND = '#E2243C';
const NEAR_END_PX = 400;
// the rows a phone's first screen holds, drawn at once; the rest come in a few per frame, as many
// as a frame draws well in the browser while a fast scroll brings in a dozen
const FIRST_SCREEN_ROWS = 12;
const ROWS_PER_FRAME = 3;
const rowPacer = new FramePacer(undefined, ROWS_PER_FRAME);

export interface NotificationsScreenProps {
  model: NotificationsViewModel;
  onBack(): void;
  /** Replaces the current page: the top-level places. */
  go(path: string): void;
  /** Stacks a page over the centre. */
  push(path: string): void;
}

/** "/notifications": the app-wide notifications, filtered, paged and swiped. */
export function NotificationsScreen({ model, onBack, go, push }: NotificationsScreenProps) {
  useNotifier(model);
  const palette = usePalette();
  const shown = useScreenShown();
  const [refreshing, setRefreshing] = useState(false);

  // every opening reloads the first page, with the skeleton, even over a list already held
  // opened straight from a link, the bell that starts the model was never shown
  useEffect(() => {
    model.start();
    void model.load();
  }, [model]);
  // the bell is out of view under the centre: the counts and realtime reads must go on
  useEffect(() => (shown ? model.keepShown() : undefined), [model, shown]);

  // the rows keep one tap handler however often the page hands in new navigation callbacks
  const nav = useRef({ go, push });
  useEffect(() => {
    nav.current = { go, push };
  });
  const onTap = useCallback(
    (item: NotifItem) => {
      void model.markRead(item.id);
      const route = routeForNotification(item);
      if (route === null) return;
      if (opensInPlace(route)) nav.current.go(route);
      else nav.current.push(route);
    },
    [model],
  );
  const onToggleRead = useCallback(
    (item: NotifItem) => void (item.read ? model.markUnread(item.id) : model.markRead(item.id)),
    [model],
  );
  const onDismiss = useCallback((item: NotifItem) => void model.dismiss(item.id), [model]);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void model.load({ refresh: true }).finally(() => setRefreshing(false));
  }, [model]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      if (contentOffset.y + layoutMeasurement.height >= contentSize.height - NEAR_END_PX) void model.loadMore();
    },
    [model],
  );

  const onEndReached = useCallback(() => void model.loadMore(), [model]);
  const onRetryMore = useCallback(() => void model.retryMore(), [model]);

  const items = model.items;

  let body: React.ReactNode;
  if (model.status === 'loading') body = <NotifSkeleton />;
  else if (model.status === 'error') {
    body = (
      <EmptyState
        icon="wifi-off"
        title="Não foi possível carregar"
        message="Verifica a ligação e tenta de novo."
        action={{ label: 'Tentar de novo', onPress: () => void model.load() }}
      />
    );
  } else if (items.length === 0 && !model.filterReadsOn) {
    body =
      model.filter === 'unread' ? (
        <EmptyState
          icon="email-open-outline"
          title="Tudo lido"
          message="Não tens notificações por ler neste momento."
        />
      ) : (
        <EmptyState
          icon="bell-outline"
          title="Sem notificações"
          message="Quando algo acontecer nas tuas compras, vendas e comunidades, aparece aqui."
        />
      );
  } else {
    body = (
      <NotificationList
        items={items}
        hasMore={model.hasMore}
        moreFailed={model.moreFailed}
        refreshing={refreshing}
        onTap={onTap}
        onToggleRead={onToggleRead}
        onDismiss={onDismiss}
        onRefresh={refresh}
        onScroll={onScroll}
        onEndReached={onEndReached}
        onRetryMore={onRetryMore}
      />
    );
  }

  return (
    <View style={[styles.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.surface }} statusBarHeight={0}>
        <Appbar.BackAction onPress={onBack} />
        <Appbar.Content title="Notificações" />
        {model.unreadNotifications > 0 ? (
          <Appbar.Action
            icon="check-all"
            accessibilityLabel="Marcar todas como lidas"
            onPress={() => void model.markAllRead()}
          />
        ) : null}
        <Appbar.Action
          icon="tune-variant"
          accessibilityLabel="Definições"
          onPress={() => push('/definicoes/notificacoes')}
        />
        <View style={styles.gap4} />
      </Appbar.Header>
      <FilterBar value={model.filter} onChanged={(key) => model.setFilter(key)} />
      <Divider style={{ backgroundColor: palette.border }} />
      <View style={styles.root}>{body}</View>
    </View>
  );
}

interface NotificationListProps {
  items: readonly NotifItem[];
  hasMore: boolean;
  moreFailed: boolean;
  refreshing: boolean;
  onTap(item: NotifItem): void;
  onToggleRead(item: NotifItem): void;
  onDismiss(item: NotifItem): void;
  onRefresh(): void;
  onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  onEndReached(): void;
  onRetryMore(): void;
}

const keyOf = (item: NotifItem) => `notif_${item.id}`;

// Drawn again only when what it shows changes: every render of the list makes it measure its frame
// (a forced layout in the browser), and the model also notifies for the counts and the paging flags.
const NotificationList = memo(function NotificationList({
  items,
  hasMore,
  moreFailed,
  refreshing,
  onTap,
  onToggleRead,
  onDismiss,
  onRefresh,
  onScroll,
  onEndReached,
  onRetryMore,
}: NotificationListProps) {
  const [drawn] = useState(() => new Set<string>());
  // keyed by notification: a cell that takes another one draws it anew in its turn, not inside
  // the frame that scrolled it in or brought its page
  const renderItem = useCallback(
    ({ item, index }: { item: NotifItem; index: number }) => (
      <PacedTile
        key={item.id}
        item={item}
        now={index < FIRST_SCREEN_ROWS}
        drawn={drawn}
        onTap={onTap}
        onToggleRead={onToggleRead}
        onDismiss={onDismiss}
      />
    ),
    [drawn, onTap, onToggleRead, onDismiss],
  );
  return (
    <FlashList
      testID="notifications-list"
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      CellRendererComponent={ListCell}
      // the row stays for as long as another page may exist, not only while one loads
      ListFooterComponent={hasMore ? <MoreRow failed={moreFailed} onRetry={onRetryMore} /> : null}
      ItemSeparatorComponent={Separator}
      onScroll={onScroll}
      onEndReached={onEndReached}
      scrollEventThrottle={32}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
});

interface PacedTileProps extends NotificationTileProps {
  now: boolean;
  /** The notifications whose rows were drawn once, drawn at once when they come back. */
  drawn: Set<string>;
}

/** A row comes in as an empty slot of a row's usual height and is drawn in a later frame. */
const PacedTile = memo(function PacedTile({ now, drawn, ...tile }: PacedTileProps) {
  const shown = usePacedReveal({ now, drawn, key: tile.item.id, pacer: rowPacer });
  return shown ? <NotificationTile {...tile} /> : <View style={styles.slot} />;
});

function FilterBar({ value, onChanged }: { value: string; onChanged(key: string): void }) {
  const palette = usePalette();
  return (
    <View style={styles.filterBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters}>
        {NOTIF_FILTERS.map((key) => {
          const selected = key === value;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => onChanged(key)}
              style={[styles.pill, { backgroundColor: selected ? BRAND : palette.surfaceAlt }]}
            >
              <Text style={[styles.pillText, { color: selected ? '#FFFFFF' : palette.textSecondary }]}>
                {NOTIF_FILTER_LABELS[key]}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

function MoreRow({ failed, onRetry }: { failed: boolean; onRetry(): void }) {
  const palette = usePalette();
  return (
    <View style={styles.more}>
      {failed ? (
        <>
          <Text style={{ color: palette.textSecondary }}>Não foi possível carregar mais.</Text>
          <Button mode="text" onPress={onRetry}>
            Tentar de novo
          </Button>
        </>
      ) : (
        <ActivityIndicator size={22} color={BRAND} testID="notifications-more" />
      )}
    </View>
  );
}

function Separator() {
  const palette = usePalette();
  return <View style={[styles.separator, { backgroundColor: palette.border }]} />;
}

function NotifSkeleton() {
  return (
    <View pointerEvents="none" style={styles.root} testID="notifications-skeleton">
      <Shimmer>
        {Array.from({ length: 8 }, (_, i) => (
          <View key={i} style={styles.skeletonRow}>
            <SkeletonBox circle height={46} />
            <View style={styles.skeletonText}>
              <SkeletonBox height={12} radius={6} />
              <View style={styles.gap7} />
              <SkeletonBox width={90} height={10} radius={6} />
            </View>
          </View>
        ))}
      </Shimmer>
    </View>
  );
}

interface EmptyStateProps {
  icon: string;
  title: string;
  message: string;
  action?: { label: string; onPress(): void };
}

function EmptyState({ icon, title, message, action }: EmptyStateProps) {
  const palette = usePalette();
  return (
    <ScrollView contentContainerStyle={styles.empty}>
      <Icon source={icon} size={56} color={palette.textMuted} />
      <Text style={[styles.emptyTitle, { color: palette.text }]}>{title}</Text>
      <Text style={[styles.emptyMessage, { color: palette.textSecondary }]}>{message}</Text>
      {action ? (
        <Button mode="contained" onPress={action.onPress} style={styles.emptyAction}>
          {action.label}
        </Button>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  gap4: { width: 4 },
  gap7: { height: 7 },
  filterBar: { height: 52 },
  filters: { paddingHorizontal: 16, paddingVertical: 8, gap: 8, alignItems: 'center' },
  pill: { borderRadius: 999, paddingHorizontal: 16, height: 36, justifyContent: 'center' },
  pillText: { fontSize: 13, fontWeight: '700' },
  more: { paddingVertical: 20, alignItems: 'center' },
  separator: { height: 1 },
  slot: { height: 70 },
  skeletonRow: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  skeletonText: { flex: 1, marginLeft: 12 },
  empty: { alignItems: 'center', paddingTop: 120 },
  emptyTitle: { marginTop: 16, fontSize: 17, fontWeight: '800' },
  emptyMessage: { marginTop: 8, fontSize: 13.5, lineHeight: 19, paddingHorizontal: 32, textAlign: 'center' },
  emptyAction: { marginTop: 20 },
});
