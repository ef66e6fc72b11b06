/** The OS's work scheduler: named tasks that run when a network is connected, even with the app closed. */
export interface BackgroundWork {
  /**
   * Gives the scheduler the code of `task`. It must be called while the app's code loads, so that
   * a start by the scheduler alone finds it; `run` answers true when the work is done.
   */
  define(task: string, run: () => Promise<boolean>): void;
  /** Throws when the scheduler cannot run work on this device. */
  initialise(): Promise<void>;
  /** Asks for a run of `task` on a connected network; a request already pending is kept as it is. */
  schedule(task: string): Promise<void>;
}

/** A scheduler that tests run by hand. */
export class MemoryBackgroundWork implements BackgroundWork {
  readonly defined = new Map<string, () => Promise<boolean>>();
  readonly pending = new Set<string>();
  scheduleCalls = 0;

  define(task: string, run: () => Promise<boolean>): void {
    this.defined.set(task, run);
  }

  async initialise(): Promise<void> {}

  async schedule(task: string): Promise<void> {
    this.scheduleCalls++;
    this.pending.add(task);
  }

  /** Runs a pending task as the scheduler would; a done run ends the request. */
  async run(task: string): Promise<boolean> {
    const run = this.defined.get(task);
    if (!run) throw new Error(`task ${task} is not defined`);
    const done = await run();
    if (done) this.pending.delete(task);
    return done;
  }
}
