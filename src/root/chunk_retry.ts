/** Metro's loader of a split script, as the bundle calls it for every `import()`. */
export type ChunkLoader = ((path: string | readonly string[]) => Promise<void>) & {
  isReady?: (paths: readonly string[]) => boolean;
};

export interface Reachability {
  online(): boolean;
  /** Settles the next time the connection comes back. */
  whenOnline(): Promise<void>;
}

/**
 * A loader whose failures while offline wait for the connection and try again, so a page whose
 * script could not arrive shows once the connection is back: the router's lazy page keeps the
 * first answer it gets, and a refusal there would leave the page white for good.
 */
export function retryWhenOnline(load: ChunkLoader, net: Reachability): ChunkLoader {
  const retrying: ChunkLoader = async (path) => {
    for (;;) {
      const startedOffline = !net.online();
      try {
        return await load(path);
      } catch (error) {
        // a refusal met offline can arrive after the connection is back: that one is tried again too
        if (net.online() && !startedOffline) throw error;
        if (!net.online()) await net.whenOnline();
      }
    }
  };
  const ready = load.isReady;
  if (ready) retrying.isReady = (paths) => ready(paths);
  return retrying;
}

const browser: Reachability = {
  online: () => globalThis.navigator?.onLine !== false,
  whenOnline: () => new Promise((resolve) => globalThis.addEventListener('online', () => resolve(), { once: true })),
};

/** Wraps the bundle's loader of split scripts (the web build only has one), also one set later. */
export function installChunkRetry(): void {
  const runtime = globalThis as typeof globalThis & Record<string, unknown>;
  const key = `${(runtime.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const wrap = (load: unknown) => (typeof load === 'function' ? retryWhenOnline(load as ChunkLoader, browser) : load);
  let current = wrap(runtime[key]);
  Object.defineProperty(runtime, key, {
    configurable: true,
    get: () => current,
    set: (load: unknown) => (current = wrap(load)),
  });
}
