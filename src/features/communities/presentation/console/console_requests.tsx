import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { usePalette } from '../../../../core/theme/use_palette';
import { SafeImage } from '../../../../shared/ui/safe_image';
import { Button } from '../../../../shared/ui/themed_controls';
import type { CommunityMemberFull, CommunityPost } from '../../data/community_models';
import { ACCENT_RED } from '../community_visuals';
import { ConsoleAvatar, useConsoleRefresh } from './console_parts';
import type { ConsoleRead, ConsoleSectionProps } from './console_sections';

const RED = '#EF4444';

/** The decisions the frame's model makes for these two sections. */
export interface ConsoleDecisions {
  approveMember(row: CommunityMemberFull): void;
  rejectMember(row: CommunityMemberFull): void;
  bulkRequests(approve: boolean): void;
  approvePost(postId: string): void;
  rejectPost(postId: string): void;
  /** A bulk run is under way: its buttons wait. */
  bulkRunning: boolean;
}

type Props = ConsoleSectionProps & { decisions: ConsoleDecisions };

function Head({ title, subtitle }: { title: string; subtitle: string }) {
  const palette = usePalette();
  return (
    <View style={styles.head}>
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      <Text style={[styles.subtitle, { color: palette.textSecondary }]}>{subtitle}</Text>
    </View>
  );
}

/** The list is empty, or could not be read: a failed read is never shown as "nothing pending". */
function EmptyOrFailed({
  read,
  failed,
  text,
  retry,
}: {
  read: ConsoleRead;
  failed: ReadonlySet<ConsoleRead>;
  text: string;
  retry(): void;
}) {
  const palette = usePalette();
  const broken = failed.has(read);
  return (
    <View style={styles.empty}>
      <Icon
        source={broken ? 'alert-circle-outline' : 'check-circle-outline'}
        size={40}
        color={broken ? ACCENT_RED : palette.textMuted}
      />
      <Text style={[styles.emptyText, { color: palette.textSecondary }]}>
        {broken ? 'Não foi possível carregar esta lista.' : text}
      </Text>
      {broken ? (
        <Button mode="text" textColor={ACCENT_RED} onPress={retry}>
          Tentar novamente
        </Button>
      ) : null}
    </View>
  );
}

function MiniButton({
  label,
  colour,
  onPress,
  outline = false,
  disabled = false,
}: {
  label: string;
  colour: string;
  onPress(): void;
  outline?: boolean;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.mini,
        outline ? { borderWidth: 1, borderColor: `${colour}80` } : { backgroundColor: colour },
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.miniText, { color: outline ? colour : '#FFFFFF' }]}>{label}</Text>
    </Pressable>
  );
}

/** The join requests, one by one or all at once. */
export function ConsoleRequests({ data, reload, decisions }: Props) {
  const palette = usePalette();
  const refresh = useConsoleRefresh(reload);
  const rows = data.pendingMembers;
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />}
    >
      <Head title="Pedidos de entrada" subtitle={`${rows.length} a aguardar aprovação`} />
      {rows.length >= 2 ? (
        <View style={styles.row}>
          <MiniButton
            label="Aprovar todos"
            colour={ACCENT_RED}
            disabled={decisions.bulkRunning}
            onPress={() => decisions.bulkRequests(true)}
          />
          <MiniButton
            label="Rejeitar todos"
            colour={palette.textSecondary}
            outline
            disabled={decisions.bulkRunning}
            onPress={() => decisions.bulkRequests(false)}
          />
        </View>
      ) : null}
      {rows.length === 0 ? (
        <EmptyOrFailed
          read="pendingMembers"
          failed={data.failed}
          text="Nenhum pedido pendente."
          retry={refresh.onRefresh}
        />
      ) : (
        rows.map((row, i) => (
          <View
            key={row.user?.id ?? `row-${i}`}
            style={[styles.card, styles.row, { borderColor: palette.border, backgroundColor: palette.surface }]}
            testID="request-row"
          >
            <ConsoleAvatar user={row.user} radius={18} />
            <View style={styles.grow}>
              <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
                {row.user?.name ?? 'Utilizador'}
              </Text>
              {row.user?.username ? (
                <Text style={{ color: palette.textMuted, fontSize: 12 }}>{`@${row.user.username}`}</Text>
              ) : null}
            </View>
            <IconButton
              icon="close"
              iconColor={RED}
              accessibilityLabel="Recusar"
              onPress={() => decisions.rejectMember(row)}
            />
            <MiniButton label="Aprovar" colour={ACCENT_RED} onPress={() => decisions.approveMember(row)} />
          </View>
        ))
      )}
    </ScrollView>
  );
}

/** The posts that wait for the staff before they appear. */
export function ConsoleApprovals({ data, reload, decisions }: Props) {
  const refresh = useConsoleRefresh(reload);
  const posts = data.pendingPosts;
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />}
    >
      <Head title="Publicações pendentes" subtitle={`${posts.length} a aguardar aprovação`} />
      {posts.length === 0 ? (
        <EmptyOrFailed
          read="pendingPosts"
          failed={data.failed}
          text="Nenhuma publicação a aguardar."
          retry={refresh.onRefresh}
        />
      ) : (
        posts.map((post) => <PendingPost key={post.id} post={post} decisions={decisions} />)
      )}
    </ScrollView>
  );
}

function PendingPost({ post, decisions }: { post: CommunityPost; decisions: ConsoleDecisions }) {
  const palette = usePalette();
  const body = (post.body ?? '').trim();
  return (
    <View
      style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}
      testID="pending-post"
    >
      <View style={styles.row}>
        <ConsoleAvatar user={post.author} radius={14} />
        <Text numberOfLines={1} style={[styles.bold, styles.grow, { color: palette.text }]}>
          {post.author?.name ?? 'Utilizador'}
        </Text>
      </View>
      {body ? (
        <Text numberOfLines={3} style={{ color: palette.textSecondary }}>
          {body}
        </Text>
      ) : null}
      {post.media.length > 0 ? (
        <View style={styles.media}>
          {post.media.slice(0, 3).map((url, i) => (
            <SafeImage
              key={`${url}-${i}`}
              url={url}
              width={64}
              height={64}
              style={styles.thumb}
              testID="pending-thumb"
            />
          ))}
        </View>
      ) : null}
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <View style={[styles.row, styles.end]}>
        <MiniButton label="Rejeitar" colour={RED} outline onPress={() => decisions.rejectPost(post.id)} />
        <MiniButton label="Aprovar" colour={ACCENT_RED} onPress={() => decisions.approvePost(post.id)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 10 },
  head: { marginBottom: 10 },
  title: { fontSize: 19, fontWeight: '900' },
  subtitle: { fontSize: 12.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  end: { justifyContent: 'flex-end' },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 8 },
  empty: { marginTop: 40, alignItems: 'center', gap: 8 },
  emptyText: { fontWeight: '600', textAlign: 'center' },
  mini: { height: 36, borderRadius: 12, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  miniText: { fontSize: 12.5, fontWeight: '800' },
  disabled: { opacity: 0.5 },
  media: { flexDirection: 'row', gap: 6, height: 64 },
  thumb: { width: 64, height: 64, borderRadius: 10, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth },
});
