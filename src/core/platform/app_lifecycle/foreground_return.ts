import type { AppLifecycle } from './app_lifecycle';

/**
 * Tells a screen each time the app comes back to the front, as after a payment page in the
 * browser. While another page covers the screen it waits, and tells once the screen shows again.
 */
export class ForegroundReturn {
  private stopWatching: (() => void) | null = null;
  private foreground = true;
  private shown = true;
  private resumedWhileHidden = false;

  constructor(
    private readonly lifecycle: AppLifecycle,
    private readonly onBack: () => void,
  ) {}

  get watching(): boolean {
    return this.stopWatching !== null;
  }

  start(): void {
    if (this.watching) return;
    this.stopWatching = this.lifecycle.watch((state) => {
      const back = state === 'active' && !this.foreground;
      this.foreground = state === 'active';
      if (!back) return;
      if (this.shown) this.onBack();
      else this.resumedWhileHidden = true;
    });
  }

  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (shown && this.resumedWhileHidden) {
      this.resumedWhileHidden = false;
      this.onBack();
    }
  }

  stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }
}
