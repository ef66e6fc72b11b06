import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Icon, Text } from 'react-native-paper';

import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { Button } from '../../../shared/ui/themed_controls';
import type { CommunityPost } from '../data/community_models';
import type { ComposeKind } from './community_composer_view_model';
import type { CommunityPageViewModel } from './community_page_view_model';
import { CommunityPostCard, type PostCardActions } from './community_post_card';
import { ConsoleReadFailed } from './console/console_people_parts';

const RED = '#E2243C';

export interface FeedTabProps {
  model: CommunityPageViewModel;
  compose(kind: ComposeKind, pickImage: boolean): void;
  /** The "Anúncio" shortcut: the market tab. */
  openMarket(): void;
  openComments(post: CommunityPost): void;
  askDelete(post: CommunityPost): void;
}

function Pill({ label, on, onPress, palette }: { label: string; on: boolean; onPress(): void; palette: AppPalette }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={[styles.pill, { backgroundColor: on ? RED : palette.surfaceAlt }]}
    >
      <Text style={[styles.pillText, { color: on ? '#FFFFFF' : palette.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

function InlineComposer({
  compose,
  openMarket,
  palette,
}: Pick<FeedTabProps, 'compose' | 'openMarket'> & { palette: AppPalette }) {
  const kind = (label: string, icon: string, k: ComposeKind, active = false) => (
    <Pressable
      key={k}
      accessibilityRole="button"
      onPress={() => compose(k, false)}
      style={[styles.kind, active ? { backgroundColor: 'rgba(226,36,60,0.12)' } : null]}
    >
      <Icon source={icon} size={16} color={active ? palette.accent : palette.textSecondary} />
      <Text style={[styles.kindText, { color: active ? palette.accent : palette.textSecondary }]}>{label}</Text>
    </Pressable>
  );
  const foot = (label: string, icon: string, action: () => void) => (
    <Pressable accessibilityRole="button" onPress={action} style={styles.foot}>
      <Icon source={icon} size={17} color={palette.textSecondary} />
      <Text style={[styles.footText, { color: palette.textSecondary }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.kinds}>
        {kind('Publicação', 'image-multiple-outline', 'text', true)}
        {kind('Enquete', 'chart-bar', 'poll')}
        {kind('Evento', 'calendar', 'event')}
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={() => compose('text', false)} style={styles.prompt}>
        <Text style={{ color: palette.textMuted }}>Escreve algo para a comunidade…</Text>
      </Pressable>
      <Divider />
      <View style={styles.footRow}>
        {foot('Foto', 'image-outline', () => compose('text', true))}
        {foot('Anúncio', 'tag-outline', openMarket)}
        {foot('Feed', 'earth', () => compose('text', false))}
        <View style={styles.grow} />
        <Button
          mode="contained"
          icon="send"
          buttonColor={RED}
          textColor="#FFFFFF"
          compact
          labelStyle={styles.footText}
          onPress={() => compose('text', false)}
        >
          Publicar
        </Button>
      </View>
    </View>
  );
}

/** "Discussão": the composer for members, the filters, the cards and "Ver mais". */
export function CommunityFeedTab({ model, compose, openMarket, openComments, askDelete }: FeedTabProps) {
  const palette = usePalette();
  const powers = model.powers;
  const actions = useMemo<PostCardActions>(
    () => ({
      react: (p) => void model.react(p),
      vote: (p, i) => void model.vote(p, i),
      rsvp: (p, s) => void model.rsvp(p, s),
      comments: openComments,
      pin: (p) => void model.pin(p),
      delete: askDelete,
    }),
    [model, openComments, askDelete],
  );
  return (
    <View style={styles.tab}>
      {powers.canParticipate ? <InlineComposer compose={compose} openMarket={openMarket} palette={palette} /> : null}
      <View style={styles.filters}>
        <View style={styles.row}>
          <Pill
            label="Recentes"
            on={model.sort === 'recent'}
            onPress={() => model.setSort('recent')}
            palette={palette}
          />
          <Pill label="Populares" on={model.sort === 'top'} onPress={() => model.setSort('top')} palette={palette} />
        </View>
        {model.topics.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.topics}>
            {[
              { id: null as string | null, label: 'Todos' },
              ...model.topics.map((t) => ({ id: t.id, label: `#${t.name}` })),
            ].map(({ id, label }) => {
              const on = model.topic === id;
              return (
                <Pressable
                  key={id ?? ''}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  onPress={() => model.setTopic(id)}
                  style={[styles.topic, { backgroundColor: on ? palette.text : palette.surfaceAlt }]}
                >
                  <Text style={[styles.topicText, { color: on ? palette.surface : palette.textSecondary }]}>
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
      </View>
      {model.posts.length === 0 && !model.loadingPosts && model.postsFailed ? (
        <ConsoleReadFailed
          text="Não foi possível carregar as publicações."
          onRetry={() => void model.loadPosts(true)}
        />
      ) : model.posts.length === 0 && !model.loadingPosts ? (
        <View style={styles.empty}>
          <Icon source="forum-outline" size={44} color={palette.textMuted} />
          <Text style={[styles.emptyTitle, { color: palette.textSecondary }]}>Ainda não há publicações</Text>
          <Text style={{ color: palette.textMuted }}>Sê o primeiro!</Text>
        </View>
      ) : null}
      {model.posts.map((post) => (
        <CommunityPostCard
          key={post.id}
          post={post}
          canParticipate={powers.canParticipate}
          canVote={model.canVote(post)}
          canPin={powers.isStaff}
          canDelete={model.canDelete(post)}
          actions={actions}
        />
      ))}
      {model.cursor !== null ? (
        <View style={styles.more}>
          {model.loadingPosts ? (
            <ActivityIndicator color={palette.accent} />
          ) : (
            <Button mode="outlined" onPress={() => void model.loadPosts()}>
              Ver mais
            </Button>
          )}
        </View>
      ) : null}
      <View style={styles.tail} />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { paddingVertical: 8 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', gap: 8 },
  card: { marginHorizontal: 16, marginVertical: 8, padding: 12, borderRadius: 20, borderWidth: 1, gap: 10 },
  kinds: { gap: 4 },
  kind: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  kindText: { fontSize: 13, fontWeight: '800' },
  prompt: { paddingVertical: 4 },
  footRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  foot: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 6, paddingVertical: 6 },
  footText: { fontSize: 12.5, fontWeight: '700' },
  filters: { marginHorizontal: 16, marginVertical: 8, gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  pillText: { fontSize: 12, fontWeight: '800' },
  topics: { gap: 8, height: 32, alignItems: 'center' },
  topic: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  topicText: { fontSize: 12, fontWeight: '700' },
  empty: { alignItems: 'center', margin: 32, marginTop: 40, gap: 4 },
  emptyTitle: { fontWeight: '700', marginTop: 12 },
  more: { alignItems: 'center', marginVertical: 12 },
  tail: { height: 80 },
});
