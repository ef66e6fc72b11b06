// A per-file sandbox for the stores tests, with the app's own API client and StoresSource over it.
import type { SupabaseClient } from '@supabase/supabase-js';

import { client, signedIn, withSandbox } from '../../sandbox/test_support.ts';
import { ApiClient } from '../../src/core/network/api_client';
import { StoresSource } from '../../src/features/stores/data/stores_source';
import type { JsonMap } from '../../src/shared/data/json_fields';

export interface Account {
  email: string;
  password: string;
}

/** Starts the sandbox for the file (reset before each test) and hands out clients over it. */
export function withStoresSandbox() {
  const ctx = withSandbox();

  /** The app's API client with `supabase`'s session; a retry does not wait. */
  function apiOver(supabase: SupabaseClient): ApiClient {
    return ApiClient.create({
      baseUrl: `${ctx.sb.url}/api`,
      session: { accessToken: async () => (await supabase.auth.getSession()).data.session?.access_token ?? null },
      adapter: 'fetch',
      clock: { delay: async () => {} },
    });
  }

  function sourceOver(supabase: SupabaseClient): StoresSource {
    return new StoresSource(apiOver(supabase), supabase);
  }

  /** A client signed in as `who`, or a signed-out one for null. */
  function connect(who: Account | null): Promise<SupabaseClient> {
    return who === null ? Promise.resolve(client(ctx.sb)) : signedIn(ctx.sb, who);
  }

  async function sourceFor(who: Account | null): Promise<StoresSource> {
    return sourceOver(await connect(who));
  }

  /** Makes the sandbox answer requests to `path` as `reply` says, until the next reset. */
  async function fault(path: string, reply: JsonMap): Promise<void> {
    await fetch(`${ctx.sb.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, ...reply }),
    });
  }

  return { ctx, apiOver, sourceOver, connect, sourceFor, fault };
}

/** The source with the calls named answered by `replaced`; every other call reaches the source. */
export function replacing(
  source: StoresSource,
  replaced: Partial<Record<keyof StoresSource, () => Promise<unknown>>>,
): StoresSource {
  return new Proxy(source, {
    get(target, key, receiver) {
      if (typeof key === 'string' && key in replaced) return replaced[key as keyof StoresSource];
      const v = Reflect.get(target, key, receiver);
      return typeof v === 'function' ? v.bind(target) : v;
    },
  });
}

/**
 * A screen's actions that write each call into `log`, under the name given for it: "name", or
 * "name:arg" for a call with an argument.
 */
export function actionLog<K extends string>(
  names: Record<K, string>,
): Record<K, (arg?: string) => void> & { log: string[] } {
  const log: string[] = [];
  const actions = {} as Record<K, (arg?: string) => void>;
  for (const key of Object.keys(names) as K[]) {
    const name = names[key];
    actions[key] = (arg) => {
      log.push(arg === undefined ? name : `${name}:${arg}`);
    };
  }
  return Object.assign(actions, { log });
}

/**
 * The source with every picture upload held until the test lets it through (`release`) or fails it
 * (`fail`), so a test decides what a tab does while a picture is still on its way.
 */
export function holdingUploads(source: StoresSource) {
  const held: { go(): void; stop(error: unknown): void }[] = [];
  const wrapped = replacing(source, {
    uploadImage: (...args: unknown[]) =>
      new Promise<void>((go, stop) => held.push({ go, stop })).then(() =>
        source.uploadImage(...(args as Parameters<StoresSource['uploadImage']>)),
      ),
  });
  return {
    source: wrapped,
    get waiting(): number {
      return held.length;
    },
    release: () => held.splice(0).forEach((h) => h.go()),
    fail: (error: unknown = new Error('offline')) => held.splice(0).forEach((h) => h.stop(error)),
  };
}
