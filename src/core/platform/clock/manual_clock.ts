/*
 * Keeps a time of its own and a map of timers, each with the moment it is due. Adding a timer runs
 * nothing; advance picks the earliest due one, sets the time to that moment, runs it and looks
 * again, so a timer added by a callback can still fire in the same call.
 */
import type { Clock, TimerHandle } from './clock';

/** A clock that only moves when a test calls `advance`. */
export class ManualClock implements Clock {
  private time: number;
  private nextId = 1;
  private readonly timers = new Map<number, { at: number; fn: () => void; every?: number }>();

  constructor(start = Date.UTC(2026, 11, 21, 9, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + Math.max(0, ms), fn });
    return { id };
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle.id);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    // At least 1, since advance takes an `every` of 0 for a one-shot timer and would drop the
    // interval after its first run.
    this.timers.set(id, { at: this.time + ms, fn, every: Math.max(1, ms) });
    return { id };
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle.id);
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Moves time forward, firing due timers in order and letting promises settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      await flushMicrotasks();
      let nextId: number | null = null;
      let nextAt = Infinity;
      for (const [id, t] of this.timers) {
        // The strict comparison lets the timer added first win a tie, as a Map iterates in
        // insertion order.
        if (t.at <= end && t.at < nextAt) {
          nextAt = t.at;
          nextId = id;
        }
      }
      if (nextId === null) break;
      const timer = this.timers.get(nextId)!;
      this.time = timer.at;
      // Moved on or removed before the callback, so the callback can clear its own interval. From
      // time 0, a 10 ms interval under advance(25) runs at 10 and 20 and is left due at 30.
      if (timer.every) timer.at += timer.every;
      else this.timers.delete(nextId);
      timer.fn();
    }
    this.time = end;
    await flushMicrotasks();
  }
}

async function flushMicrotasks(): Promise<void> {
  // Twenty turns let short promise chains finish; a longer chain is still pending afterwards.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
