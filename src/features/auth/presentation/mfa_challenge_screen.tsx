import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { ActionButton } from '../../../shared/ui/action_button';
import { Button, TextInput } from '../../../shared/ui/themed_controls';
import { useMounted } from '../../../shared/ui/use_mounted';
import type { AuthViewModel } from './auth_view_model';
import { useSignOut } from './use_sign_out';

const CODE_LENGTH = 6;

/** The six-digit code of the user's authenticator app, checked as soon as it is complete. */
export function MfaChallengeScreen({ auth }: { auth: AuthViewModel }) {
  const { signOut, notice } = useSignOut(auth);
  const vm = useNotifier(auth);
  const palette = usePalette();
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const [factorId, setFactorId] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    void auth.firstVerifiedTotpId().then((id) => {
      if (!mounted.current) return;
      setFactorId(id);
      setLoading(false);
    });
  }, [auth, mounted]);

  const verify = async (value: string) => {
    if (factorId === null || value.length !== CODE_LENGTH) return;
    Keyboard.dismiss();
    await auth.verifyMfa(factorId, value);
    // a wrong code is typed again from the start
    if (mounted.current) setCode('');
  };

  const onChange = (text: string) => {
    const digits = text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
    setCode(digits);
    if (digits.length === CODE_LENGTH) void verify(digits);
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Icon source="shield-lock-outline" size={48} color={palette.accent} />
        <Text variant="headlineSmall" style={[styles.title, { color: palette.text }]}>
          Verificação em 2 passos
        </Text>
        <Text variant="bodyMedium" style={[styles.center, { color: palette.textMuted }]}>
          Introduz o código de 6 dígitos da tua app autenticadora para continuar.
        </Text>
        {loading ? (
          <ActivityIndicator style={styles.gap} />
        ) : factorId === null ? (
          <Text variant="bodyMedium" style={[styles.center, styles.gap, { color: '#EF4444' }]}>
            Não encontrámos o teu autenticador. Termina sessão e tenta de novo.
          </Text>
        ) : (
          <View style={styles.form}>
            <TextInput
              accessibilityLabel="Código de verificação"
              mode="flat"
              value={code}
              onChangeText={onChange}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={CODE_LENGTH}
              autoFocus
              placeholder="000000"
              underlineColor="transparent"
              activeUnderlineColor="transparent"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              style={[styles.code, { backgroundColor: palette.surfaceAlt }]}
              contentStyle={styles.codeText}
            />
            {vm.error !== null && (
              <Text variant="bodySmall" style={[styles.center, { color: '#EF4444' }]}>
                {vm.error}
              </Text>
            )}
            <ActionButton
              mode="contained"
              buttonColor={palette.accent}
              textColor={palette.onAccent}
              disabled={vm.busy}
              onPress={() => void verify(code)}
            >
              {vm.busy ? 'A verificar…' : 'Verificar'}
            </ActionButton>
          </View>
        )}
        <Button mode="text" textColor={palette.textMuted} onPress={signOut}>
          Não és tu? Terminar sessão
        </Button>
      </ScrollView>
      {notice}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontWeight: '800', textAlign: 'center' },
  center: { textAlign: 'center' },
  gap: { marginVertical: 16 },
  form: { alignSelf: 'stretch', gap: 12, marginTop: 16 },
  code: { borderTopLeftRadius: 12, borderTopRightRadius: 12, borderRadius: 12 },
  codeText: { fontSize: 28, fontWeight: '800', letterSpacing: 12, textAlign: 'center' },
});
