import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { SafeImage } from '../../../shared/ui/safe_image';
import { StateBlock } from '../../../shared/ui/state_block';
import type { BoostReport } from '../data/monetization_models';
import type { BoostPerformanceViewModel } from './boost_performance_view_model';
import { BOOST_BLUE } from './boost_sheet';

const GREEN = '#10B981';
const GREY = '#737373';

export interface BoostPerformanceScreenProps {
  model: BoostPerformanceViewModel;
  onBack(): void;
  openProduct(productId: string): void;
}

export function BoostPerformanceScreen({ model, onBack, openProduct }: BoostPerformanceScreenProps) {
  useNotifier(model);
  const palette = usePalette();
  let body;
  if (model.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="performance-loading" color={BOOST_BLUE} />
      </View>
    );
  } else if (model.reports.length === 0 && model.loadFailed) {
    body = (
      <StateBlock
        icon="cloud-off-outline"
        title="Não foi possível carregar o desempenho."
        button="Tentar de novo"
        buttonIcon="refresh"
        onPress={() => model.retry()}
      />
    );
  } else if (model.reports.length === 0) {
    body = (
      <View style={styles.empty}>
        <Icon source="chart-line" size={48} color={palette.textMuted} />
        <Text style={[styles.emptyTitle, { color: palette.text }]}>Ainda sem impulsos</Text>
        <Text style={[styles.emptyText, { color: palette.textSecondary }]}>
          Impulsiona um anúncio e aqui vês quantas vezes mais foi visto.
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={model.reports}
        keyExtractor={(r, i) => `${r.productId}:${i}`}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void model.load()} />}
        renderItem={({ item }) => <ReportCard report={item} onPress={openProduct} />}
      />
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={onBack} />
        <Appbar.Content title="Desempenho dos impulsos" />
      </Appbar.Header>
      {body}
    </View>
  );
}

function ReportCard({ report, onPress }: { report: BoostReport; onPress(productId: string): void }) {
  const palette = usePalette();
  const state = report.active ? { label: 'A decorrer', color: GREEN } : { label: 'Terminado', color: GREY };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={report.title}
      onPress={() => onPress(report.productId)}
      style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}
    >
      <View style={styles.head}>
        {report.image ? (
          <SafeImage url={report.image} width={52} height={52} style={styles.thumb} testID="report-image" />
        ) : (
          <View
            testID="report-placeholder"
            style={[styles.thumb, styles.placeholder, { backgroundColor: palette.surfaceAlt }]}
          >
            <Icon source="image-outline" size={22} color={palette.textMuted} />
          </View>
        )}
        <View style={styles.titleBlock}>
          <Text numberOfLines={1} style={[styles.title, { color: palette.text }]}>
            {report.title}
          </Text>
          <View style={[styles.pill, { backgroundColor: `${state.color}1F` }]}>
            <Text style={[styles.pillText, { color: state.color }]}>{state.label}</Text>
          </View>
        </View>
      </View>
      {report.multiplier !== null && report.multiplier > 1 ? (
        <View style={[styles.multiplier, { backgroundColor: `${BOOST_BLUE}14` }]}>
          <Text style={styles.times}>{`${report.multiplier}×`}</Text>
          <Text style={[styles.timesText, { color: palette.textSecondary }]}>
            mais visto do que o teu normal com este impulso
          </Text>
        </View>
      ) : null}
      <View style={styles.metrics}>
        <Metric icon="eye-outline" label="Impressões" value={report.impressions} />
        <Metric icon="gesture-tap" label="Cliques" value={report.clicks} />
        <Metric icon="chat-outline" label="Conversas" value={report.conversations} />
      </View>
    </Pressable>
  );
}

function Metric({ icon, label, value }: { icon: string; label: string; value: number }) {
  const palette = usePalette();
  return (
    <View style={styles.metric} accessibilityLabel={`${label}: ${value}`}>
      <Icon source={icon} size={18} color={palette.textMuted} />
      <Text style={[styles.value, { color: palette.text }]}>{value}</Text>
      <Text style={[styles.label, { color: palette.textMuted }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 32 },
  emptyTitle: { fontSize: 16, fontWeight: '800' },
  emptyText: { textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 12 },
  head: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  thumb: { width: 52, height: 52, borderRadius: 10, overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  titleBlock: { flex: 1, gap: 4, alignItems: 'flex-start' },
  title: { fontWeight: '800' },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '800' },
  multiplier: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 12 },
  times: { fontSize: 28, fontWeight: '900', color: BOOST_BLUE },
  timesText: { flex: 1, fontSize: 13 },
  metrics: { flexDirection: 'row' },
  metric: { flex: 1, alignItems: 'center', gap: 2 },
  value: { fontWeight: '900', fontSize: 16 },
  label: { fontSize: 11 },
});
