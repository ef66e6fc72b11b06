/*
 * Shows a form that asks for a reset link and, once the request resolves, swaps it for a
 * confirmation naming the address. `send` checks the trimmed text, marks the request as running
 * and awaits `requestReset`; a thrown error goes through `resetFailureText` and appears above the
 * field. The screen never goes back from the confirmation to the form by itself: `sent` is only
 * ever set to true, and the back action leaves.
 */
import { isAuthError, isAuthRetryableFetchError } from '@supabase/supabase-js';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Icon, Text, useTheme } from 'react-native-paper';

import { usePalette } from '../../../core/theme/use_palette';
import { ActionButton } from '../../../shared/ui/action_button';
import { FadeIn } from '../../../shared/ui/fade_in';
import { useMounted } from '../../../shared/ui/use_mounted';
import { EmailField } from './auth_fields';
import type { AuthNavigation } from './auth_navigation';
import { friendlyAuthError } from './auth_view_model';

export interface ForgotPasswordScreenProps {
  navigate: AuthNavigation;
  /** Asks the auth service to e-mail a reset link; throws the service's error. */
  requestReset(email: string): Promise<void>;
}

const RATE_LIMITED_TEXT = 'Muitas tentativas. Espera cerca de um minuto e tenta de novo.';
const OFFLINE_TEXT = 'Sem ligação. Verifica a internet e tenta de novo.';
/**
 * Must stay a six-digit hex colour: the badge appends `1F` as an alpha byte, 31 of 255, for a tint
 * of about 12%.
 */
const SENT_GREEN = '#2E7D32';

/** The text shown for a failed reset request. */
export function resetFailureText(e: unknown): string {
  // Retryable fetch errors are auth errors as well, so they need their own test here; otherwise a
  // lost connection would be passed on as an answer from the service. Anything that is not an auth
  // error is also shown as offline.
  if (!isAuthError(e) || isAuthRetryableFetchError(e)) return OFFLINE_TEXT;
  // Either sign is enough: a 429 whose message does not mention a rate, or another status whose
  // message does, in capitals or not.
  const rateLimited = e.status === 429 || e.message.toLowerCase().includes('rate');
  return rateLimited ? RATE_LIMITED_TEXT : friendlyAuthError(e);
}

/** Asks for a password-reset link by e-mail, then says where it went. */
export function ForgotPasswordScreen({ navigate, requestReset }: ForgotPasswordScreenProps) {
  const theme = useTheme();
  // The user can go back while the request runs, so `send` looks at this after the await, before
  // it touches any state.
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const send = async () => {
    // Only this copy is trimmed; the field keeps the text as typed, which is why the confirmation
    // trims it again.
    const address = email.trim();
    // A light check that spares a request: 'ana.zuvamo.test' stops here with `sending` still
    // false, and a malformed address that has an "@" is left for the service to refuse.
    if (!address.includes('@')) {
      setError('Introduz um email válido.');
      return;
    }
    // Disables the button, which prevents a second press from sending another request; both
    // outcomes below must clear it.
    setSending(true);
    // Drops the message of an earlier attempt, so it does not stand above the field during a
    // retry.
    setError(null);
    try {
      await requestReset(address);
      if (!mounted.current) return;
      setSent(true);
      setSending(false);
    } catch (e) {
      if (!mounted.current) return;
      // `sent` stays false, so the form remains with the typed address in place.
      setError(resetFailureText(e));
      setSending(false);
    }
  };

  const palette = usePalette();
  const muted = palette.textMuted;

  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={() => navigate.back()} />
      </Appbar.Header>
      {sent ? (
        <View style={styles.sent}>
          <View style={[styles.badge, { backgroundColor: `${SENT_GREEN}1F` }]}>
            <Icon source="email-open-outline" size={36} color={SENT_GREEN} />
          </View>
          <Text variant="headlineSmall" style={styles.title}>
            Verifica o teu email
          </Text>
          <Text variant="bodyMedium" style={[styles.centred, { color: muted }]}>
            {`Enviámos um link para ${email.trim()}. Segue-o para repor a palavra-passe.`}
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <FadeIn delay={0}>
            <Text variant="headlineSmall" style={styles.title}>
              Recuperar acesso
            </Text>
          </FadeIn>
          <FadeIn delay={80}>
            <Text variant="bodyMedium" style={{ color: muted }}>
              Enviamos-te um link para repores a palavra-passe.
            </Text>
          </FadeIn>
          {error !== null && (
            <Text variant="bodySmall" style={{ color: theme.colors.error }}>
              {error}
            </Text>
          )}
          <FadeIn delay={120}>
            <EmailField value={email} onChangeText={setEmail} />
          </FadeIn>
          <FadeIn delay={160}>
            <ActionButton
              mode="contained"
              onPress={() => void send()}
              disabled={sending}
              accessibilityLabel="Enviar link"
            >
              {sending ? <ActivityIndicator size={18} color="#FFFFFF" /> : 'Enviar link'}
            </ActionButton>
          </FadeIn>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The badge's radius is half its 72-unit side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 24, gap: 12 },
  title: { fontWeight: '800' },
  sent: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
