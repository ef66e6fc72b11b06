import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { MemoryAppLifecycle } from '../../../core/platform/app_lifecycle/memory_app_lifecycle';
import { MemoryDeviceAuthentication } from '../../../core/platform/device_authentication/memory_device_authentication';
import { MemorySecureStore } from '../../../core/platform/secure_store/memory_secure_store';
import { AppLockGate } from './app_lock_gate';
import { BIOMETRIC_LOCK_KEY, BiometricLock } from './biometric_lock';

class FakeAuth extends ChangeNotifier {
  isSignedIn = true;
  signOut = jest.fn(async () => {
    this.isSignedIn = false;
    this.notifyListeners();
  });
}

it('covers the app at a cold start with the lock on, and "Terminar sessão" lowers the cover', async () => {
  const store = new MemorySecureStore();
  store.entries.set(BIOMETRIC_LOCK_KEY, '1');
  const device = new MemoryDeviceAuthentication();
  device.answer = false;
  const auth = new FakeAuth();
  await renderWithTheme(
    <AppLockGate lock={new BiometricLock(store, device)} auth={auth} lifecycle={new MemoryAppLifecycle()}>
      <Text>Entrar</Text>
    </AppLockGate>,
  );
  await act(async () => {});
  expect(screen.getByText('App bloqueada')).toBeTruthy();
  expect(device.prompts).toHaveLength(1);

  await act(async () => fireEvent.press(screen.getByText('Desbloquear')));
  expect(device.prompts).toHaveLength(2);
  expect(screen.getByText('App bloqueada')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText('Terminar sessão')));
  expect(auth.signOut).toHaveBeenCalled();
  expect(screen.queryByText('App bloqueada')).toBeNull();
});
