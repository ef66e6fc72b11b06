import { useEffect } from 'react';

import type { ScreenCapture } from '../platform/screen_capture/screen_capture';

/**
 * Screenshot blocking for sensitive screens, counted: blocking goes on when the first of them
 * opens and off only when the last one has gone, so a secure page closed over another secure
 * page leaves the one under it protected.
 */
export class SecureScreen {
  private count = 0;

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

  private send(call: Promise<void>): void {
    // a device without the facility leaves the screen working, unprotected
    call.catch(() => {});
  }
}

/** Keeps screenshots blocked while the calling screen is shown. */
export function useSecureScreen(secure: SecureScreen): void {
  useEffect(() => secure.acquire(), [secure]);
}
