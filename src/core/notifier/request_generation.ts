/**
 * "The latest request wins": each load takes a ticket, and an answer whose ticket is no longer the
 * newest is dropped, so a slow reply cannot overwrite what a later one (a reload after an action,
 * a new filter, another tab) already showed.
 */
export class RequestGeneration {
  private newest = 0;

  /** A new ticket; every earlier one goes stale. The function tells whether it is still the newest. */
  next(): () => boolean {
    const mine = ++this.newest;
    return () => mine === this.newest;
  }

  /** Makes every ticket handed out so far stale (a reset, a dispose). */
  drop(): void {
    this.newest++;
  }
}
