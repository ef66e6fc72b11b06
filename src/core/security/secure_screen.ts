import { useEffect } from 'react';

import type { ScreenCapture } from '../platform/screen_capture/screen_capture';

/**
 * Screenshot blocking for sensitive screens, counted: blocking goes on when the first of them
 * opens and off only when the last one has gone, so a secure page closed over another secure
 * page leaves the one under it protected.
 */
export class SecureScreen {
  private count = 0;
  private last: Promise<void> = Promise.resolve();

  constructor(private readonly capture: ScreenCapture) {}

  /** Whether a sensitive screen is open now. */
  get active(): boolean {
    return this.count > 0;
  }

  /** Marks a sensitive screen as open; call the answer (once is enough) when it goes. */
  acquire(): () => void {
    if (this.count++ === 0) this.send(this.capture.block());
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.count === 0) this.send(this.capture.allow());
    };
  }

  /**
   * Settles once the latest change has reached the window. A window opened over the app (a
   * Modal) takes the flag only when it is created, so it opens after this.
   */
  get applied(): Promise<void> {
    return this.last;
  }

  private send(call: Promise<void>): void {
    // a device without the facility leaves the screen working, unprotected
    this.last = call.catch(() => {});
  }
}

/** Keeps screenshots blocked while the calling screen is shown. */
export function useSecureScreen(secure: SecureScreen): void {
  useEffect(() => secure.acquire(), [secure]);
}
