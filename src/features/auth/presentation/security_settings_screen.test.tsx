import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { MemoryScreenCapture } from '../../../core/platform/screen_capture/memory_screen_capture';
import { Result } from '../../../core/result/result';
import { SecureScreen } from '../../../core/security/secure_screen';
import { ReauthGate } from './reauth_gate';
import { SecuritySettingsScreen } from './security_settings_screen';
import { SecuritySettingsViewModel } from './security_settings_view_model';

it('blocks screenshots while the authenticator key is on screen', async () => {
  const capture = new MemoryScreenCapture();
  const model = new SecuritySettingsViewModel({
    factors: {
      verifiedTotpIds: async () => [],
      enroll: async () => ({
        factorId: 'f1',
        qrSvg: '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>',
        secret: 'ABCDEF',
      }),
      verify: async () => {},
      unenroll: async () => {},
    },
    revokeSessions: async () => {},
    signOut: async () => {},
    biometric: {
      isAvailable: async () => false,
      isEnabled: async () => false,
      setEnabled: async () => {},
      authenticate: async () => false,
    },
    copySecret: async () => {},
    reauth: new ReauthGate({ reauthMethod: async () => 'totp', reauthenticate: async () => Result.ok(undefined) }),
  });
  model.start();
  await renderWithTheme(
    <SecuritySettingsScreen model={model} secureScreen={new SecureScreen(capture)} onBack={() => {}} />,
  );
  expect(await screen.findByLabelText('Biometria: Indisponível')).toBeTruthy();
  expect(screen.queryByText('Desbloqueio biométrico')).toBeNull();
  await fireEvent.press(await screen.findByText('Ativar'));
  expect(await screen.findByText('Ou copia: ABCDEF')).toBeTruthy();
  expect(capture.blocked).toBe(true);
  await fireEvent.press(screen.getByText('Cancelar'));
  expect(screen.queryByText('Ou copia: ABCDEF')).toBeNull();
  // StrictMode sets the effect up twice: every "on" has its "off"
  expect(`${capture.calls.join(' ')} `).toMatch(/^(on off )+$/);
  expect(capture.blocked).toBe(false);
});
