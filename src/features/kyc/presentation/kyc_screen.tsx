import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Icon } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { useSecureScreen } from '../../../core/security/secure_screen';
import { jakarta } from '../../../core/theme/app_fonts';
import { withOpacity } from '../../../core/theme/color';
import { useAppTheme } from '../../../core/theme/use_palette';
import { ActionButton } from '../../../shared/ui/action_button';
import { FadeIn } from '../../../shared/ui/fade_in';
import { SnackBar } from '../../../shared/ui/snack_bar';
import { StateBlock } from '../../../shared/ui/state_block';
import { Button } from '../../../shared/ui/themed_controls';
import { type KycViewModel, LOAD_FAILED } from './kyc_view_model';
import type { KycWebDeps } from './kyc_web_deps';
import { KycWebPageModal } from './kyc_web_screen';

export interface KycScreenProps {
  model: KycViewModel;
  web: KycWebDeps;
  back(): void;
}

const GREEN = '#10B981';
const AMBER = '#F59E0B';
const RED = '#EF4444';

interface CardLook {
  color: string | null;
  icon: string;
  title: string;
  text: string;
  button: string | null;
}

const LOOKS: Record<string, CardLook> = {
  approved: {
    color: GREEN,
    icon: 'check-decagram',
    title: 'Identidade verificada',
    text: 'A tua conta está verificada. Obrigado!',
    button: null,
  },
  pending: {
    color: AMBER,
    icon: 'clock-outline',
    title: 'Verificação em curso',
    text: 'Estamos a confirmar os teus dados. Pode demorar alguns minutos.',
    button: 'Continuar verificação',
  },
  review: {
    color: AMBER,
    icon: 'clock-outline',
    title: 'Em análise',
    text: 'A nossa equipa está a rever a tua verificação.',
    button: 'Continuar verificação',
  },
  rejected: {
    color: RED,
    icon: 'close-circle-outline',
    title: 'Não aprovada',
    text: 'A verificação não foi aprovada. Podes tentar de novo com melhor iluminação e o documento legível.',
    button: 'Tentar de novo',
  },
};

const NOT_VERIFIED: CardLook = {
  color: null,
  icon: 'shield-outline',
  title: 'Ainda não verificaste',
  text: 'Verifica a tua identidade para ganhares o selo de confiança e poderes vender sem limites.',
  button: 'Verificar identidade',
};

