import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { usePalette } from '../../../core/theme/use_palette';
import { formatDecimal } from '../../../shared/ui/card_money';
import { CardAvatar } from '../../../shared/ui/cards/card_kit';
import { timeAgo } from '../../../shared/ui/time_ago';
import { type ReviewItem, SellerReviewStats } from '../../orders/data/review_records';
import type { ProductReviewsSource } from '../data/product_reviews';

const AMBER = '#F59E0B';
const ACCENT_RED = '#E2243C';

/** Five stars, the first `count` filled. */
export function Stars({ count, size }: { count: number; size: number }) {
  return (
    <View style={styles.row} accessibilityLabel={`${count} de 5 estrelas`}>
      {[1, 2, 3, 4, 5].map((i) => (
        <Icon key={i} source={i <= count ? 'star' : 'star-outline'} size={size} color={AMBER} />
      ))}
    </View>
  );
}

const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/** "Avaliações": the buyers' reviews of the listing, loaded once with the page. */
export function ProductReviewsSection({ productId, source }: { productId: string; source: ProductReviewsSource }) {
  const palette = usePalette();
  const [state, setState] = useState<{ stats: SellerReviewStats; reviews: ReviewItem[] } | null>(null);
  useEffect(() => {
    let live = true;
    void Promise.all([source.stats(productId), source.list(productId)]).then(([stats, reviews]) => {
      if (live) setState({ stats, reviews });
    });
    return () => {
      live = false;
    };
  }, [productId, source]);
  if (!state) return null;
  const { stats, reviews } = state;
  return (
    <View style={styles.section} testID="product-reviews">
      <Text variant="titleMedium" style={[styles.title, { color: palette.text }]}>
        Avaliações
      </Text>
      {stats.total === 0 ? (
        <Text style={{ color: palette.textMuted }}>
          Ainda sem avaliações. As avaliações aparecem após uma compra concluída.
        </Text>
      ) : (
        <>
          <View style={styles.summary}>
            <View style={styles.average}>
              <Text style={[styles.avg, { color: palette.text }]}>{formatDecimal(stats.avg ?? 0)}</Text>
              <Stars count={roundHalfAway(stats.avg ?? 0)} size={15} />
              <Text variant="labelSmall" style={{ color: palette.textMuted }}>
                {`${stats.total} ${stats.total === 1 ? 'avaliação' : 'avaliações'}`}
              </Text>
            </View>
            <View style={styles.bars}>
              {[5, 4, 3, 2, 1].map((star) => (
                <View key={star} style={styles.barRow}>
                  <Text variant="labelSmall" style={{ color: palette.textMuted }}>
                    {star}
                  </Text>
                  <Icon source="star" size={12} color={AMBER} />
                  <View style={[styles.track, { backgroundColor: palette.surfaceAlt }]}>
                    <View
                      style={[
                        styles.fill,
                        { width: `${stats.total === 0 ? 0 : (stats.count(star) / stats.total) * 100}%` },
                      ]}
                    />
                  </View>
                  <Text variant="labelSmall" style={[styles.barCount, { color: palette.textMuted }]}>
                    {stats.count(star)}
                  </Text>
                </View>
              ))}
            </View>
          </View>
          {reviews.map((r) => (
            <View key={r.id} style={[styles.tile, { backgroundColor: palette.surfaceAlt }]}>
              <View style={styles.header}>
                <CardAvatar url={r.reviewer?.avatarUrl ?? null} initials={r.reviewer?.initials ?? '?'} size={32} />
                <View style={styles.who}>
                  <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
                    {r.reviewer?.displayName ?? 'Utilizador'}
                  </Text>
                  <Stars count={r.rating} size={13} />
                </View>
                <Text variant="labelSmall" style={{ color: palette.textMuted }}>
                  {timeAgo(r.createdAt)}
                </Text>
              </View>
              {r.body ? <Text style={{ color: palette.text }}>{r.body}</Text> : null}
              {r.sellerReply ? (
                <View style={[styles.reply, { backgroundColor: palette.surface }]}>
                  <Text variant="labelSmall" style={[styles.bold, { color: ACCENT_RED }]}>
                    Resposta do vendedor
                  </Text>
                  <Text style={{ color: palette.text }}>{r.sellerReply}</Text>
                </View>
              ) : null}
            </View>
          ))}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10, marginTop: 8 },
  title: { fontWeight: '800' },
  row: { flexDirection: 'row' },
  summary: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  average: { alignItems: 'flex-start', gap: 2 },
  avg: { fontSize: 32, fontWeight: '900' },
  bars: { flex: 1, gap: 2 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: AMBER },
  barCount: { width: 22, textAlign: 'right' },
  tile: { borderRadius: 12, padding: 12, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  who: { flex: 1 },
  bold: { fontWeight: '700' },
  reply: { borderRadius: 8, padding: 10, gap: 2 },
});
