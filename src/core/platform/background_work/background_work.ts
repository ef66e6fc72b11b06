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
