import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { href } from '../../../core/router/href';
import { usePalette } from '../../../core/theme/use_palette';
import { ActionButton } from '../../../shared/ui/action_button';
import { useBottomBarRoom } from '../../../shared/ui/bottom_bar_room';
import { nativeDriver } from '../../../shared/ui/fade_in';
import { SnackBar } from '../../../shared/ui/snack_bar';
import { Button } from '../../../shared/ui/themed_controls';
import { useMounted } from '../../../shared/ui/use_mounted';
import type { AuthNavigation } from './auth_navigation';
import { type AuthViewModel, TERMS_FAILED_TEXT } from './auth_view_model';
import { useSignOut } from './use_sign_out';

export interface TermsGateScreenProps {
  auth: AuthViewModel;
  navigate: Pick<AuthNavigation, 'go'>;
  /** The service's web site, where both documents are published. */
  webBaseUrl: string;
}

/** Holds a signed-in user until they accept the current terms of service and privacy policy. */
export function TermsGateScreen({ auth, navigate, webBaseUrl }: TermsGateScreenProps) {
  const { signOut, notice } = useSignOut(auth);
  const vm = useNotifier(auth);
  const palette = usePalette();
  const mounted = useMounted();
  const [ticked, setTicked] = useState(false);
  const [snack, setSnack] = useState<{ text: string; id: number } | null>(null);
  const barRoom = useBottomBarRoom();
  const site = webBaseUrl.replace(/\/+$/, '');

  const confirm = async () => {
    const ok = await auth.acceptTerms();
    if (!mounted.current) return;
    if (ok) navigate.go(href('/feed'));
    else if (auth.error) setSnack((s) => ({ text: TERMS_FAILED_TEXT, id: (s?.id ?? 0) + 1 }));
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.circle, { backgroundColor: `${palette.accent}1F` }]}>
          <Icon source="shield-account" size={30} color={palette.accent} />
        </View>
        <Text variant="headlineMedium" style={[styles.title, { color: palette.text }]}>
          Antes de continuar
        </Text>
        <Text variant="bodyMedium" style={{ color: palette.textMuted }}>
          Para usar o Zuvamo precisas de ler e aceitar os nossos Termos de Serviço e a Política de Privacidade. É rápido
          e só acontece uma vez.
        </Text>
        <Pressable
          onPress={() => setTicked((t) => !t)}
          accessibilityRole="checkbox"
          aria-checked={ticked}
          style={[
            styles.card,
            {
              backgroundColor: palette.surface,
              borderColor: ticked ? palette.accent : palette.border,
              borderWidth: ticked ? 2 : 1,
            },
          ]}
        >
          <Box ticked={ticked} />
          <Text variant="bodyMedium" style={[styles.flex, { color: palette.text }]}>
            Li e aceito os Termos de Serviço e a Política de Privacidade do Zuvamo.
          </Text>
        </Pressable>
        <Text variant="bodySmall" style={{ color: palette.textMuted }}>
          {`Disponíveis em ${site}/termos e ${site}/privacidade.`}
        </Text>
      </ScrollView>
      <View style={[styles.bar, { borderTopColor: palette.border }]} onLayout={barRoom}>
        <ActionButton
          mode="contained"
          buttonColor={palette.accent}
          textColor={palette.onAccent}
          disabled={!ticked || vm.busy}
          onPress={() => void confirm()}
          accessibilityLabel="Aceitar e continuar"
        >
          {vm.busy ? <ActivityIndicator size={18} color="#FFFFFF" /> : 'Aceitar e continuar'}
        </ActionButton>
        <Button mode="text" textColor={palette.textMuted} disabled={vm.busy} onPress={signOut}>
          Sair
        </Button>
      </View>
      <SnackBar id={snack?.id} text={snack?.text ?? null} onDismiss={() => setSnack(null)} />
      {notice}
    </View>
  );
}

function Box({ ticked }: { ticked: boolean }) {
  const palette = usePalette();
  const [fill] = useState(() => new Animated.Value(ticked ? 1 : 0));
  useEffect(() => {
    Animated.timing(fill, { toValue: ticked ? 1 : 0, duration: 160, useNativeDriver: nativeDriver }).start();
  }, [fill, ticked]);
  return (
    <View style={[styles.box, { borderColor: ticked ? palette.accent : palette.textMuted }]}>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: palette.accent, opacity: fill }]} />
      {ticked ? <Icon source="check" size={16} color={palette.onAccent} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, paddingTop: 56, gap: 16 },
  circle: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '800' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, padding: 16 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 7,
    borderWidth: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  bar: { padding: 16, gap: 4, borderTopWidth: StyleSheet.hairlineWidth },
});
