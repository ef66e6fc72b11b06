import { Image } from 'expo-image';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { formatPercent, groupDigits } from '../../../shared/ui/card_money';
import { Img } from '../../../shared/ui/img';
import type { AdReportV2 } from '../data/ads_models';
import { type AdReportViewModel, targetingTexts } from './ad_report_view_model';
import { ADS_ACCENT, AMBER, barHeights, byCtr, dayLabel, GREEN, hasWinner, returnPer100, tint } from './ads_format';

/** How one campaign did: its return, its days, its best creative and whom it reached. */
export function AdReportScreen({ model, onBack }: { model: AdReportViewModel; onBack(): void }) {
  useNotifier(model);
  const palette = usePalette();
  const report = model.report;
  let body;
  if (model.failed) {
    body = (
      <View style={styles.centre}>
        <Text style={{ color: palette.textMuted }}>Não foi possível carregar.</Text>
      </View>
    );
  } else if (!report) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={ADS_ACCENT} />
      </View>
    );
  } else {
    body = <ReportBody report={report} />;
  }
  return (
    <View style={[styles.flex, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.surface }}>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={onBack} />
        <Appbar.Content title={report ? report.campaign.title : 'Relatório'} color={palette.text} />
      </Appbar.Header>
      {body}
    </View>
  );
}

function ReportBody({ report }: { report: AdReportV2 }) {
  const palette = usePalette();
  const c = report.campaign;
  const heights = barHeights(report.daily.map((d) => d.impressions));
  const creatives = byCtr(report.creatives);
  const winner = hasWinner(creatives);
  const cities = targetingTexts(c.targeting, 'cities');
  const categories = targetingTexts(c.targeting, 'categories');
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {c.metrics.roas !== null && (
        <View style={[styles.returnBox, { backgroundColor: tint(GREEN, 0.1), borderColor: tint(GREEN, 0.4) }]}>
          <Text style={[styles.bold, { color: GREEN }]}>
            {`Investiste ${groupDigits(c.paidTotalMt)} MT e as vendas atribuídas somam ${groupDigits(c.metrics.salesValueMt)} MT — por cada 100 MT voltaram ${groupDigits(returnPer100(c.metrics.roas))} MT.`}
          </Text>
        </View>
      )}
      {report.daily.length > 0 && (
        <View>
          <Text style={[styles.caption, { color: palette.textMuted }]}>ENTREGA POR DIA</Text>
          <View style={styles.bars}>
            {report.daily.map((d, i) => (
              <View key={i} style={styles.column}>
                <View
                  testID="day-bar"
                  style={[styles.bar, { height: heights[i], backgroundColor: tint(ADS_ACCENT, 0.7) }]}
                />
                <Text style={[styles.tiny, { color: palette.textMuted }]}>{dayLabel(d.day)}</Text>
              </View>
            ))}
          </View>
        </View>
      )}
      {creatives.length > 0 && (
        <View style={styles.gap}>
          <Text style={[styles.caption, { color: palette.textMuted }]}>CRIATIVOS</Text>
          {creatives.map((cr, i) => {
            const picture = cr.imageUrl ?? cr.image;
            return (
              <View
                key={`${cr.id}-${i}`}
                testID="creative"
                style={[styles.creative, { borderColor: palette.border, backgroundColor: palette.surface }]}
              >
                {picture ? (
                  <Image source={{ uri: Img.drawn(picture, 44) }} style={styles.picture} contentFit="cover" />
                ) : (
                  <View style={[styles.picture, styles.centre, { backgroundColor: palette.surfaceAlt }]}>
                    <Icon source="image-outline" size={20} color={palette.textMuted} />
                  </View>
                )}
                <View style={styles.flex}>
                  <View style={styles.creativeHead}>
                    <Text numberOfLines={1} style={[styles.bold, styles.shrink, { color: palette.text }]}>
                      {cr.headline ?? cr.title}
                    </Text>
                    {i === 0 && winner && (
                      <View style={[styles.pill, { backgroundColor: tint(AMBER, 0.15) }]}>
                        <Text style={[styles.pillText, { color: AMBER }]}>VENCEDOR</Text>
                      </View>
                    )}
                  </View>
                  <Text style={[styles.small, { color: palette.textMuted }]}>
                    {`${groupDigits(cr.impressions)} impressões · ${groupDigits(cr.clicks)} cliques · CTR ${formatPercent(cr.ctr)}`}
                  </Text>
                </View>
              </View>
            );
          })}
        </View>
      )}
      <View style={styles.chips}>
        {cities.length === 0 ? (
          <Chip icon="earth" label="Todo o país" />
        ) : (
          cities.map((city, i) => <Chip key={`c${i}`} icon="map-marker-outline" label={city} />)
        )}
        {categories.map((cat, i) => (
          <Chip key={`k${i}`} icon="tag-outline" label={cat} />
        ))}
        {c.targeting.retargeting === true && <Chip icon="target" label="Retargeting" />}
      </View>
    </ScrollView>
  );
}

function Chip({ icon, label }: { icon: string; label: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.chip, { borderColor: palette.border }]}>
      <Icon source={icon} size={14} color={palette.textMuted} />
      <Text style={[styles.chipText, { color: palette.textSecondary }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12, gap: 14 },
  gap: { gap: 8 },
  bold: { fontWeight: '800' },
  small: { fontSize: 12 },
  tiny: { fontSize: 9 },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 1, marginBottom: 6 },
  returnBox: { borderWidth: 1, borderRadius: 12, padding: 12 },
  bars: { flexDirection: 'row', height: 130, alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  bar: { alignSelf: 'stretch', marginHorizontal: 3, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  creative: { flexDirection: 'row', gap: 10, borderWidth: 1, borderRadius: 12, padding: 10, alignItems: 'center' },
  picture: { width: 44, height: 44, borderRadius: 8 },
  creativeHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pill: { borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  pillText: { fontSize: 10, fontWeight: '900' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontSize: 12, fontWeight: '700' },
});
