/**
 * A read repeated every `every` ms while it runs and its screen is shown. Out of view it waits;
 * back in view it reads at once when a read came due meanwhile, else when the period ends.
 */
export class ScreenPoll {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = false;
  private shown = true;
  private last = 0;

  constructor(
    private readonly every: number,
    private readonly read: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** A read is waiting for its time (false while stopped or out of view). */
  get active(): boolean {
    return this.timer !== null;
  }

  /** Starts the poll; the caller has just read, so the first read comes a period later. */
  run(): void {
    if (this.running) return;
    this.running = true;
    this.last = this.now();
    this.schedule();
  }

  stop(): void {
    this.running = false;
    this.clear();
  }

  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (shown) this.schedule();
    else this.clear();
  }

  private schedule(): void {
    this.clear();
    if (!this.running || !this.shown) return;
    const wait = this.last + this.every - this.now();
    if (wait <= 0) return this.fire();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fire();
    }, wait);
  }

  private fire(): void {
    this.last = this.now();
    this.schedule();
    this.read();
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