/** The settings page of identity verification: its state, and starting, resuming or retrying it. */
export function KycScreen({ model, web, back }: KycScreenProps) {
  useSecureScreen(web.secureScreen);
  const vm = useNotifier(model);
  const theme = useAppTheme();
  const { palette } = theme;

  const { state, loading, loadFailed, busy, submitted } = vm;
  const start = (level: 'seller' | 'basic') => void model.begin(level);
  const load = () => void model.load();
  const status = state?.status ?? 'none';
  const look = LOOKS[status] ?? NOT_VERIFIED;
  const tint = look.color ?? palette.textMuted;
  const scale = theme.textScale;

  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction onPress={back} accessibilityLabel="Voltar" />
        <Appbar.Content title="Verificação de identidade" />
      </Appbar.Header>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={palette.accent} />
        </View>
      ) : state === null && loadFailed ? (
        <StateBlock icon="wifi-off" title={LOAD_FAILED} button="Tentar de novo" buttonIcon="refresh" onPress={load} />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {submitted && (
            <NoticeBox
              color={GREEN}
              icon="check-circle-outline"
              text="Obrigado! Recebemos a tua verificação — o estado atualiza assim que ficar concluída."
            />
          )}
          {state?.required && status !== 'approved' && (
            <FadeIn>
              <NoticeBox
                color={AMBER}
                icon="alert-outline"
                title="Verificação necessária"
                text="Atingiste o limite para vendedores não verificados. Para continuares a publicar anúncios, conclui a verificação de identidade."
              />
            </FadeIn>
          )}
          <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
            <View style={[styles.cardIcon, { backgroundColor: withOpacity(tint, 0.14) }]}>
              <Icon source={look.icon} size={30} color={tint} />
            </View>
            <Text style={[styles.cardTitle, { color: palette.text, fontSize: 17 * scale }]}>{look.title}</Text>
            <Text style={[styles.cardText, { color: palette.textSecondary, fontSize: 13.5 * scale }]}>{look.text}</Text>
            {look.button !== null && (
              <View style={styles.actions}>
                <ActionButton
                  mode="contained"
                  icon="card-account-details-outline"
                  loading={busy}
                  disabled={busy}
                  onPress={() => start('seller')}
                >
                  {look.button}
                </ActionButton>
                <Button mode="text" disabled={busy} onPress={() => start('basic')}>
                  Não tenho BI — verificar só com foto
                </Button>
                {state?.inReview && (
                  <Button mode="text" icon="refresh" onPress={load}>
                    Atualizar estado
                  </Button>
                )}
              </View>
            )}
          </View>
          <View style={[styles.needs, { backgroundColor: palette.surfaceAlt, borderColor: palette.border }]}>
            <View style={styles.needsHead}>
              <Icon source="shield-account" size={20} color={palette.text} />
              <Text style={[styles.needsTitle, { color: palette.text, fontSize: 14 * scale }]}>
                O que vais precisar
              </Text>
            </View>
            <Need text="Uma selfie — para confirmar que és tu (prova de vida)." />
            <Need text="Opcional: um documento (BI, passaporte ou carta de condução). Não tens BI? Verifica só com foto." />
            <Need text="Boa iluminação e, se usares documento, que fique bem legível." />
            <Text style={[styles.smallPrint, { color: palette.textMuted, fontSize: 11.5 * scale }]}>
              Os teus dados são processados de forma segura pelo nosso parceiro de verificação. Guardamos apenas o
              resultado, não as imagens.
            </Text>
          </View>
        </ScrollView>
      )}
      <KycWebPageModal host={model.webPage} deps={web} />
      <SnackBar text={vm.notice} onDismiss={() => model.dismissNotice()} />
    </View>
  );
}

function NoticeBox({ color, icon, title, text }: { color: string; icon: string; title?: string; text: string }) {
  const theme = useAppTheme();
  const { palette, textScale: scale } = theme;
  return (
    <View
      style={[
        styles.notice,
        {
          backgroundColor: withOpacity(color, theme.dark ? 0.14 : 0.09),
          borderColor: withOpacity(color, theme.dark ? 0.4 : 0.25),
        },
      ]}
    >
      <Icon source={icon} size={22} color={color} />
      <View style={styles.noticeBody}>
        {title !== undefined && (
          <Text style={[styles.noticeTitle, { color: palette.text, fontSize: 13.5 * scale }]}>{title}</Text>
        )}
        <Text style={[styles.noticeText, { color: palette.textSecondary, fontSize: 13 * scale }]}>{text}</Text>
      </View>
    </View>
  );
}

function Need({ text }: { text: string }) {
  const { palette, textScale: scale } = useAppTheme();
  return (
    <View style={styles.need}>
      <Icon source="check-circle" size={18} color={GREEN} />
      <Text style={[styles.needText, { color: palette.textSecondary, fontSize: 13 * scale }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 14 },
  card: { borderWidth: 1, borderRadius: 20, padding: 20, alignItems: 'center' },
  cardIcon: {
    width: 64,
    height: 64,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  cardTitle: { ...jakarta(800), textAlign: 'center' },
  cardText: { ...jakarta(500), textAlign: 'center', marginTop: 6 },
  actions: { alignSelf: 'stretch', marginTop: 16, gap: 4 },
  needs: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 10 },
  needsHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  needsTitle: { ...jakarta(700) },
  need: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  needText: { ...jakarta(500), flex: 1 },
  smallPrint: { ...jakarta(500), marginTop: 4 },
  notice: { flexDirection: 'row', gap: 12, borderWidth: 1, borderRadius: 16, padding: 14, alignItems: 'flex-start' },
  noticeBody: { flex: 1, gap: 2 },
  noticeTitle: { ...jakarta(700) },
  noticeText: { ...jakarta(500) },
});
