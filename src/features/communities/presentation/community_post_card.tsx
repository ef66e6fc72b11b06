/*
 * Renders one feed post as a card: author row, text, first image, attached product, poll, event,
 * and the heart and comment counters. Everything shown comes from the post and the permission
 * flags passed as props; the only state kept here is whether the options menu is open. A tap goes
 * out through the actions object with the post it concerns, and the card changes once its parent
 * passes a new post or new flags. The palette is read once in the card and handed down to the
 * smaller pieces, which are plain functions of their props.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Icon, IconButton, Modal, Portal, Text } from 'react-native-paper';

import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { CardMoney } from '../../../shared/ui/card_money';
import { LinkifiedText } from '../../../shared/ui/linkified_text';
import { SafeImage } from '../../../shared/ui/safe_image';
import type { CommunityPost } from '../data/community_models';
import { eventWhen, pollPercent, postAgo, type Rsvp, votesText } from './community_rules';

/**
 * The poll bars repeat this red as rgba(226,36,60,…), since E2, 24 and 3C are 226, 36 and 60;
 * change them together or the bar and its border drift apart.
 */
const RED = '#E2243C';
/**
 * Marks the destructive menu entry, kept apart from RED, which stands for the viewer's own choice
 * (heart, vote, event answer).
 */
const DANGER = '#EF4444';

/**
 * Callbacks return nothing the card waits for, so progress and failure reach it only through later
 * props. Each gets the post as it was rendered, which may be older than the list by the time it
 * runs; the page's view model therefore looks the post up again by id before changing it.
 */
export interface PostCardActions {
  react(post: CommunityPost): void;
  vote(post: CommunityPost, index: number): void;
  /**
   * The status is the button that was tapped, not the resulting answer: tapping the current answer
   * again sends the same status, and the receiver works out that this withdraws it.
   */
  rsvp(post: CommunityPost, status: Rsvp): void;
  comments(post: CommunityPost): void;
  pin(post: CommunityPost): void;
  delete(post: CommunityPost): void;
}

/**
 * The flags are decided by the caller; the card compares no user ids or roles. canVote is separate
 * from canParticipate because it also depends on an earlier vote and on a vote still being sent,
 * and the latter can't be read from the post.
 */
export interface PostCardProps {
  post: CommunityPost;
  canParticipate: boolean;
  canVote: boolean;
  canPin: boolean;
  canDelete: boolean;
  actions: PostCardActions;
}

/**
 * A missing or empty avatar URL falls through to the initials, and a post without an author shows
 * "?". Both variants share the avatar style, so the name beside them doesn't shift.
 */
function Avatar({ post, palette }: { post: CommunityPost; palette: AppPalette }) {
  const url = post.author?.avatarUrl;
  if (url) return <SafeImage url={url} width={36} height={36} style={styles.avatar} fallbackIcon="account" />;
  return (
    <View style={[styles.avatar, styles.center, { backgroundColor: palette.surfaceAlt }]}>
      <Text style={[styles.bold, { color: palette.textSecondary }]}>{post.author?.initials ?? '?'}</Text>
    </View>
  );
}

/**
 * The three-dot button and the sheet it opens. Pinning and unpinning both go through actions.pin;
 * only the label and icon follow post.isPinned.
 */
function PostMenu({
  post,
  canPin,
  canDelete,
  actions,
  palette,
}: Omit<PostCardProps, 'canParticipate' | 'canVote'> & {
  palette: AppPalette;
}) {
  // Must stay above the early return: the flags can change between renders, and React needs the
  // same hooks to run in the same order each time.
  const [open, setOpen] = useState(false);
  if (!canPin && !canDelete) return null;
  // Builds one sheet row, with icon and label in the same color.
  const entry = (label: string, icon: string, color: string, act: () => void) => (
    <Pressable
      accessibilityRole="button"
      style={styles.menuRow}
      onPress={() => {
        // The sheet is controlled by this state and doesn't close when a row is pressed; onDismiss
        // covers only dismissing it without a choice. Without this call it would stay open over
        // the feed.
        setOpen(false);
        act();
      }}
    >
      <Icon source={icon} size={20} color={color} />
      <Text style={[styles.menuText, { color }]}>{label}</Text>
    </Pressable>
  );
  // The Portal lifts the sheet out of the card, so it covers the screen instead of being laid out
  // inside one feed item. It needs a Portal host above it in the tree.
  return (
    <>
      <IconButton
        icon="dots-vertical"
        size={20}
        iconColor={palette.textMuted}
        accessibilityLabel="Opções da publicação"
        onPress={() => setOpen(true)}
      />
      <Portal>
        <Modal
          visible={open}
          onDismiss={() => setOpen(false)}
          style={styles.menuModal}
          contentContainerStyle={[styles.menu, { backgroundColor: palette.surface }]}
        >
          {canPin
            ? entry(
                post.isPinned ? 'Desafixar' : 'Fixar no topo',
                post.isPinned ? 'pin-off-outline' : 'pin-outline',
                palette.text,
                () => actions.pin(post),
              )
            : null}
          {entry('Apagar', 'delete-outline', DANGER, () => actions.delete(post))}
        </Modal>
      </Portal>
    </>
  );
}

