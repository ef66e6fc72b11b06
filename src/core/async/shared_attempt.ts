/**
 * One asynchronous attempt shared by every caller: started by the first `get`, kept once it
 * succeeds, forgotten when it fails so that the next `get` makes a new one.
 */
export class SharedAttempt<T> {
  private attempt: Promise<T> | null = null;

  constructor(private readonly make: () => Promise<T>) {}

  get(): Promise<T> {
    if (this.attempt) return this.attempt;
    const attempt = this.make().catch((error: unknown) => {
      // a newer attempt, made after a `take`, is not this failure's to drop
      if (this.attempt === attempt) this.attempt = null;
      throw error;
    });
    this.attempt = attempt;
    return attempt;
  }

  /** The attempt under way or kept, if any; it is forgotten either way. */
  take(): Promise<T> | null {
    const attempt = this.attempt;
    this.attempt = null;
    return attempt;
  }

  /** The attempt under way or kept, if any. */
  get current(): Promise<T> | null {
    return this.attempt;
  }
}
