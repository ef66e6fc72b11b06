import { useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { messageOf } from '../../../core/network/error_message';
import { useNotifier } from '../../../core/notifier/use_notifier';
import { type Href, href } from '../../../core/router/href';
import { jakarta } from '../../../core/theme/app_fonts';
import { withOpacity } from '../../../core/theme/color';
import { useAppTheme } from '../../../core/theme/use_palette';
import { ActionButton } from '../../../shared/ui/action_button';
import { GateLoadingPage, GateSnack } from '../../../shared/ui/gate/gate_screen_kit';
import { StatusColors, StatusDetailRow, StatusInfoBox, StatusShell } from '../../../shared/ui/gate/status_shell';
import { Button, TextInput } from '../../../shared/ui/themed_controls';
import { useMounted } from '../../../shared/ui/use_mounted';
import type { StatusSource } from '../data/status_source';
import type { SuspendedViewModel } from './suspended_view_model';

export interface SuspendedScreenProps {
  model: SuspendedViewModel;
  /** Opens a page on top of this one (the support screen). */
  push(location: Href): void;
}

const MONTHS = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** A sanction's end in local time: "5 de março de 2026, 09:05". */
export function formatSanctionDate(t: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${t.getDate()} de ${MONTHS[t.getMonth()]} de ${t.getFullYear()}, ${two(t.getHours())}:${two(t.getMinutes())}`;
}

const SEXUAL = /sexual|porn/i;

/** Shown while the account is banned or suspended: the sanction, an appeal, and sign-out. */
export function SuspendedScreen({ model, push }: SuspendedScreenProps) {
  const vm = useNotifier(model);
  const { palette, textScale } = useAppTheme();
  // side by side the two labels are cut on a narrow phone or with large text
  const stacked = useWindowDimensions().width < 400 || textScale > 1.15;

  const { status, busy } = vm;
  if (vm.loading) return <GateLoadingPage />;

  const banned = status?.isBanned ?? false;
  const reason = status?.displayReason?.trim() ? status.displayReason : null;
  const items = [
    banned && reason !== null && SEXUAL.test(reason) ? <SexualBanNotice key="sexual" /> : null,
    reason !== null ? <StatusDetailRow key="reason" label="Motivo" value={reason} /> : null,
    !banned && status?.until ? (
      <StatusDetailRow key="until" label="Até" icon="clock-outline" value={formatSanctionDate(status.until)} />
    ) : null,
    banned ? <StatusDetailRow key="duration" label="Duração" value="Permanente" /> : null,
    ...(status?.hasOpenAppeal
      ? [
          <StatusInfoBox
            key="appealOpen"
            icon="timer-sand"
            title="O teu apelo está em análise"
            text="Vais ser notificado da decisão."
          />,
          <ActionButton key="support" mode="outlined" icon="face-agent" onPress={() => push(href('/suporte'))}>
            Acompanhar no suporte
          </ActionButton>,
        ]
      : [<AppealForm key="appeal" source={model.source} />]),
  ];

  return (
    <View style={styles.page}>
      <StatusShell
        color={banned ? StatusColors.red : StatusColors.amber}
        icon={banned ? 'block-helper' : 'shield-alert-outline'}
        title={banned ? 'Conta banida' : 'Conta suspensa'}
        message={
          banned
            ? 'A tua conta foi banida do Zuvamo por violar as regras da comunidade.'
            : 'A tua conta está temporariamente restrita por violar as regras da comunidade.'
        }
        items={items}
        footer={
          <View style={stacked ? styles.stackedFooter : styles.footer} testID="suspended-footer">
            <Button
              mode="text"
              icon="refresh"
              loading={busy}
              disabled={busy}
              onPress={() => void model.refresh()}
              style={stacked ? null : styles.half}
            >
              Atualizar estado
            </Button>
            {stacked ? null : <View style={[styles.split, { backgroundColor: palette.border }]} />}
            <Button mode="text" icon="logout" onPress={() => void model.signOut()} style={stacked ? null : styles.half}>
              Terminar sessão
            </Button>
          </View>
        }
        note="Achas que foi um erro? Apresenta um apelo e a nossa equipa revê o caso."
      />
      <GateSnack model={vm} />
    </View>
  );
}

/** The notice for a ban over sexual content. */
function SexualBanNotice() {
  const theme = useAppTheme();
  const { palette, textScale: scale } = theme;
  const red = StatusColors.red;
  // the line grows with the text, or large text is cut at the top and bottom
  const paragraph = [styles.noticeText, { color: palette.text, fontSize: 13 * scale, lineHeight: 19 * scale }];
  return (
    <View
      style={[
        styles.notice,
        {
          backgroundColor: withOpacity(red, theme.dark ? 0.12 : 0.07),
          borderColor: withOpacity(red, theme.dark ? 0.4 : 0.25),
        },
      ]}
    >
      <Text style={[paragraph, styles.bold]}>Publicaste pornografia num espaço público de comércio.</Text>
      <Text style={paragraph}>
        Isto não é liberdade — é falta de respeito por toda a gente que aqui está: famílias, crianças, jovens e
        vendedores honestos que querem trabalhar. Conteúdo sexual explícito é proibido e, em muitos casos, ilegal.
      </Text>
      <Text style={paragraph}>
        E se não consegues evitar partilhar este tipo de coisa, o problema é maior do que um anúncio: o consumo
        compulsivo de pornografia faz mal à mente, às relações e à vida — e há ajuda disponível. Trata disso a sério.
      </Text>
      <Text style={[paragraph, styles.bold]}>Esta decisão foi automática e é permanente.</Text>
    </View>
  );
}

const MIN_APPEAL = 10;

/** The appeal form; once sent it gives way to a confirmation. */
function AppealForm({ source }: { source: StatusSource }) {
  const theme = useAppTheme();
  const { palette, textScale: scale } = theme;
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    const message = text.trim();
    if (message.length < MIN_APPEAL) {
      setError('Escreve pelo menos 10 caracteres a explicar o teu caso.');
      return;
    }
    running.current = true;
    setSending(true);
    setError(null);
    try {
      await source.submitAppeal(message);
      if (mounted.current) setSent(true);
    } catch (e) {
      if (mounted.current) setError(messageOf(e, 'Falha ao enviar o apelo. Tenta de novo.'));
    } finally {
      running.current = false;
      if (mounted.current) setSending(false);
    }
  };

  if (sent) {
    return (
      <StatusInfoBox
        icon="check-circle-outline"
        color={StatusColors.green}
        title="Apelo enviado"
        text="A nossa equipa vai rever o teu caso."
      />
    );
  }
  return (
    <View style={styles.form}>
      <Text style={[styles.label, { color: palette.text, fontSize: 13.5 * scale }]}>Apresentar apelo</Text>
      <TextInput
        mode="outlined"
        multiline
        maxLength={1000}
        value={text}
        onChangeText={setText}
        placeholder="Explica porque achas que a sanção foi injusta…"
        accessibilityLabel="Apelo"
        style={styles.field}
      />
      {error !== null && (
        <Text style={[styles.error, { color: theme.colors.error, fontSize: 12.5 * scale }]}>{error}</Text>
      )}
      <ActionButton mode="contained" icon="send" loading={sending} disabled={sending} onPress={() => void submit()}>
        Enviar apelo
      </ActionButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  stackedFooter: { alignItems: 'stretch', paddingVertical: 6 },
  half: { flex: 1 },
  split: { width: 1, height: 24 },
  notice: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 8 },
  noticeText: { ...jakarta(500) },
  bold: { ...jakarta(700) },
  form: { gap: 8 },
  label: { ...jakarta(700) },
  // at most four lines before it scrolls
  field: { maxHeight: 4 * 22 + 24 },
  error: { ...jakarta(500) },
});
