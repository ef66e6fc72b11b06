import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Switch, Text } from 'react-native-paper';

import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { useNotifierValue } from '../../../core/notifier/use_notifier';
import type { AppVersion } from '../../../core/platform/app_version/app_version';
import { alphaBlend } from '../../../core/theme/color';
import { usePalette } from '../../../core/theme/use_palette';
import type { UpdateController } from '../data/update_controller';
import { fmtBytes, fmtEta, fmtSpeed, UpdateControls, UpdateDeadlineNote, updateStatusOf } from './update_bits';

/** The page's own state: the installed version's text. Opening it looks for an update once. */
export class UpdateScreenModel extends ChangeNotifier {
  installed = '';

  constructor(
    readonly controller: UpdateController,
    private readonly readVersion: () => Promise<AppVersion>,
  ) {
    super();
  }

  start(): void {
    void this.readVersion()
      .then(({ name, build }) => {
        if (this.isDisposed) return;
        this.installed = `${name} (${build})`;
        this.notifyListeners();
      })
      .catch(() => undefined);
    void this.controller.refresh();
  }
}

/** "/definicoes/atualizacao": where the update stands, its transfer, the versions and how to download. */
export function UpdateScreen({ model, onBack }: { model: UpdateScreenModel; onBack?: () => void }) {
  const palette = usePalette();
  const { controller } = model;
  useNotifierValue(controller, (c) => c.version);
  const installed = useNotifierValue(model, (m) => m.installed);
  const { stage, check, downloaded, total, progress } = controller;
  const status = updateStatusOf(controller, palette.accent);
  const busy = stage === 'downloading' || stage === 'verifying';
  const info = check?.info;
  const notes = info?.notes?.trim() ?? '';
  const sized = (bytes: number) => `${fmtBytes(bytes)}${total >= 1 ? ` de ${fmtBytes(total)}` : ''}`;
  const eta = fmtEta(controller.etaSeconds)
    .replace(/^faltam ~/, '')
    .replace(/^falta /, '');

  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        {onBack && <Appbar.BackAction accessibilityLabel="Voltar" onPress={onBack} />}
        <Appbar.Content title="Atualização da app" />
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="Procurar atualizações"
          disabled={busy}
          onPress={() => void controller.refresh()}
        />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void controller.refresh()} colors={[palette.accent]} />
        }
      >
        <View
          style={[
            styles.card,
            { backgroundColor: palette.surface, borderColor: alphaBlend(status.color, 0.25, palette.surface) },
          ]}
          testID="update-status"
        >
          <View style={styles.header}>
            <View style={[styles.tile, { backgroundColor: alphaBlend(status.color, 0.12, palette.surface) }]}>
              <Icon source={status.icon} size={26} color={status.color} />
            </View>
            <View style={styles.grow}>
              <Text style={[styles.title, { color: palette.text }]}>{status.title}</Text>
              {!!status.detail && <Text style={[styles.muted, { color: palette.textMuted }]}>{status.detail}</Text>}
            </View>
          </View>
          <UpdateDeadlineNote controller={controller} />
          {check && <UpdateControls controller={controller} />}
        </View>

        {check && (downloaded > 0 || stage === 'downloading') && (
          <Card caption="Transferência">
            <Row label="Transferido" value={sized(downloaded)} />
            {stage === 'downloading' && (
              <>
                <Row label="Velocidade" value={fmtSpeed(controller.bytesPerSecond) || '—'} />
                <Row label="Tempo restante" value={eta || '—'} />
              </>
            )}
            {progress !== null && <Row label="Concluído" value={`${Math.round(progress * 100)}%`} />}
          </Card>
        )}

        <Card caption="Versões">
          <Row label="Instalada" value={installed || '—'} />
          {info && <Row label="Disponível" value={`${info.versionName} (${info.versionCode})`} />}
          {info && info.sizeBytes > 0 && <Row label="Tamanho" value={fmtBytes(info.sizeBytes)} />}
        </Card>

        {notes !== '' && (
          <Card caption="O que há de novo">
            <Text style={{ color: palette.textSecondary }}>{notes}</Text>
          </Card>
        )}

        <Card caption="Como transferir">
          <Toggle
            title="Só com Wi-Fi"
            caption="Poupa os teus dados móveis. Uma atualização obrigatória usa a rede que houver."
            value={controller.wifiOnly}
            onChange={(v) => void controller.setWifiOnly(v)}
          />
          <Toggle
            title="Transferir sozinho em Wi-Fi"
            caption="Quando decidires instalar, já está tudo no telefone."
            value={controller.autoDownload}
            onChange={(v) => void controller.setAutoDownload(v)}
          />
        </Card>

        <Text style={[styles.muted, styles.closing, { color: palette.textMuted }]}>
          As atualizações vêm do site oficial do Zuvamo, não da Play Store. Cada ficheiro é verificado antes de ser
          instalado.
        </Text>
      </ScrollView>
    </View>
  );
}

function Card({ caption, children }: { caption: string; children: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={styles.group}>
      <Text style={[styles.caption, { color: palette.textMuted }]}>{caption.toUpperCase()}</Text>
      <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>{children}</View>
    </View>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  const palette = usePalette();
  return (
    <View style={styles.row}>
      <Text style={{ color: palette.textSecondary }}>{label}</Text>
      <Text style={[styles.value, { color: palette.text }]}>{value}</Text>
    </View>
  );
}

function Toggle({
  title,
  caption,
  value,
  onChange,
}: {
  title: string;
  caption: string;
  value: boolean;
  onChange(value: boolean): void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.row}>
      <View style={styles.grow}>
        <Text style={{ color: palette.text }}>{title}</Text>
        <Text style={[styles.muted, { color: palette.textMuted }]}>{caption}</Text>
      </View>
      <Switch value={value} onValueChange={onChange} color={palette.accent} accessibilityLabel={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 12 },
  header: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  tile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  title: { fontSize: 17, fontWeight: '800' },
  muted: { fontSize: 13, lineHeight: 18 },
  group: { gap: 8 },
  caption: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  value: { fontWeight: '600' },
  closing: { textAlign: 'center' },
});
