/*
 * Renders a seller's reviews from a SellerViewModel: a star breakdown, filter chips, review cards
 * and paging controls. The model owns the list, filter, loading and error flags; taps call its
 * methods, and the section reads the results on its next render. It sets up no subscription to the
 * model here, so a parent has to re-render it when the model changes. Only the reply draft and its
 * sending flag live locally, one set per ReviewCard, and a submitted reply goes back through the
 * model.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { usePalette } from '../../../core/theme/use_palette';
import { formatDecimal } from '../../../shared/ui/card_money';
import { SafeImage } from '../../../shared/ui/safe_image';
import { showSnack } from '../../../shared/ui/snack_host';
import { Button, TextInput } from '../../../shared/ui/themed_controls';
import { timeAgo } from '../../../shared/ui/time_ago';
import type { ProfileReview, ProfileReviewStats } from '../data/review_port';
import { AMBER, TabError, tint } from './profile_blocks';
import type { SellerViewModel } from './seller_view_model';

/**
 * Caps what can be typed, counted before trimming; since trimming only shortens the text, the
 * reply sent stays within the limit too.
 */
const REPLY_MAX = 500;
/**
 * Math.round takes halves towards positive infinity, so -2.5 would become -2; rounding the
 * absolute value and restoring the sign gives -3. For positive input the result is the same as
 * Math.round: 4.5 becomes 5.
 */
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/**
 * Star i is filled when i <= count, so 0 gives five outlines and anything from 5 up gives five
 * filled stars. A fraction is effectively cut down: 3.7 fills three, which is why Breakdown rounds
 * the average first.
 */
export function StarRow({ count, size }: { count: number; size: number }) {
  return (
    <View style={s.stars}>
      {[1, 2, 3, 4, 5].map((i) => (
        <Icon key={i} source={i <= count ? 'star' : 'star-outline'} size={size} color={AMBER} />
      ))}
    </View>
  );
}

/** The share of one star, rounded on its own; "0%" without reviews. */
export function starShare(stats: ProfileReviewStats, star: number): { fraction: number; percent: string } {
  // A star value without an entry in the breakdown map counts as zero reviews.
  const count = stats.breakdown.get(star) ?? 0;
  // Must come before the division, which would otherwise give NaN or Infinity for a total of 0.
  if (stats.total <= 0) return { fraction: 0, percent: '0%' };
  // The fraction stays exact for the bar width while the label is rounded: 3 of 8 reviews gives
  // 0.375 and "38%". The labels need not add up to 100, as three stars with one review each show
  // 33% three times.
  return { fraction: count / stats.total, percent: `${roundHalfAway((count / stats.total) * 100)}%` };
}