/**
 * Results stay hidden until the viewer has voted: before that an option shows only its text,
 * afterwards also its bar and percentage. Someone who can't vote and hasn't voted sees plain,
 * disabled options and the total.
 */
function PollBlock({ post, canVote, actions, palette }: PostCardProps & { palette: AppPalette }) {
  // The assertion holds because the card renders this block only when post.poll is set; any other
  // caller must check first.
  const poll = post.poll!;
  // Compared with null rather than tested for truthiness, because a vote for the first option is
  // index 0.
  const voted = poll.myVote !== null;
  return (
    <View style={styles.block}>
      {poll.options.map((option, i) => {
        // Votes are identified by position, so the options must keep their order: the same index
        // marks the own choice, reads the count and is sent by actions.vote.
        const mine = poll.myVote === i;
        // Each share is rounded on its own, so the shown numbers may not add up to 100: counts of
        // 1, 1 and 1 give 33% three times.
        const pct = pollPercent(poll.counts, i);
        return (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={option}
            disabled={!canVote}
            onPress={() => actions.vote(post, i)}
            style={[styles.option, { borderColor: mine ? RED : palette.border }]}
          >
            {voted ? (
              <View
                style={[
                  StyleSheet.absoluteFill,
                  { width: `${pct}%`, backgroundColor: mine ? 'rgba(226,36,60,0.22)' : 'rgba(226,36,60,0.10)' },
                ]}
              />
            ) : null}
            {mine ? <Icon source="check-circle" size={16} color={RED} /> : null}
            <Text style={[styles.grow, { color: palette.text, fontWeight: mine ? '800' : '600' }]}>{option}</Text>
            {voted ? <Text style={[styles.bold, { color: palette.textSecondary }]}>{`${pct}%`}</Text> : null}
          </Pressable>
        );
      })}
      <Text style={[styles.small, { color: palette.textMuted }]}>{votesText(poll.total)}</Text>
    </View>
  );
}

/**
 * One answer with its count, such as "Vou · 4", filled red when chosen. A selected button stays
 * pressable, since a second tap is how the answer is taken back.
 */
function RsvpButton(props: {
  label: string;
  count: number;
  selected: boolean;
  enabled: boolean;
  onPress(): void;
  palette: AppPalette;
}) {
  const { label, count, selected, enabled, onPress, palette } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected, disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.rsvp,
        selected
          ? { backgroundColor: RED, borderColor: RED }
          : { backgroundColor: palette.surface, borderColor: palette.border },
      ]}
    >
      <Text
        style={[styles.rsvpText, { color: selected ? '#FFFFFF' : palette.textSecondary }]}
      >{`${label} · ${count}`}</Text>
    </Pressable>
  );
}

/**
 * Date, optional place and the two answers. myRsvp holds a single value, so at most one button is
 * filled, and null leaves both empty. Viewers who can't participate still see the counts, on
 * disabled buttons.
 */
function EventBlock({ post, canParticipate, actions, palette }: PostCardProps & { palette: AppPalette }) {
  // Set whenever the card renders this block, which it does only for a post with an event.
  const event = post.event!;
  return (
    <View style={[styles.box, { backgroundColor: palette.surfaceAlt }]}>
      <View style={styles.row}>
        <Icon source="calendar" size={16} color={palette.accent} />
        <Text style={[styles.bold, { color: palette.text }]}>{eventWhen(event.startsAt)}</Text>
      </View>
      {event.location ? (
        <View style={styles.row}>
          <Icon source="map-marker-outline" size={14} color={palette.textMuted} />
          <Text style={[styles.small12, { color: palette.textSecondary }]}>{event.location}</Text>
        </View>
      ) : null}
      <View style={[styles.row, styles.rsvpRow]}>
        <RsvpButton
          label="Vou"
          count={event.going}
          selected={event.myRsvp === 'going'}
          enabled={canParticipate}
          onPress={() => actions.rsvp(post, 'going')}
          palette={palette}
        />
        <RsvpButton
          label="Talvez"
          count={event.interested}
          selected={event.myRsvp === 'interested'}
          enabled={canParticipate}
          onPress={() => actions.rsvp(post, 'interested')}
          palette={palette}
        />
      </View>
    </View>
  );
}

/**
 * An icon with a counter. Leaving out onPress disables the press but keeps the count readable,
 * which is how the heart looks to someone who can't participate; the label is what screen readers
 * announce.
 */
function Chip(props: {
  icon: string;
  color: string;
  count: number;
  label: string;
  onPress?: () => void;
  palette: AppPalette;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      disabled={!props.onPress}
      onPress={props.onPress}
      style={styles.chip}
    >
      <Icon source={props.icon} size={18} color={props.color} />
      <Text style={[styles.count, { color: props.palette.textSecondary }]}>{String(props.count)}</Text>
    </Pressable>
  );
}

