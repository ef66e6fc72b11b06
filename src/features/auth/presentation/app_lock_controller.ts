import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { AppLifecycle, LifecycleState } from '../../../core/platform/app_lifecycle/app_lifecycle';
import type { BiometricLock } from './biometric_lock';

/** What the lock needs of the auth state: whether a session exists, and its changes. */
export interface LockSession {
  readonly isSignedIn: boolean;
  /** The user is signing in on the sign-in page: the session that arrives is theirs. */
  readonly signingIn: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * The app lock's state: locked when the app goes to the background with the lock on and a
 * session, unlocked by device authentication, asked again on each return from the background. The choice is read at `start`. It never locks a
 * device that cannot authenticate (the user could not get past the cover), and it lowers the
 * cover when the session ends, so that signing out always reaches the sign-in page. A kept
 * session that comes back after the start (its refresh waited for the network) locks as it
 * would have at the start; one the user signs in to does not.
 */
export class AppLockController extends ChangeNotifier {
  enabled = false;
  locked = false;
  authenticating = false;
  private available = false;
  // the app went to the background since it was last in front: only such a return asks again
  private away = false;
  private stopLifecycle: (() => void) | null = null;
  // each start counts; an evaluation begun before a stop is dropped
  private run = 0;
  // whether a session existed when last heard; null until the start has decided
  private signedIn: boolean | null = null;

  constructor(
    private readonly lock: BiometricLock,
    private readonly session: LockSession,
    private readonly lifecycle: AppLifecycle,
    /** Settles once the stored session has been restored (or not). */
    private readonly sessionReady: Promise<void> = Promise.resolve(),
  ) {
    super();
  }

  /** Registers for lifecycle changes, then decides whether the app starts locked. */
  async start(): Promise<void> {
    if (this.stopLifecycle) return;
    const mine = ++this.run;
    this.stopLifecycle = this.lifecycle.watch(this.onLifecycle);
    this.session.addListener(this.onSession);
    const enabled = await this.lock.isEnabled();
    const available = enabled && (await this.lock.isAvailable());
    await this.sessionReady.catch(() => {});
    if (mine !== this.run) return;
    this.enabled = enabled;
    this.available = available;
    this.locked = this.shouldLock;
    this.signedIn = this.session.isSignedIn;
    this.notifyListeners();
    if (this.locked) void this.unlock();
  }

  stop(): void {
    this.run++;
    this.signedIn = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.session.removeListener(this.onSession);
  }

  /** Asks for device authentication, unless a prompt is open already. */
  async unlock(): Promise<void> {
    if (this.authenticating) return;
    this.authenticating = true;
    this.notifyListeners();
    const ok = await this.lock.authenticate();
    this.authenticating = false;
    if (ok) this.locked = false;
    this.notifyListeners();
  }

  private get shouldLock(): boolean {
    return this.enabled && this.available && this.session.isSignedIn;
  }

  private readonly onLifecycle = (state: LifecycleState): void => {
    if (state === 'active') {
      // the focus coming back from a closed prompt is no return: a cancelled prompt stays cancelled
      const back = this.away;
      this.away = false;
      if (this.locked && back) void this.unlock();
    } else if (state === 'inactive') {
      // on Android every sheet, dialog or the drawer takes the focus, told as a blur: not leaving
      return;
    } else if (!this.authenticating) {
      // (the device's credential screen may send the app to the background: that is the prompt's own)
      this.away = true;
      if (!this.locked && this.shouldLock) {
        this.locked = true;
        this.notifyListeners();
      }
    }
  };

  private readonly onSession = (): void => {
    const now = this.session.isSignedIn;
    const arrived = this.signedIn === false && now;
    if (this.signedIn !== null) this.signedIn = now;
    if (this.locked && !now) {
      this.locked = false;
      this.notifyListeners();
    } else if (arrived && !this.locked && !this.session.signingIn && this.shouldLock) {
      this.locked = true;
      this.notifyListeners();
      void this.unlock();
    }
  };

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
