/*
 * Tests the app lock's state machine, and the stored choice it reads, against in-memory platform
 * parts. `started` builds the controller with a device whose prompts stay open until the test
 * finishes them, so a test can place lifecycle and session changes before, during or after a
 * prompt. Results are read from two things: whether the lock is up, and how many prompts the
 * device was asked for.
 */
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { MemoryAppLifecycle } from '../../../core/platform/app_lifecycle/memory_app_lifecycle';
import { MemoryDeviceAuthentication } from '../../../core/platform/device_authentication/memory_device_authentication';
import { MemorySecureStore } from '../../../core/platform/secure_store/memory_secure_store';
import { AppLockController } from './app_lock_controller';
import { BIOMETRIC_LOCK_KEY, BiometricLock } from './biometric_lock';

class FakeSession extends ChangeNotifier {
  signingIn = false;

  constructor(public isSignedIn: boolean) {
    super();
  }

  /** A session arrives: the kept one refreshed at last, or one the user signs in to on the sign-in page. */
  arrive({ interactive }: { interactive: boolean }): void {
    // Set before the notice because the controller's listener reads `signingIn` while it runs; it
    // is cleared afterwards, as the sign-in is then over.
    this.signingIn = interactive;
    this.isSignedIn = true;
    this.notifyListeners();
    this.signingIn = false;
  }

  end(): void {
    this.isSignedIn = false;
    this.notifyListeners();
  }
}

/**
 * Waits one timer turn, so that the promise steps after a finished prompt have run before the next
 * step.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * With the defaults the controller comes back locked, with its first prompt still open. `start`
 * does not wait for that prompt, so awaiting it does not hang.
 */
async function started({ enabled = true, signedIn = true, available = true } = {}) {
  const store = new MemorySecureStore();
  if (enabled) store.entries.set(BIOMETRIC_LOCK_KEY, '1');
  const device = new MemoryDeviceAuthentication();
  device.available = available;
  // Each prompt waits for `device.finish`, which is what lets a step fall while one is open.
  device.manual = true;
  const session = new FakeSession(signedIn);
  const lifecycle = new MemoryAppLifecycle();
  const lock = new AppLockController(new BiometricLock(store, device), session, lifecycle);
  await lock.start();
  return { lock, device, session, lifecycle, store };
}

