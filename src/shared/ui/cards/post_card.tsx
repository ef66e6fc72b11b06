import { memo, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, type TextLayoutEvent, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { FollowingStore } from '../../../core/social/following_store';
import { InteractionStore } from '../../../core/social/interaction_store';
import { withOpacity } from '../../../core/theme/color';
import { usePalette } from '../../../core/theme/use_palette';
import { CardMoney } from '../card_money';
import { GalleryViewer } from '../gallery_viewer';
import { LinkifiedText } from '../linkified_text';
import { useSvgId } from '../svg_id';
import { timeAgo } from '../time_ago';
import {
  CardCollage,
  CardHead,
  type CardMenuRow,
  CardMenuSheet,
  CardPills,
  CardSocialBtn,
  cardStyles,
  LIKE_RED,
} from './card_kit';
import type { CardPost } from './card_records';

export interface PostCardActions {
  onLike(): void;
  onSave(): void;
  onOpen(): void;
  onAuthor(): void;
  onFollow(): void;
  onShare(): void;
  onHideAuthor(): void;
  onReport(): void;
  onVote(optionIndex: number): void;
  /** Absent: the related-product link is not shown. */
  onOpenProduct?: () => void;
  /** Absent: nothing is reported. */
  onSeen?: () => void;
}

const BODY_LINES = 4;
const SEEN_AFTER_MS = 1000;
// where the text cannot be measured (the web preview), a line holds about this many characters
const CHARS_PER_LINE = 44;

/** The budget of a wanted post, or null when it names none. */
export function postBudgetLabel(p: Pick<CardPost, 'budgetMin' | 'budgetMax'>): string | null {
  const { budgetMin: min, budgetMax: max } = p;
  if (min !== null && max !== null) return `${CardMoney.format(min)} – ${CardMoney.format(max)}`;
  if (max !== null) return `até ${CardMoney.format(max)}`;
  if (min !== null) return `a partir de ${CardMoney.format(min)}`;
  return null;
}

/** An option's share of the votes, in whole percent rounded on its own. */
export function pollPercent(p: Pick<CardPost, 'pollCounts' | 'totalVotes'>, i: number): number {
  const count = p.pollCounts[i] ?? 0;
  if (p.totalVotes < 1) return 0;
  return Math.round((count / p.totalVotes) * 100);
}

/**
 * Calls `onSeen` once, after the card stayed at least half visible for one full second. The
 * list says what is visible, as its rows' visibility changes.
 */
export function useSeenReporter(visible: boolean, onSeen: (() => void) | undefined): void {
  const reported = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const seen = useRef(onSeen);
  useEffect(() => {
    seen.current = onSeen;
  });
  useEffect(() => {
    if (reported.current || !seen.current) return;
    if (visible) {
      timer.current ??= setTimeout(() => {
        reported.current = true;
        timer.current = null;
        seen.current?.();
      }, SEEN_AFTER_MS);
    } else if (timer.current) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  }, [visible]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
}

function estimatedLines(text: string): number {
  return text.split('\n').reduce((n, line) => n + Math.max(1, Math.ceil(line.length / CHARS_PER_LINE)), 0);
}

function ExpandableBody({ body, onTap }: { body: string; onTap(): void }) {
  const palette = usePalette();
  const [expanded, setExpanded] = useState(false);
  // native layouts report their lines: the first one, unbounded, tells whether the body needs more than four
  const [measured, setMeasured] = useState<boolean | null>(null);
  const measuring = measured === null && Platform.OS !== 'web';
  const overflows = measured ?? estimatedLines(body) > BODY_LINES;
  return (
    <View>
      <Pressable onPress={onTap} accessibilityRole="text">
        <LinkifiedText
          testID="post-body"
          text={body}
          style={[styles.bodyText, { color: palette.text }]}
          numberOfLines={expanded || measuring ? undefined : BODY_LINES}
          ellipsizeMode="tail"
          onTextLayout={
            measuring ? (e: TextLayoutEvent) => setMeasured(e.nativeEvent.lines.length > BODY_LINES) : undefined
          }
        />
      </Pressable>
      {overflows ? (
        <Text
          variant="labelMedium"
          accessibilityRole="button"
          style={{ color: palette.textSecondary, fontWeight: '700', marginTop: 2 }}
          onPress={() => setExpanded((e) => !e)}
        >
          {expanded ? 'Ver menos' : 'Ver mais'}
        </Text>
      ) : null}
    </View>
  );
}

function TextStatusPanel({ body, onTap }: { body: string; onTap(): void }) {
  const id = useSvgId('textStatus');
  return (
    <Pressable testID="text-status-panel" onPress={onTap} style={styles.panel}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#6366F1" />
            <Stop offset="0.5" stopColor="#A855F7" />
            <Stop offset="1" stopColor="#EC4899" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      <LinkifiedText text={body} linkColor="#FFFFFF" textAlign="center" style={styles.panelText} />
    </Pressable>
  );
}

function TypeTag({ icon, label, color }: { icon: string; label: string; color: string }) {
  return (
    <View style={[styles.typeTag, { backgroundColor: withOpacity(color, 0.12), borderColor: withOpacity(color, 0.3) }]}>
      <Icon source={icon} size={11} color={color} />
      <Text variant="labelSmall" style={{ color, fontWeight: '800', marginLeft: 4 }}>
        {label}
      </Text>
    </View>
  );
}

function PollOption({ post, index, onVote }: { post: CardPost; index: number; onVote(i: number): void }) {
  const palette = usePalette();
  const mine = post.userVote === index;
  // a server that gives no tally leaves the counts empty: the options show, and the user's own
  // choice, but no shares that would read as nobody else having voted
  const voted = post.userVote !== null && post.pollCounts.length > 0;
  const percent = pollPercent(post, index);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={post.pollOptions[index]}
      aria-selected={mine}
      onPress={() => onVote(index)}
      style={[styles.option, { borderColor: mine ? palette.accent : palette.border }]}
    >
      {voted ? (
        <View
          testID="poll-bar"
          style={[
            styles.bar,
            { width: `${percent}%`, backgroundColor: mine ? withOpacity(palette.accent, 0.15) : palette.surfaceAlt },
          ]}
        />
      ) : null}
      <Text
        variant="bodyMedium"
        style={[styles.optionText, { color: mine ? palette.accent : palette.text, fontWeight: mine ? '700' : '500' }]}
      >
        {post.pollOptions[index]}
      </Text>
      {voted ? (
        <Text variant="labelMedium" style={{ color: palette.textSecondary, fontWeight: '700' }}>
          {`${percent}%`}
        </Text>
      ) : null}
    </Pressable>
  );
}

export interface PostCardProps {
  post: CardPost;
  actions: PostCardActions;
  /** Whether at least half of the card is on screen, as the list reports it. */
  visible?: boolean;
}

/** The card of one community post, in the feed and at the head of the post page. */
export const PostCard = memo(function PostCard({ post, actions, visible = false }: PostCardProps) {
  useSeenReporter(visible, actions.onSeen);
  return <PostCardBody post={post} actions={actions} />;
});

// apart from the seen reporter, so that a card scrolling in and out of view draws nothing again
const PostCardBody = memo(function PostCardBody({ post, actions }: Omit<PostCardProps, 'visible'>) {
  const palette = usePalette();
  const following = useNotifier(FollowingStore.instance);
  const interactions = useNotifier(InteractionStore.instance);
  const [menuOpen, setMenuOpen] = useState(false);
  const author = post.author;
  const isFollowing = following.isFollowing(author.id) ?? post.userFollowing;
  const liked = interactions.isLiked('post', post.id) ?? post.userLiked;
  const saved = interactions.isSaved('post', post.id) ?? post.userSaved;
  const likeCount = interactions.likeCount('post', post.id) ?? post.likesCount;
  const city = post.locationCity ?? author.locationCity;
  const budget = post.kind === 'wanted' ? postBudgetLabel(post) : null;
  const body = post.body ?? '';

  const menu: CardMenuRow[] = [
    {
      icon: 'account-off-outline',
      title: 'Não tenho interesse neste autor',
      subtitle: `Ocultar de ${author.displayName}`,
      onPress: actions.onHideAuthor,
    },
    'divider',
    { icon: 'open-in-new', title: 'Ver publicação', onPress: actions.onOpen },
    { icon: 'flag-outline', title: 'Denunciar publicação', onPress: actions.onReport, destructive: true },
  ];

  return (
    <View
      testID={`post-card-${post.id}`}
      style={[
        cardStyles.card,
        { backgroundColor: palette.surface, borderBottomColor: withOpacity(palette.border, 0.5) },
      ]}
    >
      <CardHead
        personLabel="Ver autor"
        name={author.displayName}
        avatarUrl={author.avatarUrl}
        initials={author.initials}
        verified={author.verified}
        following={isFollowing === true || following.isSelf(author.id)}
        onPerson={actions.onAuthor}
        onFollow={actions.onFollow}
        onMore={() => setMenuOpen(true)}
      >
        {city ? (
          <>
            <Icon source="map-marker-outline" size={10} color={palette.textMuted} />
            <Text variant="labelSmall" style={{ color: palette.textMuted }}>{`${city}  ·  `}</Text>
          </>
        ) : null}
        {post.createdAt ? (
          <Text variant="labelSmall" style={{ color: palette.textMuted }}>
            {timeAgo(post.createdAt)}
          </Text>
        ) : null}
      </CardHead>
      <View style={cardStyles.body}>
        {post.kind === 'wanted' ? <TypeTag icon="magnify" label="Procura" color={palette.textMuted} /> : null}
        {post.kind === 'poll' ? <TypeTag icon="chart-bar" label="Enquete" color={palette.textMuted} /> : null}
        {post.isTextStatus ? null : (
          <>
            {body !== '' ? <ExpandableBody body={body} onTap={actions.onOpen} /> : null}
            {budget !== null ? (
              <Text variant="bodyMedium" style={{ color: palette.textSecondary }}>
                {'Orçamento: '}
                <Text variant="bodyMedium" style={{ color: palette.accent, fontWeight: '800' }}>
                  {budget}
                </Text>
              </Text>
            ) : null}
            <CardPills tags={post.tags} />
          </>
        )}
        {post.kind === 'poll' && post.pollOptions.length > 0 ? (
          <View style={styles.poll}>
            {post.pollOptions.map((_, i) => (
              <PollOption key={i} post={post} index={i} onVote={actions.onVote} />
            ))}
            {post.pollCounts.length > 0 ? (
              <Text variant="labelSmall" style={{ color: palette.textMuted }} testID="poll-total">
                {`${post.totalVotes} ${post.totalVotes === 1 ? 'voto' : 'votos'}`}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
      {post.isTextStatus ? <TextStatusPanel body={body} onTap={actions.onOpen} /> : null}
      {post.images.length > 0 ? (
        <CardCollage
          images={post.images}
          onTap={(i) => void GalleryViewer.open(post.images, i)}
          onLike={actions.onLike}
          liked={liked}
        />
      ) : null}
      {post.relatedProductId !== null && actions.onOpenProduct ? (
        <Text
          variant="labelMedium"
          accessibilityRole="link"
          style={[styles.related, { color: palette.accent }]}
          onPress={actions.onOpenProduct}
        >
          Ver produto relacionado →
        </Text>
      ) : null}
      {likeCount > 0 || post.commentsCount > 0 || post.viewsCount > 0 ? (
        <View style={cardStyles.counts} testID="post-counts">
          {likeCount > 0 ? (
            <>
              <Icon source="heart" size={12} color={LIKE_RED} />
              <Text variant="labelSmall" style={{ color: palette.textMuted }} testID="like-count">
                {String(likeCount)}
              </Text>
            </>
          ) : null}
          {post.commentsCount > 0 ? (
            <Text variant="labelSmall" style={{ color: palette.textMuted, marginLeft: 8 }} testID="comment-count">
              {`${post.commentsCount} coment.`}
            </Text>
          ) : null}
          <View style={styles.flex} />
          {post.viewsCount > 0 ? (
            <>
              <Icon source="eye-outline" size={13} color={palette.textMuted} />
              <Text variant="labelSmall" style={{ color: palette.textMuted }}>
                {String(post.viewsCount)}
              </Text>
            </>
          ) : null}
        </View>
      ) : null}
      <View style={cardStyles.buttons}>
        <CardSocialBtn
          icon={liked ? 'heart' : 'heart-outline'}
          label="Gosto"
          active={liked}
          activeColor={LIKE_RED}
          onPress={actions.onLike}
        />
        <CardSocialBtn icon="comment-outline" label="Comentar" active={false} onPress={actions.onOpen} />
        <CardSocialBtn icon="send-outline" label="Partilhar" active={false} onPress={actions.onShare} />
        <CardSocialBtn
          icon={saved ? 'bookmark' : 'bookmark-outline'}
          label="Guardar"
          active={saved}
          onPress={actions.onSave}
        />
      </View>
      <CardMenuSheet visible={menuOpen} rows={menu} onDismiss={() => setMenuOpen(false)} />
    </View>
  );
});

const styles = StyleSheet.create({
  bodyText: { fontSize: 16, lineHeight: 23 },
  panel: {
    minHeight: 220,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 24,
    overflow: 'hidden',
  },
  panelText: { color: '#FFFFFF', fontSize: 24, fontWeight: '900', lineHeight: 29 },
  typeTag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
  },
  poll: { gap: 8, marginTop: 4 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  optionText: { flex: 1 },
  related: { fontWeight: '800', paddingHorizontal: 12, paddingTop: 8 },
  flex: { flex: 1 },
});
