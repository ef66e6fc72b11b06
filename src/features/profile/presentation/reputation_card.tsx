/*
 * Draws two profile cards: a reputation ladder worked out from sales and rating, and a strip of
 * merit badges. ReputationCard leaves the level rules to reputationOf and only turns its result
 * into coloured segments plus either a progress line or a top-level message. BadgeStrip takes
 * ready-made badges and looks up each icon through badgeIcon. Neither keeps state of its own, so
 * what they show follows from the props and the current palette.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, ProgressBar, Text, Tooltip } from 'react-native-paper';

import { usePalette } from '../../../core/theme/use_palette';
import type { MeritBadge } from '../data/models/badge';
import { AMBER } from './profile_blocks';
import { LEVELS, reputationOf } from './profile_rules';

/**
 * Keys that a badge may carry, mapped to the icon names handed to Paper's Icon. A key missing here
 * still draws, because badgeIcon supplies a default.
 */
const BADGE_ICONS: Readonly<Record<string, string>> = {
  'shopping-bag': 'shopping-outline',
  star: 'star',
  handshake: 'handshake-outline',
  'message-circle': 'comment-outline',
  'shopping-cart': 'cart-outline',
  'pen-line': 'pencil-outline',
  megaphone: 'bullhorn-outline',
  users: 'account-group-outline',
};

/**
 * A null or empty key stops at the && and an unknown key looks up undefined; both are falsy, so ||
 * yields 'seal-variant'. For example 'users' gives 'account-group-outline', while 'trophy' gives
 * the default.
 */
export const badgeIcon = (key: string | null): string => (key && BADGE_ICONS[key]) || 'seal-variant';

/** Where the seller stands on the ladder and what the next level still needs. */
export function ReputationCard({ sales, rating }: { sales: number; rating: number }) {
  const palette = usePalette();
  // A null r.line marks the top level: the text and progress bar then give way to the fixed
  // message. With 50 sales and a 4.5 rating, that message is what appears.
  const r = reputationOf(sales, rating);
  return (
    <View style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]} testID="reputation">
      <View style={styles.row}>
        <Icon source="shield-check-outline" size={18} color={palette.accent} />
        <Text style={[styles.title, { color: palette.text }]}>Reputação</Text>
      </View>
      <View style={styles.ladder}>
        {LEVELS.map((l) => {
          // Segments up to and including the current level count as reached, and they all take the
          // current level's colour rather than their own. At level 2, segments 1 and 2 are
          // coloured and higher ones stay in the border colour.
          const reached = l.level <= r.current.level;
          return (
            <View key={l.level} style={styles.segment}>
              <View style={[styles.bar, { backgroundColor: reached ? r.current.color : palette.border }]} />
              <Text style={[styles.tiny, { color: reached ? palette.textSecondary : palette.textMuted }]}>
                {l.label}
              </Text>
            </View>
          );
        })}
      </View>
      {r.line !== null ? (
        <>
          <Text style={[styles.small, { color: palette.textSecondary }]}>{r.line}</Text>
          <ProgressBar
            progress={r.progress}
            color={r.current.color}
            style={[styles.progress, { backgroundColor: palette.surfaceAlt }]}
          />
        </>
      ) : (
        <Text style={[styles.small, { color: AMBER, fontWeight: '700' }]}>Nível máximo atingido</Text>
      )}
    </View>
  );
}

/** The merit badges the seller earned; nothing at all without any. */
export function BadgeStrip({ badges }: { badges: readonly MeritBadge[] }) {
  // The hook runs before the early return so that it is called on every render, even when badges
  // goes from empty to filled.
  const palette = usePalette();
  if (badges.length === 0) return null;
  // Badges keep the order of the array. The code serves as the React key, so it must be unique
  // within the list; the tooltip falls back to the name when the description is null or undefined.
  return (
    <View style={[styles.card, styles.margin, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      <View style={styles.row}>
        <Icon source="seal-variant" size={18} color={palette.accent} />
        <Text style={[styles.title, { color: palette.text, fontWeight: '800' }]}>Distinções</Text>
      </View>
      <View style={styles.wrap}>
        {badges.map((b) => (
          <Tooltip key={b.code} title={b.description ?? b.name}>
            <View style={[styles.chip, { backgroundColor: palette.surfaceAlt, borderColor: palette.border }]}>
              <Icon source={badgeIcon(b.icon)} size={14} color={palette.accent} />
              <Text style={[styles.chipText, { color: palette.text }]}>{b.name}</Text>
            </View>
          </Tooltip>
        ))}
      </View>
    </View>
  );
}

/**
 * Only BadgeStrip adds the outer margin; ReputationCard leaves its placement to the parent. The
 * equal flex of segment splits the ladder evenly however many levels there are.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  margin: { marginHorizontal: 16, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 15, fontWeight: '700' },
  ladder: { flexDirection: 'row', gap: 6 },
  segment: { flex: 1, gap: 4 },
  bar: { height: 4, borderRadius: 2 },
  tiny: { fontSize: 10 },
  small: { fontSize: 12 },
  progress: { height: 4, borderRadius: 2 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipText: { fontSize: 12, fontWeight: '700' },
});
