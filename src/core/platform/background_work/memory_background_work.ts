import type { BackgroundWork } from './background_work';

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
