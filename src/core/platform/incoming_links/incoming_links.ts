/** Links from outside the app: the one that launched it and those that arrive while it runs. */
export interface IncomingLinks {
  initialLink(): Promise<string | null>;
  watch(listener: (link: string) => void): () => void;
}

/** The web preview: the page's address is the router's location, never an incoming link. */
export const noIncomingLinks: IncomingLinks = {
  initialLink: async () => null,
  watch: () => () => {},
};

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
    for (const l of [...this.listeners]) l(link);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
