/**
 * Sends whole-list writes one after another, so an older list can never land after a newer one. A
 * list asked for while a write is on its way waits; a later ask replaces the waiting one, so taps
 * made during a write go out as one next write carrying the last list. A failed write drops the
 * waiting list: its caller rolls the screen back to what the server holds.
 */
export class SerialListWriter<T> {
  private sending = false;
  private waiting: { value: T } | null = null;
  private stopped = false;
  private idle: (() => void)[] = [];

  /** `send` answers whether the write went through. */
  constructor(private readonly send: (value: T) => Promise<boolean>) {}

  /** A write is on its way or waits. */
  get busy(): boolean {
    return this.sending || this.waiting !== null;
  }

  /** Asks for `value` to be stored; resolves when no write is left to send. */
  write(value: T): Promise<void> {
    const done = new Promise<void>((resolve) => this.idle.push(resolve));
    if (this.stopped) this.settle();
    else if (this.sending) this.waiting = { value };
    else void this.run(value);
    return done;
  }

  /** Sends nothing more (the screen went); a write on its way still ends. */
  stop(): void {
    this.stopped = true;
    this.waiting = null;
    if (!this.sending) this.settle();
  }

  private async run(first: T): Promise<void> {
    this.sending = true;
    let value = first;
    for (;;) {
      const ok = await this.send(value);
      const next = this.waiting;
      this.waiting = null;
      if (!ok || next === null || this.stopped) break;
      value = next.value;
    }
    this.sending = false;
    this.settle();
  }

  private settle(): void {
    const waiters = this.idle;
    this.idle = [];
    for (const resolve of waiters) resolve();
  }
}
