import { useState } from 'react';
import { Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { ConfirmSheet } from '../../../shared/ui/confirm_sheet';
import { TextInput } from '../../../shared/ui/themed_controls';
import type { ReauthGate } from './reauth_gate';

/** The prompt of a `ReauthGate`: the current password, or a code of the authenticator app. */
export function ReauthSheet({ gate }: { gate: ReauthGate }) {
  useNotifier(gate);
  const palette = usePalette();
  const [secret, setSecret] = useState('');
  const request = gate.request;
  const totp = request?.method === 'totp';
  const answer = (yes: boolean) => {
    if (yes) {
      void gate.submit(secret).then(() => setSecret(''));
    } else {
      setSecret('');
      gate.cancel();
    }
  };
  return (
    <ConfirmSheet
      visible={request !== null}
      title="Confirma que és tu"
      message={
        totp
          ? 'Introduz o código de 6 dígitos da tua app autenticadora.'
          : 'Introduz a tua palavra-passe atual para continuar.'
      }
      confirmLabel={request?.busy ? 'A verificar…' : 'Confirmar'}
      color={palette.accent}
      confirmDisabled={request?.busy === true}
      onAnswer={answer}
    >
      {totp ? (
        <TextInput
          key="code"
          mode="outlined"
          label="Código de verificação"
          accessibilityLabel="Código de verificação"
          value={secret}
          onChangeText={(t) => setSecret(t.replace(/\D/g, '').slice(0, 6))}
          keyboardType="number-pad"
          maxLength={6}
          placeholder="000000"
          autoComplete="one-time-code"
        />
      ) : (
        <TextInput
          key="password"
          mode="outlined"
          label="Palavra-passe atual"
          accessibilityLabel="Palavra-passe atual"
          value={secret}
          onChangeText={setSecret}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
        />
      )}
      {request?.error != null && <Text style={{ color: '#EF4444' }}>{request.error}</Text>}
    </ConfirmSheet>
  );
}
