import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

import { usePalette } from '../../../../core/theme/use_palette';
import type { CommunityInsights } from '../../data/community_models';
import { ACCENT_RED } from '../community_visuals';
import { barPath, chartBars } from './console_rules';

type Series = 'posts' | 'members';

const PLOT_HEIGHT = 88;

/** The daily posts or new members of the insights as bars; the chosen series survives reloads. */
export function ConsoleActivityChart({ insights }: { insights: CommunityInsights }) {
  const palette = usePalette();
  const [series, setSeries] = useState<Series>('posts');
  const [width, setWidth] = useState(0);
  const counts = (series === 'posts' ? insights.postSeries : insights.memberSeries).map((p) => p.count);
  const total = counts.reduce((a, b) => a + b, 0);
  const chip = (key: Series, label: string) => {
    const on = key === series;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: on }}
        onPress={() => setSeries(key)}
        style={[styles.chip, { backgroundColor: on ? ACCENT_RED : palette.surfaceAlt }]}
      >
        <Text style={[styles.chipText, { color: on ? '#FFFFFF' : palette.textSecondary }]}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View>
      <View style={styles.header}>
        {chip('posts', 'Publicações')}
        {chip('members', 'Membros')}
        <View style={styles.grow} />
        <Text style={[styles.small, { color: palette.textMuted }]}>últimos 14 dias</Text>
      </View>
      <Text style={[styles.total, { color: palette.text }]} testID="chart-total">
        {total}
      </Text>
      <Text style={{ color: palette.textMuted }}>total 14 dias</Text>
      <View style={styles.plot} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="activity-plot">
        {counts.length === 0 ? (
          <Text style={[styles.empty, { color: palette.textMuted }]}>Sem atividade ainda.</Text>
        ) : width > 0 ? (
          <Svg width={width} height={PLOT_HEIGHT}>
            {chartBars(counts, width, PLOT_HEIGHT).map((bar, i) => (
              <Path key={i} d={barPath(bar)} fill={ACCENT_RED} fillOpacity={0.6} />
            ))}
          </Svg>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 12.5, fontWeight: '700' },
  grow: { flex: 1 },
  small: { fontSize: 11.5, fontWeight: '700' },
  total: { fontSize: 22, fontWeight: '900' },
  plot: { height: PLOT_HEIGHT, marginTop: 10, justifyContent: 'center' },
  empty: { textAlign: 'center' },
});
