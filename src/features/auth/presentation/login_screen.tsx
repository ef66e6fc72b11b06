import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, HelperText, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { href } from '../../../core/router/href';
import { usePalette } from '../../../core/theme/use_palette';
import { ActionButton } from '../../../shared/ui/action_button';
import { BrandWordmark } from '../../../shared/ui/brand_mark';
import { FadeIn } from '../../../shared/ui/fade_in';
import { SnackBar } from '../../../shared/ui/snack_bar';
import { Button } from '../../../shared/ui/themed_controls';
import { useMounted } from '../../../shared/ui/use_mounted';
import { AuthErrorBox, EmailField, PasswordField, useFormErrors, useSingleSubmit } from './auth_fields';
import type { AuthNavigation } from './auth_navigation';
import type { AuthViewModel } from './auth_view_model';
import { GoogleMark } from './google_mark';

export interface LoginScreenProps {
  auth: AuthViewModel;
  navigate: AuthNavigation;
}

interface FieldErrors {
  email: string | null;
  password: string | null;
}

const NO_ERRORS: FieldErrors = { email: null, password: null };

export function validateLogin(email: string, password: string): FieldErrors {
  return {
    email: email === '' || !email.includes('@') ? 'Introduz um email válido' : null,
    password: password.length < 6 ? 'Mínimo 6 caracteres' : null,
  };
}

/** Sign-in with e-mail and password or with Google. */
export function LoginScreen({ auth, navigate }: LoginScreenProps) {
  const vm = useNotifier(auth);
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { errors, setErrors, edit } = useFormErrors(NO_ERRORS, auth);
  const [snack, setSnack] = useState<string | null>(null);

  const submit = useSingleSubmit(async () => {
    Keyboard.dismiss();
    const checked = validateLogin(email, password);
    setErrors(checked);
    if (checked.email || checked.password) return;
    const ok = await auth.signIn(email, password);
    if (ok && mounted.current) navigate.go(href('/feed'));
  });

  const google = async () => {
    const ok = await auth.signInWithGoogle();
    if (!mounted.current) return;
    if (ok) navigate.go(href('/feed'));
    else if (auth.error) setSnack(auth.error);
  };

  // a failure of this page first, else what became of the session the device kept
  const notice = vm.error ?? vm.sessionNotice;
  const palette = usePalette();
  const muted = palette.textMuted;
  const accent = palette.accent;

  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FadeIn delay={0}>
          <BrandWordmark markSize={30} fontSize={20} style={styles.wordmark} />
        </FadeIn>
        <FadeIn delay={60}>
          <Text variant="headlineMedium" style={styles.title}>
            Entrar
          </Text>
        </FadeIn>
        <FadeIn delay={100}>
          <Text variant="bodyMedium" style={{ color: muted }}>
            Usa o teu email e palavra-passe.
          </Text>
        </FadeIn>
        {notice !== null && (
          <FadeIn delay={0}>
            <AuthErrorBox message={notice} />
          </FadeIn>
        )}
        <FadeIn delay={140}>
          <EmailField
            value={email}
            onChangeText={edit('email', setEmail)}
            error={errors.email !== null}
            style={styles.field}
          />
          {errors.email !== null && <HelperText type="error">{errors.email}</HelperText>}
        </FadeIn>
        <FadeIn delay={180}>
          <PasswordField
            value={password}
            onChangeText={edit('password', setPassword)}
            onSubmitEditing={() => void submit()}
            error={errors.password !== null}
            style={styles.field}
          />
          {errors.password !== null && <HelperText type="error">{errors.password}</HelperText>}
        </FadeIn>
        <FadeIn delay={200}>
          <View style={styles.recoveryRow}>
            <Button mode="text" textColor={accent} onPress={() => navigate.push(href('/forgot-password'))}>
              Esqueceste a palavra-passe?
            </Button>
          </View>
        </FadeIn>
        <FadeIn delay={240}>
          <ActionButton mode="contained" onPress={() => void submit()} disabled={vm.busy} accessibilityLabel="Entrar">
            {vm.busy ? <ActivityIndicator size={18} color="#FFFFFF" /> : 'Entrar'}
          </ActionButton>
        </FadeIn>
        <FadeIn delay={280}>
          <View style={styles.dividerRow}>
            <Divider style={styles.dividerLine} />
            <Text variant="bodySmall" style={[styles.dividerText, { color: muted }]}>
              ou
            </Text>
            <Divider style={styles.dividerLine} />
          </View>
        </FadeIn>
        <FadeIn delay={320}>
          <ActionButton mode="outlined" icon={() => <GoogleMark size={18} />} onPress={() => void google()}>
            Continuar com Google
          </ActionButton>
        </FadeIn>
        <FadeIn delay={360}>
          <Text variant="bodyMedium" style={styles.registerLine}>
            Ainda não tens conta?{' '}
            <Text
              variant="bodyMedium"
              style={[styles.bold, { color: accent }]}
              onPress={() => navigate.push(href('/register'))}
              accessibilityRole="link"
            >
              Cria uma agora
            </Text>
          </Text>
        </FadeIn>
        <FadeIn delay={400}>
          <Text variant="bodySmall" style={[styles.footer, { color: muted }]}>
            Operado por Orvendi Labs, Su, LDa
          </Text>
        </FadeIn>
      </ScrollView>
      <SnackBar text={snack} onDismiss={() => setSnack(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, paddingTop: 48, gap: 8 },
  wordmark: { marginBottom: 24 },
  title: { fontWeight: '800' },
  field: { marginTop: 8 },
  recoveryRow: { alignItems: 'flex-end' },
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  dividerLine: { flex: 1 },
  dividerText: { marginHorizontal: 12 },
  registerLine: { textAlign: 'center', marginTop: 16 },
  bold: { fontWeight: '700' },
  footer: { textAlign: 'center', marginTop: 24 },
});
