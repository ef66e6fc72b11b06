/**
 * The pictures of a tab still on their way to the server. A save waits for them: sent before an
 * upload ends, it would store the picture the field held before and still say it was saved.
 */
export class PendingUploads {
  private readonly running = new Set<Promise<boolean>>();

  get any(): boolean {
    return this.running.size > 0;
  }

  /** Runs `upload`, which answers whether its picture reached the tab, and keeps it until it ends. */
  track(upload: () => Promise<boolean>): Promise<boolean> {
    const run = upload().catch(() => false);
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
    return run;
  }

  /**
   * Waits for the uploads under way now; true when every one of them reached the tab. An upload
   * started while waiting is left for the next save.
   */
  async settled(): Promise<boolean> {
    const results = await Promise.all([...this.running]);
    return results.every((ok) => ok);
  }
}
