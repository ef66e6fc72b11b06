/** Links from outside the app: the one that launched it and those that arrive while it runs. */
export interface IncomingLinks {
  initialLink(): Promise<string | null>;
  watch(listener: (link: string) => void): () => void;
}
