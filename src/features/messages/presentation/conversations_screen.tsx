import { memo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Avatar, Divider, Icon, IconButton, List, Searchbar, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { GradientCover } from '../../../shared/ui/gradient_cover';
import { SafeImage } from '../../../shared/ui/safe_image';
import { ListSkeleton } from '../../../shared/ui/skeletons';
import { SnackBar } from '../../../shared/ui/snack_bar';
import { SwipeRow, type SwipeSide, useSwipeTapAllowed } from '../../../shared/ui/swipe_row';
import { Button, Chip } from '../../../shared/ui/themed_controls';
import { timeAgo } from '../../../shared/ui/time_ago';
import type { Conversation } from '../data/messages_models';
import { AskSheet, BottomSheet } from './chat_sheets';
import type { ConversationsViewModel, InboxFiltro } from './conversations_view_model';

const BRAND = '#E2243C';
const BRAND_END = '#FB7185';
const RED = '#EF4444';
const GREEN = '#10B981';

const UNARCHIVE: SwipeSide = { color: GREEN, icon: 'archive-arrow-up-outline', label: 'Retirar' };

export interface ConversationsScreenProps {
  model: ConversationsViewModel;
  onBack(): void;
  onOpen(c: Conversation): void;
  onSettings(): void;
}

/** A count in a pill: the number up to `max`, then "max+". */
export function pillCount(n: number, max: 9 | 99): string {
  return n > max ? `${max}+` : String(n);
}

type Ask = { kind: 'actions' | 'delete' | 'purge'; c: Conversation };

export function ConversationsScreen(props: ConversationsScreenProps) {
  const { model } = props;
  useNotifier(model);
  const palette = usePalette();
  const [ask, setAsk] = useState<Ask | null>(null);
  const view = model.view;
  const total = view.personalUnread + view.storeUnread;
  const filters: [InboxFiltro, string, number][] = [
    ['todas', 'Todas', 0],
    ['porLer', 'Por ler', view.porLerCount],
    ['precisamDeMim', 'Precisam de mim', view.precisamCount],
  ];
  const empty = view.shown.length === 0 && view.archived.length === 0 && model.trash.length === 0 && !model.trashFailed;

  const archiveSide: SwipeSide = { color: palette.accent, icon: 'archive-outline', label: 'Arquivar' };
  // a row of the list archives with a swipe towards the start; an archived one comes back either way
  const row = (c: Conversation, index: number) => (
    <SwipeRow
      key={c.id}
      testID={`swipe-${c.id}`}
      background={palette.bg}
      toStart={c.archived ? UNARCHIVE : archiveSide}
      toEnd={c.archived ? UNARCHIVE : undefined}
      onSwiped={() => model.archive(c, !c.archived)}
    >
      {index > 0 ? <Divider style={styles.rowDivider} /> : null}
      <ConversationRow
        c={c}
        myId={model.myId}
        palette={palette}
        onOpen={props.onOpen}
        onMore={(conv) => setAsk({ kind: 'actions', c: conv })}
      />
    </SwipeRow>
  );

  return (
    <View style={[styles.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.surface }} statusBarHeight={0}>
        <Appbar.BackAction onPress={props.onBack} />
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
            Mensagens
          </Text>
          {total > 0 ? (
            <Text style={styles.totalPill} testID="inbox-unread-total">
              {pillCount(total, 99)}
            </Text>
          ) : null}
        </View>
        <Appbar.Action
          icon={model.searching ? 'close' : 'magnify'}
          accessibilityLabel={model.searching ? 'Fechar pesquisa' : 'Pesquisar'}
          onPress={() => model.toggleSearch()}
        />
        {model.myAvatarUrl ? (
          <Pressable
            onPress={props.onSettings}
            accessibilityRole="button"
            accessibilityLabel="Definições de mensagens"
            style={styles.me}
          >
            <Avatar.Image size={32} source={{ uri: model.myAvatarUrl }} />
          </Pressable>
        ) : (
          <Appbar.Action
            icon="account-circle-outline"
            accessibilityLabel="Definições de mensagens"
            onPress={props.onSettings}
          />
        )}
      </Appbar.Header>
      {model.loading ? (
        <ListSkeleton count={8} />
      ) : (
        <View style={styles.root}>
          {model.searching ? (
            <Searchbar
              placeholder="Pesquisar conversas…"
              value={model.query}
              onChangeText={(q) => model.setQuery(q)}
              style={styles.search}
            />
          ) : null}
          <View style={[styles.tabs, { backgroundColor: palette.surfaceAlt }]} accessibilityRole="tablist">
            {(['pessoais', 'loja'] as const).map((tab) => {
              const count = tab === 'loja' ? view.storeUnread : view.personalUnread;
              const selected = model.tab === tab;
              return (
                <Pressable
                  key={tab}
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  onPress={() => model.setTab(tab)}
                  style={[styles.tab, selected && { backgroundColor: palette.surface }]}
                >
                  <Icon
                    source={tab === 'loja' ? 'storefront-outline' : 'account-multiple-outline'}
                    size={16}
                    color={palette.text}
                  />
                  <Text style={{ color: palette.text }}>{tab === 'loja' ? 'Loja' : 'Pessoais'}</Text>
                  {count > 0 ? <Text style={styles.tabPill}>{pillCount(count, 9)}</Text> : null}
                </Pressable>
              );
            })}
          </View>
          <View style={styles.chips}>
            {filters.map(([f, label, count]) => {
              const selected = model.filtro === f;
              return (
                <Chip
                  key={f}
                  selected={selected}
                  showSelectedCheck={false}
                  mode={selected ? 'flat' : 'outlined'}
                  style={selected ? { backgroundColor: BRAND } : undefined}
                  textStyle={selected ? { color: '#FFFFFF' } : undefined}
                  onPress={() => model.setFiltro(f)}
                >
                  {count > 0 ? `${label} ${count}` : label}
                </Chip>
              );
            })}
          </View>
          {empty ? (
            // an empty or failed inbox can be pulled again too
            <ScrollView
              contentContainerStyle={styles.grow}
              refreshControl={<RefreshControl refreshing={model.refreshing} onRefresh={() => model.refresh()} />}
            >
              {model.failed ? (
                <View style={styles.empty}>
                  <Icon source="cloud-off-outline" size={40} color={palette.textMuted} />
                  <Text style={[styles.emptyTitle, { color: palette.text }]}>
                    Não foi possível carregar as conversas.
                  </Text>
                  <Button mode="contained-tonal" onPress={() => model.refresh()} disabled={model.refreshing}>
                    Tentar de novo
                  </Button>
                </View>
              ) : (
                <View style={styles.empty}>
                  <Icon source="forum-outline" size={40} color={palette.textMuted} />
                  <Text style={[styles.emptyTitle, { color: palette.text }]}>Sem conversas ainda</Text>
                  <Text style={{ color: palette.textSecondary }}>Fala com um vendedor a partir de um produto.</Text>
                </View>
              )}
            </ScrollView>
          ) : (
            <ScrollView
              style={styles.root}
              refreshControl={<RefreshControl refreshing={model.refreshing} onRefresh={() => model.refresh()} />}
            >
              {view.shown.map(row)}
              {view.archived.length > 0 ? (
                <>
                  <Divider />
                  <List.Item
                    title={`Arquivadas (${view.archived.length})`}
                    left={(p) => <List.Icon {...p} icon="archive-outline" />}
                    right={(p) => <List.Icon {...p} icon={model.showArchived ? 'chevron-up' : 'chevron-down'} />}
                    onPress={() => model.toggleArchived()}
                  />
                  {model.showArchived ? view.archived.map(row) : null}
                </>
              ) : null}
              {model.trashFailed ? (
                <>
                  <Divider />
                  <List.Item
                    title="Não foi possível carregar o lixo."
                    left={(p) => <List.Icon {...p} icon="delete-outline" />}
                    right={() => (
                      <Button compact onPress={() => model.refresh()} disabled={model.refreshing}>
                        Tentar de novo
                      </Button>
                    )}
                  />
                </>
              ) : null}
              {model.trash.length > 0 ? (
                <>
                  <Divider />
                  <List.Item
                    title={`Lixo (${model.trash.length})`}
                    left={(p) => <List.Icon {...p} icon="delete-outline" />}
                    right={(p) => <List.Icon {...p} icon={model.showTrash ? 'chevron-up' : 'chevron-down'} />}
                    onPress={() => model.toggleTrash()}
                  />
                  {model.showTrash
                    ? model.trash.map((c) => (
                        <List.Item
                          key={c.id}
                          left={() => <TrashAvatar c={c} myId={model.myId} />}
                          title={c.displayName(model.myId)}
                          titleStyle={styles.struck}
                          description={c.lastMessage ?? 'Sem mensagens'}
                          descriptionNumberOfLines={1}
                          right={() => (
                            <View style={styles.trashActions}>
                              <Chip compact onPress={() => void model.remove(c, 'restore')}>
                                Restaurar
                              </Chip>
                              <IconButton
                                icon="delete-forever-outline"
                                iconColor={RED}
                                accessibilityLabel="Apagar definitivamente"
                                onPress={() => setAsk({ kind: 'purge', c })}
                              />
                            </View>
                          )}
                        />
                      ))
                    : null}
                </>
              ) : null}
            </ScrollView>
          )}
        </View>
      )}
      {ask?.kind === 'actions' ? (
        <BottomSheet palette={palette} onClose={() => setAsk(null)} testID="conversation-actions">
          <List.Item
            title={ask.c.archived ? 'Desarquivar' : 'Arquivar'}
            left={(p) => <List.Icon {...p} icon={ask.c.archived ? 'archive-arrow-up-outline' : 'archive-outline'} />}
            onPress={() => {
              setAsk(null);
              void model.archive(ask.c, !ask.c.archived);
            }}
          />
          <List.Item
            title="Apagar conversa"
            titleStyle={{ color: RED }}
            left={(p) => <List.Icon {...p} icon="delete-outline" color={RED} />}
            onPress={() => setAsk({ kind: 'delete', c: ask.c })}
          />
        </BottomSheet>
      ) : null}
      {ask?.kind === 'delete' || ask?.kind === 'purge' ? (
        <AskSheet
          palette={palette}
          title={ask.kind === 'delete' ? 'Apagar conversa?' : 'Apagar definitivamente'}
          text={
            ask.kind === 'delete'
              ? 'Move para o lixo. Podes restaurá-la depois.'
              : 'Se houver um pedido em curso nesta conversa, será cancelado para ti e para a outra pessoa, que verá no chat que saíste da negociação.'
          }
          no="Cancelar"
          yes="Apagar"
          danger
          onAnswer={(yes) => {
            const target = ask;
            setAsk(null);
            if (yes) void model.remove(target.c, target.kind === 'delete' ? 'delete' : 'purge');
          }}
        />
      ) : null}
      <SnackBar
        text={model.undo?.text ?? null}
        id={model.undo?.id}
        duration={Number.POSITIVE_INFINITY}
        action={model.undo ? { label: 'Anular', onPress: () => model.undo?.undo() } : undefined}
        onDismiss={() => model.dismissUndo()}
      />
      <SnackBar text={model.snack} id={model.snackId} onDismiss={() => model.dismissSnack()} />
    </View>
  );
}

const ConversationRow = memo(function ConversationRow({
  c,
  myId,
  palette,
  onOpen,
  onMore,
}: {
  c: Conversation;
  myId: string;
  palette: AppPalette;
  onOpen(c: Conversation): void;
  onMore(c: Conversation): void;
}) {
  const tapAllowed = useSwipeTapAllowed();
  const unread = c.unread >= 1;
  const avatar = c.displayAvatar(myId);
  const name = c.displayName(myId);
  const storeLine = c.isStoreCustomer(myId) ? 'Loja' : c.isStoreOwner(myId) ? (c.storeIdentity?.name ?? null) : null;
  return (
    <Pressable
      onPress={() => {
        if (tapAllowed()) onOpen(c);
      }}
      onLongPress={() => onMore(c)}
      accessibilityRole="button"
      accessibilityLabel={`Conversa com ${name}`}
      testID={`conversation-${c.id}`}
      style={[styles.row, unread && styles.unreadRow]}
    >
      <View style={styles.ring}>
        {unread ? <GradientCover url={null} from={BRAND} to={BRAND_END} /> : null}
        {avatar ? (
          <Avatar.Image size={50} source={{ uri: avatar }} />
        ) : c.isStoreCustomer(myId) ? (
          <Avatar.Icon size={50} icon="storefront-outline" />
        ) : (
          <Avatar.Text size={50} label={c.other?.initials ?? '?'} />
        )}
      </View>
      <View style={styles.rowBody}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.name, { color: palette.text, fontWeight: unread ? '900' : '700' }]}>
            {name}
          </Text>
          {c.lastMessageAt ? (
            <Text style={[styles.time, { color: unread ? palette.accent : palette.textMuted }]}>
              {timeAgo(c.lastMessageAt)}
            </Text>
          ) : null}
        </View>
        {storeLine ? (
          <View style={styles.line}>
            <Icon source="shopping-outline" size={12} color={palette.textSecondary} />
            <Text numberOfLines={1} style={[styles.small, { color: palette.textSecondary }]}>
              {storeLine}
            </Text>
          </View>
        ) : null}
        <View style={styles.line}>
          <Text
            numberOfLines={1}
            style={[
              styles.preview,
              { color: unread ? palette.text : palette.textSecondary, fontWeight: unread ? '700' : '400' },
            ]}
          >
            {`${c.lastFromMe ? 'Tu: ' : ''}${c.lastMessage ?? 'Conversa iniciada'}`}
          </Text>
          {unread ? (
            <Text style={styles.unreadPill} accessibilityLabel={`${c.unread} por ler`}>
              {pillCount(c.unread, 99)}
            </Text>
          ) : null}
        </View>
        {c.label || c.product ? (
          <View style={styles.line}>
            {c.label ? (
              <View style={[styles.label, c.needsMe ? styles.needsMe : { borderColor: palette.border }]}>
                {c.needsMe ? <View style={styles.needsMeDot} testID="needs-me-dot" /> : null}
                <Text style={[styles.labelText, { color: c.needsMe ? RED : palette.textSecondary }]}>{c.label}</Text>
              </View>
            ) : null}
            {c.product ? (
              <View style={[styles.label, styles.product, { borderColor: palette.border }]}>
                {c.product.image ? (
                  <SafeImage url={c.product.image} width={18} height={18} style={styles.productThumb} />
                ) : (
                  <Icon source="shopping-outline" size={12} color={palette.textSecondary} />
                )}
                <Text
                  numberOfLines={1}
                  style={[styles.labelText, styles.productTitle, { color: palette.textSecondary }]}
                >
                  {c.product.title}
                </Text>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
      <IconButton icon="dots-vertical" accessibilityLabel={`Ações de ${name}`} onPress={() => onMore(c)} />
    </Pressable>
  );
});

function TrashAvatar({ c, myId }: { c: Conversation; myId: string }) {
  const avatar = c.displayAvatar(myId);
  return (
    <View style={styles.trashAvatar}>
      {avatar ? (
        <Avatar.Image size={40} source={{ uri: avatar }} />
      ) : (
        <Avatar.Text size={40} label={c.other?.initials ?? '?'} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 20, fontWeight: '900' },
  totalPill: {
    backgroundColor: BRAND,
    color: '#FFFFFF',
    fontWeight: '800',
    fontSize: 12,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  search: { margin: 8 },
  me: { marginHorizontal: 8 },
  rowDivider: { marginLeft: 76 },
  tabs: { flexDirection: 'row', margin: 8, borderRadius: 12, padding: 3 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 8,
    borderRadius: 10,
  },
  tabPill: {
    backgroundColor: RED,
    color: '#FFFFFF',
    fontSize: 11,
    borderRadius: 999,
    paddingHorizontal: 6,
    overflow: 'hidden',
  },
  chips: { flexDirection: 'row', gap: 6, paddingHorizontal: 8, paddingBottom: 6, flexWrap: 'wrap' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 24 },
  emptyTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingVertical: 8, gap: 12 },
  unreadRow: { backgroundColor: 'rgba(226,36,60,0.05)' },
  // the unread ring: the gradient shows 2 px around the picture
  ring: { width: 54, height: 54, borderRadius: 27, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  rowBody: { flex: 1, minWidth: 0, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1, fontSize: 15 },
  time: { fontSize: 11 },
  small: { fontSize: 12 },
  preview: { flex: 1, fontSize: 13 },
  unreadPill: {
    backgroundColor: RED,
    color: '#FFFFFF',
    fontWeight: '800',
    fontSize: 11,
    borderRadius: 999,
    paddingHorizontal: 7,
    overflow: 'hidden',
  },
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 1,
    maxWidth: 200,
  },
  labelText: { fontSize: 11 },
  needsMe: { borderColor: RED, backgroundColor: 'rgba(239,68,68,0.08)' },
  needsMeDot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: RED },
  product: { paddingLeft: 3, minWidth: 0, flexShrink: 1 },
  productThumb: { borderRadius: 9, overflow: 'hidden' },
  productTitle: { flexShrink: 1 },
  struck: { textDecorationLine: 'line-through' },
  trashActions: { flexDirection: 'row', alignItems: 'center' },
  trashAvatar: { opacity: 0.6, marginLeft: 12 },
});
