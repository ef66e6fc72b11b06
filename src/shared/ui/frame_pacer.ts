import { startTransition, useEffect, useState } from 'react';

type NextFrame = (run: () => void) => unknown;

/**
 * Runs what is handed to it one piece per frame (or `perFrame` pieces), in the order it came: a
 * list that brings in several heavy rows at once draws a few of them per frame instead of all of
 * them in one.
 */
export class FramePacer {
  private readonly waiting = new Set<() => void>();
  private scheduled = false;

  constructor(
    private readonly nextFrame: NextFrame = (run) => requestAnimationFrame(run),
    private readonly perFrame = 1,
  ) {}

  /** Queues `run`; the returned function takes it back if it has not run yet. */
  add(run: () => void): () => void {
    this.waiting.add(run);
    this.schedule();
    return () => {
      this.waiting.delete(run);
    };
  }

  get pending(): number {
    return this.waiting.size;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.nextFrame(() => {
      this.scheduled = false;
      const due: (() => void)[] = [];
      for (const run of this.waiting) {
        if (due.length === this.perFrame) break;
        due.push(run);
      }
      for (const run of due) this.waiting.delete(run);
      if (this.waiting.size > 0) this.schedule();
      for (const run of due) run();
    });
  }
}

const shared = new FramePacer();

export interface PacedRevealOptions {
  /** Shows at once: the rows of a list's first screen. */
  now?: boolean;
  /** The keys already drawn once, shown at once when they come back (a list scrolled back up). */
  drawn?: Set<string>;
  key?: string;
  pacer?: FramePacer;
}

/** False on the first render and true from a later frame, taking turns with every other paced view. */
export function usePacedReveal({ now = false, drawn, key, pacer = shared }: PacedRevealOptions = {}): boolean {
  const [shown, setShown] = useState(() => now || (key !== undefined && drawn?.has(key) === true));
  useEffect(() => {
    if (shown) {
      if (key !== undefined) drawn?.add(key);
      return;
    }
    return pacer.add(() => startTransition(() => setShown(true)));
  }, [shown, pacer, drawn, key]);
  return shown;
}