describe('AppLockController', () => {
  it.each([
    ['the lock on and a session', true, {}],
    ['no session (the sign-in page)', false, { signedIn: false }],
    ['the lock off', false, { enabled: false }],
    ['a device that cannot authenticate', false, { available: false }],
  ])('at start with %s: locked %s', async (_n, locked, options) => {
    const { lock, device, lifecycle } = await started(options);
    expect(lock.locked).toBe(locked);
    expect(device.prompts).toEqual(locked ? ['Desbloqueia o Zuvamo'] : []);
    // A lost focus alone must change nothing, whichever way the start went.
    lifecycle.loseFocus();
    expect(lock.locked).toBe(locked);
  });

  // each step as the device tells it; a cold start with the lock on and a session is locked with its prompt open
  type Step = 'blur' | 'focus' | 'background' | 'foreground' | 'ok' | 'cancel' | 'tap';
  // The prompt count includes the one from the start. In "cancel, background, foreground" the trip
  // happens with no prompt open, so it counts as leaving and the return asks again: 2. In
  // "background, cancel, foreground" the app left during the prompt, which the controller puts
  // down to the prompt itself, so the return asks nothing: 1.
  it.each<[string, Step[], boolean, number]>([
    ['unlocked, a sheet, the drawer or the notification shade takes the focus', ['ok', 'blur', 'focus'], false, 1],
    ['unlocked, the app goes to the background', ['ok', 'background'], true, 1],
    ['locked, the app comes back from the background', ['ok', 'background', 'foreground'], true, 2],
    ['locked, a return while the prompt is open', ['blur', 'background', 'foreground'], true, 1],
    ['the prompt succeeds', ['ok'], false, 1],
    ['the prompt is cancelled and the focus comes back', ['blur', 'cancel', 'focus'], true, 1],
    [
      'the credential screen is cancelled and the app is in front again',
      ['background', 'cancel', 'foreground'],
      true,
      1,
    ],
    ['cancelled, then "Desbloquear"', ['cancel', 'tap'], true, 2],
    ['cancelled, then a trip to the background and back', ['cancel', 'background', 'foreground'], true, 2],
  ])('%s (%j): locked %s, prompts %s', async (_n, steps, locked, prompts) => {
    const { lock, device, lifecycle } = await started();
    for (const step of steps) {
      if (step === 'blur') lifecycle.loseFocus();
      else if (step === 'focus') lifecycle.regainFocus();
      else if (step === 'background') lifecycle.toBackground();
      else if (step === 'foreground') lifecycle.toForeground();
      else if (step === 'tap') void lock.unlock();
      else {
        // The answer reaches the controller through a promise, so `locked` and `authenticating`
        // are up to date only after the settle.
        device.finish(step === 'ok');
        await settle();
      }
    }
    expect([lock.locked, device.prompts.length]).toEqual([locked, prompts]);
  });

  it.each([
    ['the kept session arrives after the start (its refresh waited for the network)', true, false, {}],
    ['the user signs in on the sign-in page', false, true, {}],
    ['the kept session arrives with the lock off', false, false, { enabled: false }],
    ['the kept session arrives on a device that cannot authenticate', false, false, { available: false }],
  ])('when %s: locked %s', async (_n, locked, interactive, options) => {
    // The start has to see no session: the controller then remembers "signed out" and can tell a
    // later arrival from a session that was there all along.
    const { lock, device, session } = await started({ ...options, signedIn: false });
    session.arrive({ interactive });
    // Read with no wait in between: the notice must lock and reach the device in the same turn, so
    // no frame of the app shows first.
    expect([lock.locked, device.prompts.length]).toEqual([locked, locked ? 1 : 0]);
  });

  it('lowers the cover when the session ends', async () => {
    const { lock, session } = await started();
    // The first prompt is still open here; the end of the session lowers the cover without waiting
    // for its answer.
    session.end();
    expect(lock.locked).toBe(false);
  });

  it('reads the choice once: turning it on later does not lock until the next start', async () => {
    const { lock, lifecycle, store } = await started({ enabled: false });
    // Written after `start` has read the store, so the controller's own `enabled` stays false and
    // the background does not lock.
    store.entries.set(BIOMETRIC_LOCK_KEY, '1');
    lifecycle.toBackground();
    expect(lock.locked).toBe(false);
  });
});

describe('BiometricLock', () => {
  // Just the exact string "1" means on; "true" reads as off, so a change of the stored format
  // would switch the lock off for those who chose it.
  it.each([
    ['"1"', true, '1'],
    ['another value', false, 'true'],
    ['no value', false, null],
  ])('reads %s as enabled: %s', async (_n, enabled, value) => {
    const store = new MemorySecureStore();
    if (value !== null) store.entries.set(BIOMETRIC_LOCK_KEY, value);
    expect(await new BiometricLock(store, new MemoryDeviceAuthentication()).isEnabled()).toBe(enabled);
  });

  it('turns its own failures into off, unavailable and not authenticated', async () => {
    const store = new MemorySecureStore();
    store.failing = true;
    const broken = {
      isAvailable: () => Promise.reject(new Error('x')),
      authenticate: () => Promise.reject(new Error('x')),
    };
    const lock = new BiometricLock(store, broken);
    // Reads and prompts give false instead of throwing, so a broken store or device cannot make
    // the controller's start fail.
    expect([await lock.isEnabled(), await lock.isAvailable(), await lock.authenticate()]).toEqual([
      false,
      false,
      false,
    ]);
    // Saving is the exception: its failure must reach the caller, who would otherwise show a
    // choice that was not kept.
    await expect(lock.setEnabled(true)).rejects.toThrow();
  });
});
