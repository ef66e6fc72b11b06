import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import type { AppPalette } from '../../../../core/theme/app_palette';
import { usePalette } from '../../../../core/theme/use_palette';
import { showSnack } from '../../../../shared/ui/snack_host';
import { Button } from '../../../../shared/ui/themed_controls';
import type { CommunityReport } from '../../data/community_models';
import { ACCENT_RED } from '../community_visuals';
import { ConsoleSectionHead } from './console_parts';
import { ConsoleEmpty, ConsolePills, ConsoleReadFailed, useLatest } from './console_people_parts';
import { ConsoleReportsModel, type ReportsTab } from './console_reports_model';
import type { ConsoleSectionProps } from './console_sections';

type Props = Pick<ConsoleSectionProps, 'source' | 'data' | 'reload'>;

// the server names a reported post either way
const POST_KINDS: readonly string[] = ['community_post', 'post'];
const RED = '#EF4444';

/** "Denúncias": the open and resolved reports, what was reported, and "Ignorar" / "Resolvida". */
export function ConsoleReports({ source, data, reload }: Props) {
  const latestReload = useLatest(reload);
  const model = useViewModel(
    () =>
      new ConsoleReportsModel(
        source,
        () => latestReload.current(),
        (t) => showSnack(t),
      ),
    [source, latestReload],
  );
  useNotifier(model);
  const palette = usePalette();
  const { open, resolved } = model.split(data.reports);
  const tabs: { key: ReportsTab; label: string }[] = [
    { key: 'open', label: `Abertas (${open.length})` },
    { key: 'resolved', label: `Resolvidas (${resolved.length})` },
  ];
  const list = model.tab === 'open' ? open : resolved;
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <ConsoleSectionHead title="Denúncias" subtitle={`${open.length} por resolver · ${resolved.length} resolvidas`} />
      {data.failed.has('reports') ? (
        <ConsoleReadFailed text="Não foi possível carregar as denúncias." onRetry={() => void reload()} />
      ) : (
        <>
          <ConsolePills options={tabs} value={model.tab} onPick={(k) => model.setTab(k)} />
          {list.length === 0 ? (
            <ConsoleEmpty
              icon="check-circle-outline"
              text={model.tab === 'open' ? 'Sem denúncias por resolver.' : 'Sem denúncias resolvidas.'}
            />
          ) : (
            list.map((r) => (
              <ReportCard
                key={r.id}
                report={r}
                open={model.statusOf(r) === 'open'}
                palette={palette}
                onResolve={(status) => void model.resolve(r, status)}
              />
            ))
          )}
        </>
      )}
    </ScrollView>
  );
}

function ReportCard({
  report,
  open,
  palette,
  onResolve,
}: {
  report: CommunityReport;
  open: boolean;
  palette: AppPalette;
  onResolve(status: 'actioned' | 'dismissed'): void;
}) {
  const post = POST_KINDS.includes(report.entityType);
  const content = report.content;
  return (
    <View style={[styles.card, { borderColor: palette.border }]} testID="console-report">
      <View style={styles.kind}>
        <Icon source="flag" size={13} color={RED} />
        <Text style={styles.kindText}>{post ? 'Publicação' : 'Comunidade'}</Text>
      </View>
      <Text style={{ color: palette.textSecondary }}>{report.reason?.trim() ? report.reason : 'Sem detalhes.'}</Text>
      {content !== null ? (
        <View style={[styles.content, { backgroundColor: palette.surfaceAlt }]}>
          {content.author ? <Text style={[styles.author, { color: palette.text }]}>{content.author.name}</Text> : null}
          <Text numberOfLines={4} style={{ color: palette.text }}>
            {content.body?.trim() ? content.body : 'Publicação sem texto.'}
          </Text>
        </View>
      ) : null}
      {open ? (
        <>
          <Divider style={styles.divider} />
          <View style={styles.buttons}>
            <Button mode="outlined" onPress={() => onResolve('dismissed')}>
              Ignorar
            </Button>
            <Button mode="contained" buttonColor={ACCENT_RED} textColor="#FFFFFF" onPress={() => onResolve('actioned')}>
              Resolvida
            </Button>
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 8, marginTop: 10 },
  kind: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: 'rgba(239,68,68,0.12)',
  },
  kindText: { color: RED, fontSize: 11, fontWeight: '800' },
  content: { borderRadius: 10, padding: 10, gap: 2 },
  author: { fontWeight: '700', fontSize: 12 },
  divider: { marginTop: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
