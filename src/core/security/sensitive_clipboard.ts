import type { Clipboard } from '../platform/clipboard/clipboard';
import type { Clock, TimerHandle } from '../platform/clock/clock';

export const SENSITIVE_CLIPBOARD_MS = 60_000;

/**
 * Copies secrets (an authenticator key) so that they do not linger: after a short time the
 * clipboard is emptied, unless the user has copied something else meanwhile.
 */
export class SensitiveClipboard {
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clipboard: Clipboard,
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    private readonly clearAfterMs = SENSITIVE_CLIPBOARD_MS,
  ) {}

  async copy(secret: string): Promise<void> {
    await this.clipboard.setText(secret);
    if (this.timer) this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this.clearIfStill(secret);
    }, this.clearAfterMs);
  }

  private async clearIfStill(secret: string): Promise<void> {
    try {
      if ((await this.clipboard.getText()) === secret) await this.clipboard.setText('');
    } catch {
      // a clipboard that cannot be read or written now is left as it is
    }
  }
}
