/**
 * Puts time and timers behind an interface, with an implementation on the runtime's own clock.
 * Callers hold a small numeric handle, and a map leads from its id to the runtime's timer.
 * Timeouts and intervals draw ids from one counter and share that map, so an id names one timer at
 * most.
 */
export type TimerHandle = { readonly id: number };

/** Time and timers, so that tests can move time by hand. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
}

export class SystemClock implements Clock {
  static readonly instance = new SystemClock();
  private readonly handles = new Map<number, ReturnType<typeof globalThis.setTimeout>>();
  private nextId = 1;

  now(): number {
    return Date.now();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.handles.set(
      id,
      globalThis.setTimeout(() => {
        // The entry goes before the callback runs, so a fired timeout leaves nothing behind even
        // when the callback throws.
        this.handles.delete(id);
        fn();
      }, ms),
    );
    return { id };
  }

  clearTimeout(handle: TimerHandle): void {
    // A handle that has fired or was cleared already finds no entry, so clearing it again does
    // nothing.
    const h = this.handles.get(handle.id);
    if (h !== undefined) globalThis.clearTimeout(h);
    this.handles.delete(handle.id);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    // An interval's entry stays until clearInterval, since it goes on firing.
    this.handles.set(id, globalThis.setInterval(fn, ms));
    return { id };
  }

  clearInterval(handle: TimerHandle): void {
    const h = this.handles.get(handle.id);
    if (h !== undefined) globalThis.clearInterval(h);
    this.handles.delete(handle.id);
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }
}
