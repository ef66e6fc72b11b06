import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { AppLifecycle, LifecycleState } from '../../../core/platform/app_lifecycle/app_lifecycle';
import type { Clock, TimerHandle } from '../../../core/platform/clock/clock';
import type { Preferences } from '../../../core/platform/preferences/preferences';
import type { Celebration } from '../data/celebration';
import type { CelebrationsSource } from '../data/celebrations_source';

export const CHECK_EVERY_MS = 300_000;
// enough to cover what the server may still list while its "seen" is on its way
const SEEN_KEPT = 50;

/** Who is signed in, and a notifier that tells when that may have changed (the auth view model). */
export interface CelebrationSession {
  /** The signed-in user's id, or null while signed out. */
  userId(): string | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Runs `fn` once the next frame has been drawn; the returned call cancels it. */
export type AfterFrame = (fn: () => void) => () => void;

export const afterNextFrame: AfterFrame = (fn) => {
  const id = requestAnimationFrame(() => fn());
  return () => cancelAnimationFrame(id);
};

const seenKey = (userId: string) => `celebrations_seen.${userId}`;

/**
 * Decides when to look for the user's pending celebrations (after the first frame, at sign-in, on
 * coming back to the front and every 5 minutes while in front) and shows them one at a time. Each
 * one closed is remembered on the device before the server hears of it, so a reload in between
 * does not show it again. Nothing is asked while signed out or in the background.
 */
export class CelebrationsGateModel extends ChangeNotifier {
  /** The celebration on screen, if any. */
  current: Celebration | null = null;

  private started = false;
  private synced = false;
  private signedIn = false;
  private userId: string | null = null;
  private foreground = true;
  private lastState: LifecycleState = 'active';
  private busy = false;
  private lastCheck = 0;
  /** Grows at every change of account: answers asked for the previous one are dropped. */
  private epoch = 0;
  private timer: TimerHandle | null = null;
  private stopLifecycle: (() => void) | null = null;
  private readonly frames = new Set<() => void>();
  private closeCurrent: ((closedByUser: boolean) => void) | null = null;

  constructor(
    private readonly source: CelebrationsSource,
    private readonly session: CelebrationSession,
    private readonly lifecycle: AppLifecycle,
    private readonly clock: Clock,
    private readonly preferences: Preferences,
    private readonly afterFrame: AfterFrame = afterNextFrame,
  ) {
    super();
  }

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.session.addListener(this.onSession);
    this.stopLifecycle = this.lifecycle.watch(this.onLifecycle);
    this.nextFrame(() => {
      this.synced = true;
      this.userId = this.session.userId();
      this.signedIn = this.userId !== null;
      this.updateTimer();
      if (this.signedIn) void this.check(true);
    });
  }

  /** The user closed the dialog ("Boa!" or the back action). */
  close(): void {
    this.finishCurrent(true);
  }

  override dispose(): void {
    this.session.removeListener(this.onSession);
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    for (const cancel of this.frames) cancel();
    this.frames.clear();
    this.stopTimer();
    this.finishCurrent(false);
    super.dispose();
  }

  // an unforced check waits 5 minutes since the last one
  private async check(force = false): Promise<void> {
    if (this.isDisposed || this.busy || !this.signedIn || !this.foreground || this.userId === null) return;
    const now = this.clock.now();
    if (!force && now - this.lastCheck < CHECK_EVERY_MS) return;
    // a failed request counts as a check too
    this.lastCheck = now;
    const epoch = this.epoch;
    const userId = this.userId;
    const pending = await this.source.pending();
    if (this.isDisposed || epoch !== this.epoch || this.busy || pending.length === 0) return;
    const seen = await this.readSeen(userId);
    if (this.isDisposed || epoch !== this.epoch || this.busy) return;
    // closed here before, but the server never heard of it
    const unheard = pending.filter((c) => seen.includes(c.id)).map((c) => c.id);
    if (unheard.length > 0) void this.source.markSeen(unheard);
    const fresh = pending.filter((c) => !seen.includes(c.id));
    if (fresh.length > 0) await this.drain(fresh, epoch, userId);
  }

  private async drain(list: readonly Celebration[], epoch: number, userId: string): Promise<void> {
    this.busy = true;
    try {
      for (const celebration of list) {
        if (this.isDisposed || epoch !== this.epoch) return;
        const closedByUser = await this.show(celebration);
        if (!closedByUser) return;
        await this.rememberSeen(userId, celebration.id);
        await this.source.markSeen([celebration.id]);
      }
    } finally {
      this.busy = false;
    }
  }

  private show(celebration: Celebration): Promise<boolean> {
    return new Promise((resolve) => {
      this.current = celebration;
      this.closeCurrent = resolve;
      this.notifyListeners();
    });
  }

  private finishCurrent(closedByUser: boolean): void {
    const resolve = this.closeCurrent;
    if (!resolve) return;
    this.closeCurrent = null;
    this.current = null;
    this.notifyListeners();
    resolve(closedByUser);
  }

  private readonly onSession = (): void => {
    // before the first frame, its own read of the session covers this
    if (!this.synced || this.isDisposed) return;
    const userId = this.session.userId();
    const signedIn = userId !== null;
    if (userId === this.userId) return;
    this.epoch++;
    this.signedIn = signedIn;
    this.userId = userId;
    // the previous account's celebration does not stay over the next one's (or the sign-in page);
    // not marked seen, it shows again when its owner is back
    this.finishCurrent(false);
    this.updateTimer();
    if (signedIn) this.nextFrame(() => void this.check(true));
  };

  private readonly onLifecycle = (state: LifecycleState): void => {
    const before = this.lastState;
    this.lastState = state;
    if (state === 'background' || state === 'hidden') {
      this.foreground = false;
      this.updateTimer();
    } else if (state === 'active' && before !== 'active') {
      this.foreground = true;
      this.updateTimer();
      void this.check();
    }
  };

  private nextFrame(fn: () => void): void {
    const cancel = this.afterFrame(() => {
      this.frames.delete(cancel);
      if (!this.isDisposed) fn();
    });
    this.frames.add(cancel);
  }

  private updateTimer(): void {
    const wanted = this.started && !this.isDisposed && this.signedIn && this.foreground;
    if (wanted && !this.timer) this.timer = this.clock.setInterval(() => void this.check(), CHECK_EVERY_MS);
    else if (!wanted) this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  private async readSeen(userId: string): Promise<string[]> {
    try {
      const raw = await this.preferences.read(seenKey(userId));
      const ids: unknown = raw === null ? [] : JSON.parse(raw);
      return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
    } catch {
      return [];
    }
  }

  private async rememberSeen(userId: string, id: string): Promise<void> {
    const ids = (await this.readSeen(userId)).filter((s) => s !== id);
    ids.push(id);
    try {
      await this.preferences.write(seenKey(userId), JSON.stringify(ids.slice(-SEEN_KEPT)));
    } catch {
      // the server's record is the one that counts; this only covers a reload before it lands
    }
  }
}
