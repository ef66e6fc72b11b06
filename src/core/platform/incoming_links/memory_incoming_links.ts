/*
 * Keeps a launch link and a set of listeners in memory; `deliver` hands a link to whoever is
 * watching at that moment.
 */
import type { IncomingLinks } from './incoming_links';

/** Links that tests deliver by hand. */
export class MemoryIncomingLinks implements IncomingLinks {
  private readonly listeners = new Set<(link: string) => void>();

  constructor(public initial: string | null = null) {}

  async initialLink(): Promise<string | null> {
    return this.initial;
  }

  watch(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(link: string): void {
    // Runs over a copy, so a listener that unsubscribes or adds another while being called does
    // not change who gets this link.
    for (const l of [...this.listeners]) l(link);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