function Breakdown({ stats }: { stats: ProfileReviewStats }) {
  const palette = usePalette();
  // A missing average is shown as zero with five outlined stars. Otherwise the number goes to
  // formatDecimal unrounded while the stars use the nearest whole value, so 4.4 fills four and 4.5
  // fills five.
  const avg = stats.avg ?? 0;
  return (
    <View style={[s.box, s.breakdown, { borderColor: palette.border }]} testID="review-stats">
      <View style={s.avgColumn}>
        <Text style={[s.avg, { color: palette.text }]}>{formatDecimal(avg)}</Text>
        <StarRow count={roundHalfAway(avg)} size={13} />
        <Text style={[s.small, { color: palette.textMuted }]}>
          {`${stats.total} avaliaç${stats.total === 1 ? 'ão' : 'ões'}`}
        </Text>
      </View>
      <View style={s.grow}>
        {[5, 4, 3, 2, 1].map((star) => {
          // Each bar is relative to all reviews, not to the most common star, so a bar fills its
          // track only when every review has that rating.
          const share = starShare(stats, star);
          return (
            <View key={star} style={s.barRow}>
              <Text style={[s.small, s.starLabel, { color: palette.textSecondary }]}>{`${star}★`}</Text>
              <View style={[s.barTrack, { backgroundColor: palette.surfaceAlt }]}>
                <View style={[s.barFill, { width: `${share.fraction * 100}%` }]} />
              </View>
              <Text style={[s.small, s.share, { color: palette.textMuted }]}>{share.percent}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Holds no selection itself: the parent passes selected from the model's filter, and
 * accessibilityState announces the same value that picks the colours. Pressing a selected chip
 * calls onPress again and does not clear it.
 */
function FilterChip({ label, selected, onPress }: { label: string; selected: boolean; onPress(): void }) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[s.chip, { backgroundColor: selected ? palette.accent : palette.surfaceAlt }]}
    >
      <Text style={{ fontWeight: '700', color: selected ? palette.onAccent : palette.textSecondary }}>{label}</Text>
    </Pressable>
  );
}

/**
 * Below the review body comes one of four outcomes: an existing seller reply, the reply button,
 * the open form, or nothing for visitors. A non-null sellerReply wins over the rest, so an
 * answered review offers no form even to its owner. A review without a reviewer still renders,
 * with '?' as its initials and a generic name.
 */
function ReviewCard({ review, isOwner, model }: { review: ProfileReview; isOwner: boolean; model: SellerViewModel }) {
  const palette = usePalette();
  const [replying, setReplying] = useState(false);
  const [sending, setSending] = useState(false);
  // The draft outlives the form: cancelling only sets replying to false, so reopening shows the
  // same text. It is cleared after a successful send.
  const [text, setText] = useState('');
  const reviewer = review.reviewer;

  const submit = async () => {
    const reply = text.trim();
    // A reply of nothing but whitespace is dropped silently, before any sending state is set, and
    // the form stays open.
    if (reply === '') return;
    // Disables both form buttons while the request runs, so the reply can't be published twice or
    // cancelled midway.
    setSending(true);
    const ok = await model.replyToReview(review.id, reply);
    // The model may have been disposed during the await; stopping here avoids touching state or
    // showing a snack for a screen that is gone.
    if (model.isDisposed) return;
    setSending(false);
    // Success closes the form and empties the draft, and the reply box appears once
    // review.sellerReply is non-null. On failure the form stays open with its text, so the owner
    // can try again after the snack.
    if (ok) {
      setReplying(false);
      setText('');
    } else showSnack('Não foi possível responder');
  };

  return (
    <View style={[s.box, { borderColor: palette.border }]} testID={`review-${review.id}`}>
      <View style={s.top}>
        <View style={[s.avatar, { backgroundColor: palette.surfaceAlt }]}>
          {reviewer?.avatarUrl ? (
            <SafeImage url={reviewer.avatarUrl} style={s.fill} />
          ) : (
            <Text style={{ fontWeight: '700', color: palette.textSecondary }}>{reviewer?.initials ?? '?'}</Text>
          )}
        </View>
        <View style={s.grow}>
          <Text numberOfLines={1} style={{ fontWeight: '700', color: palette.text }}>
            {reviewer?.displayName ?? 'Utilizador'}
          </Text>
          <View style={s.row}>
            <StarRow count={review.rating} size={12} />
            <Text style={[s.small, { color: palette.textMuted }]}>{timeAgo(review.createdAt)}</Text>
          </View>
          {review.product ? (
            <Text numberOfLines={1} style={[s.small, { color: palette.accent }]}>
              {review.product.title}
            </Text>
          ) : null}
        </View>
      </View>
      {review.body !== null && review.body.trim() !== '' ? (
        <Text style={{ color: palette.textSecondary, lineHeight: 20 }}>{review.body}</Text>
      ) : null}
      {review.sellerReply !== null ? (
        <View style={[s.reply, { backgroundColor: palette.surfaceAlt, borderLeftColor: tint(palette.accent, 0.4) }]}>
          <Text style={[s.small, { fontWeight: '700', color: palette.textMuted }]}>A resposta do vendedor</Text>
          <Text style={{ color: palette.text }}>{review.sellerReply}</Text>
        </View>
      ) : isOwner && !replying ? (
        <Button compact icon="reply" style={s.start} onPress={() => setReplying(true)}>
          Responder
        </Button>
      ) : isOwner ? (
        <View style={s.form}>
          <TextInput
            mode="flat"
            underlineColor="transparent"
            style={{ backgroundColor: palette.surfaceAlt, maxHeight: 72 }}
            placeholder="A tua resposta pública..."
            multiline
            maxLength={REPLY_MAX}
            value={text}
            onChangeText={setText}
          />
          <View style={s.pair}>
            <Button mode="outlined" style={s.grow} disabled={sending} onPress={() => setReplying(false)}>
              Cancelar
            </Button>
            <Button
              mode="contained"
              style={s.grow}
              buttonColor={palette.accent}
              disabled={sending}
              loading={sending}
              onPress={() => void submit()}
            >
              {sending ? '' : 'Publicar'}
            </Button>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The reviews tab: statistics, star filters, the loaded pages and, for the owner, replies. */
export function ReviewsSection({ model, isOwner }: { model: SellerViewModel; isOwner: boolean }) {
  const palette = usePalette();
  const reviews = model.reviews;
  const stats = model.reviewStats;
  // The statistics and chips depend on stats.total, not on the list, so a filter that matches
  // nothing leaves the chips in place while the total is above zero. The list area tests loading
  // first, but only while no reviews are held; loaded cards therefore stay visible during later
  // fetches. A failure with an empty list shows TabError with a retry, whereas a failure with
  // cards present adds a line at the bottom and leaves the load-more button as the way to try
  // again.
  return (
    <View style={s.section}>
      {stats.total > 0 ? (
        <>
          <Breakdown stats={stats} />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.chips}>
            <FilterChip
              label="Todas"
              selected={model.reviewFilter === null}
              onPress={() => void model.filterReviews(null)}
            />
            {[5, 4, 3, 2, 1].map((n) => (
              <FilterChip
                key={n}
                label={`${n}★`}
                selected={model.reviewFilter === n}
                onPress={() => void model.filterReviews(n)}
              />
            ))}
          </ScrollView>
        </>
      ) : null}
      {(model.reviewsLoading || model.socialLoading) && reviews.length === 0 ? (
        <ActivityIndicator color={palette.accent} style={s.spinner} />
      ) : reviews.length > 0 ? (
        reviews.map((r) => <ReviewCard key={r.id} review={r} isOwner={isOwner} model={model} />)
      ) : model.reviewsError ? (
        <TabError text="Não foi possível carregar as avaliações." onRetry={() => void model.retryReviews()} />
      ) : (
        <View style={s.empty}>
          <Icon source="star-outline" size={48} color={palette.textMuted} />
          <Text style={{ color: palette.text }}>Ainda não há avaliações.</Text>
          <Text style={[s.small, { color: palette.textMuted, textAlign: 'center' }]}>
            Aparecem aqui após cada encomenda concluída.
          </Text>
        </View>
      )}
      {model.mayLoadMoreReviews && model.reviewsError && !model.reviewsLoading ? (
        <Text style={[s.small, { color: palette.textMuted, textAlign: 'center' }]}>
          Não foi possível carregar mais avaliações.
        </Text>
      ) : null}
      {model.mayLoadMoreReviews ? (
        model.reviewsLoading ? (
          <ActivityIndicator color={palette.accent} />
        ) : (
          <Button mode="outlined" onPress={() => void model.loadMoreReviews()}>
            Carregar mais
          </Button>
        )
      ) : null}
    </View>
  );
}

/**
 * starLabel and share have fixed widths so that the five bar tracks line up whatever their text.
 * barTrack and avatar hide overflow, which clips the fill and the image to the rounded corners; a
 * radius of 18 on a 36 square makes the avatar a circle.
 */
const s = StyleSheet.create({
  section: { padding: 16, gap: 12 },
  grow: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  small: { fontSize: 12 },
  stars: { flexDirection: 'row' },
  box: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 8 },
  breakdown: { flexDirection: 'row', gap: 16 },
  avgColumn: { alignItems: 'center', gap: 2 },
  avg: { fontSize: 34, fontWeight: '900' },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 18 },
  starLabel: { width: 24 },
  share: { width: 36, textAlign: 'right' },
  barTrack: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  barFill: { height: 6, backgroundColor: AMBER },
  chips: { gap: 6 },
  chip: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  reply: { borderLeftWidth: 3, borderRadius: 8, padding: 10, gap: 2 },
  start: { alignSelf: 'flex-start' },
  form: { gap: 8 },
  pair: { flexDirection: 'row', gap: 8 },
  spinner: { paddingVertical: 24 },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 6 },
});
