import { useEffect, useState } from 'react';

type NextFrame = (run: () => void) => unknown;

/**
 * Runs what is handed to it one piece per frame, in the order it came: a list that brings in
 * several heavy rows at once draws one of them per frame instead of all of them in one.
 */
export class FramePacer {
  private readonly waiting = new Set<() => void>();
  private scheduled = false;

  constructor(private readonly nextFrame: NextFrame = (run) => requestAnimationFrame(run)) {}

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
      const first = this.waiting.values().next();
      if (first.done) return;
      this.waiting.delete(first.value);
      if (this.waiting.size > 0) this.schedule();
      first.value();
    });
  }
}

const shared = new FramePacer();

/**
 * False on the first render and true from a later frame, taking turns with every other paced
 * view; `now` shows at once (the rows of a list's first screen).
 */
export function usePacedReveal(now = false, pacer: FramePacer = shared): boolean {
  const [shown, setShown] = useState(now);
  useEffect(() => {
    if (shown) return;
    return pacer.add(() => setShown(true));
  }, [shown, pacer]);
  return shown;
}