/** One post of a community's feed, with what the viewer may do on it. */
export const CommunityPostCard = memo(function CommunityPostCard(props: PostCardProps) {
  // memo compares props shallowly, so the parent should pass the same actions object on each
  // render; a fresh one would redraw every card. A changed post must arrive as a new object,
  // because one mutated in place would not be redrawn.
  const { post, canParticipate, actions } = props;
  const palette = usePalette();
  // A missing body and one of only whitespace both become "", which leaves out the text block
  // instead of rendering an empty gap.
  const body = post.body?.trim() ?? '';
  const ago = postAgo(post.createdAt);
  const meta = [post.topic !== null ? `#${post.topic}` : null, post.createdAt !== null ? ago : null]
    .filter((p) => p !== null)
    .join('  ·  ');
  // Only the first item is displayed; an empty list gives undefined and no media box.
  const media = post.media[0];
  // Any reaction fills the heart, not just one particular value.
  const liked = post.myReaction !== null;
  return (
    <View
      testID={`community-post-${post.id}`}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={styles.row}>
        <Avatar post={post} palette={palette} />
        <View style={styles.grow}>
          <View style={styles.row}>
            <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
              {post.author?.name ?? 'Utilizador'}
            </Text>
            {post.isPinned ? (
              <View accessibilityLabel="Fixada">
                <Icon source="pin" size={13} color={palette.accent} />
              </View>
            ) : null}
          </View>
          {meta !== '' || post.topic !== null || post.createdAt !== null ? (
            <Text style={[styles.small, { color: palette.textMuted }]}>{meta}</Text>
          ) : null}
        </View>
        <PostMenu {...props} palette={palette} />
      </View>
      {body !== '' ? <LinkifiedText text={body} style={[styles.body, { color: palette.text }]} /> : null}
      {media ? (
        <View style={styles.media} testID="community-post-media">
          <SafeImage url={media} style={StyleSheet.absoluteFill} fallbackIcon="image-outline" />
        </View>
      ) : null}
      {post.product ? (
        <View style={[styles.product, { backgroundColor: palette.surfaceAlt }]}>
          {post.product.image ? (
            <SafeImage url={post.product.image} width={40} height={40} style={styles.thumb} fallbackIcon="shopping" />
          ) : (
            <View style={[styles.thumb, styles.center, { backgroundColor: palette.border }]}>
              <Icon source="shopping-outline" size={16} color={palette.textMuted} />
            </View>
          )}
          <Text numberOfLines={1} style={[styles.grow, styles.productTitle, { color: palette.text }]}>
            {post.product.title}
          </Text>
          <Text style={[styles.price, { color: palette.accent }]}>{CardMoney.format(post.product.price)}</Text>
        </View>
      ) : null}
      {post.poll ? <PollBlock {...props} palette={palette} /> : null}
      {post.event ? <EventBlock {...props} palette={palette} /> : null}
      <Divider style={styles.divider} />
      <View style={styles.row}>
        <Chip
          icon={liked ? 'heart' : 'heart-outline'}
          color={liked ? RED : palette.textSecondary}
          count={post.reactionsCount}
          label={liked ? 'Retirar reação' : 'Reagir'}
          onPress={canParticipate ? () => actions.react(post) : undefined}
          palette={palette}
        />
        <Chip
          icon="comment-outline"
          color={palette.textSecondary}
          count={post.commentsCount}
          label="Comentários"
          onPress={() => actions.comments(post)}
          palette={palette}
        />
      </View>
    </View>
  );
});

/**
 * Created once at module load; the components above read it only when they render, so its place at
 * the end is fine. The media box gets its height from aspectRatio (320 wide gives 200 high), which
 * its absolutely filled image relies on. overflow "hidden" on the poll option clips the percentage
 * bar to the rounded border.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8, padding: 16, borderRadius: 20, borderWidth: 1, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden', marginRight: 2 },
  name: { fontWeight: '800', fontSize: 14, flexShrink: 1 },
  bold: { fontWeight: '800' },
  small: { fontSize: 11 },
  small12: { fontSize: 12 },
  body: { fontSize: 14, lineHeight: 19 },
  media: { aspectRatio: 1.6, borderRadius: 16, overflow: 'hidden' },
  product: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 16, padding: 8 },
  thumb: { width: 40, height: 40, borderRadius: 8, overflow: 'hidden' },
  productTitle: { fontWeight: '700' },
  price: { fontWeight: '900' },
  block: { gap: 6 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  box: { borderRadius: 16, padding: 12, gap: 4 },
  rsvpRow: { marginTop: 4, gap: 8 },
  rsvp: { flex: 1, borderRadius: 999, borderWidth: 1, paddingVertical: 9, alignItems: 'center' },
  rsvpText: { fontSize: 12, fontWeight: '800' },
  divider: { marginTop: 0 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
  },
  count: { fontSize: 13, fontWeight: '700' },
  menuModal: { justifyContent: 'flex-end' },
  menu: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 12 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 8, paddingVertical: 14 },
  menuText: { fontSize: 15, fontWeight: '700' },
});
