/*
 * Renders the lock gate around a small app and checks what the user sees: when the cover is up,
 * what its two buttons do, and that it lies above other windows. The tests drive it through the
 * in-memory device and lifecycle and a fake auth state, and read the result from the screen's
 * texts and from the rendered tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { MemoryAppLifecycle } from '../../../core/platform/app_lifecycle/memory_app_lifecycle';
import { MemoryDeviceAuthentication } from '../../../core/platform/device_authentication/memory_device_authentication';
import { MemorySecureStore } from '../../../core/platform/secure_store/memory_secure_store';
import { AppLockGate } from './app_lock_gate';
import { BIOMETRIC_LOCK_KEY, BiometricLock } from './biometric_lock';

class FakeAuth extends ChangeNotifier {
  isSignedIn = true;
  signingIn = false;
  /**
   * Clears the session before the notice, since listeners read `isSignedIn` when told; the other
   * way round they would still see a session and keep the cover up.
   */
  signOut = jest.fn(async () => {
    this.isSignedIn = false;
    this.notifyListeners();
  });
}

it('covers the app at a cold start with the lock on, and "Terminar sessão" lowers the cover', async () => {
  const store = new MemorySecureStore();
  store.entries.set(BIOMETRIC_LOCK_KEY, '1');
  const device = new MemoryDeviceAuthentication();
  // Every prompt is answered with a refusal, so the cover stays until the sign-out.
  device.answer = false;
  const auth = new FakeAuth();
  await renderWithTheme(
    <AppLockGate lock={new BiometricLock(store, device)} auth={auth} lifecycle={new MemoryAppLifecycle()}>
      <Text>Entrar</Text>
    </AppLockGate>,
  );
  // Lets the start's reads of the store and the device finish; the cover comes up after them.
  await act(async () => {});
  expect(screen.getByText('App bloqueada')).toBeTruthy();
  expect(device.prompts).toHaveLength(1);

  await act(async () => fireEvent.press(screen.getByText('Desbloquear')));
  // The first prompt was refused and closed, so the button opens a second; one still open would
  // have swallowed the press.
  expect(device.prompts).toHaveLength(2);
  expect(screen.getByText('App bloqueada')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText('Terminar sessão')));
  expect(auth.signOut).toHaveBeenCalled();
  expect(screen.queryByText('App bloqueada')).toBeNull();
});

it('covers what is open in windows above the app, such as a sheet, once the app goes to the background', async () => {
  const store = new MemorySecureStore();
  store.entries.set(BIOMETRIC_LOCK_KEY, '1');
  const device = new MemoryDeviceAuthentication();
  device.manual = true;
  const lifecycle = new MemoryAppLifecycle();
  await renderWithTheme(
    <AppLockGate lock={new BiometricLock(store, device)} auth={new FakeAuth()} lifecycle={lifecycle}>
      <Modal visible>
        <Text>Antes de mudares a foto de perfil</Text>
      </Modal>
    </AppLockGate>,
  );
  // Passes the prompt of the cold start, so the rest begins unlocked with the sheet in view.
  await act(async () => device.finish(true));
  expect(screen.queryByText('App bloqueada')).toBeNull();

  await act(async () => lifecycle.loseFocus()); // the sheet took the focus
  expect(screen.queryByText('App bloqueada')).toBeNull();
  await act(async () => lifecycle.toBackground());
  // the lock is a window of its own, opened after the sheet's, so it lies above it
  const windows = windowsOf(screen.toJSON()).map((w) => JSON.stringify(w));
  // One window for the sheet and one for the cover. Their order is the point: a cover drawn within
  // the app's own window would lie beneath the sheet and leave its content readable.
  expect(windows).toHaveLength(2);
  expect(windows[0]).toContain('Antes de mudares a foto de perfil');
  expect(windows[1]).toContain('App bloqueada');
  expect(windows[0]).not.toContain('App bloqueada');
});

type Node = { type: string; children: (Node | string)[] | null };

// the app's windows (its own and each Modal's), in the order the system stacks them
function windowsOf(tree: unknown): Node[] {
  const found: Node[] = [];
  const walk = (n: Node | string) => {
    if (typeof n === 'string') return;
    if (n.type === 'Modal') found.push(n);
    // Goes on into a Modal's children too, so a window nested in another is listed after the one
    // that holds it.
    for (const c of n.children ?? []) walk(c);
  };
  // The rendered tree may be a single root or an array of them; wrapping and flattening gives one
  // list for both.
  for (const n of [tree].flat() as Node[]) walk(n);
  return found;
}
