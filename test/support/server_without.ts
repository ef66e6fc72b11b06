import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { Sandbox } from '../../sandbox/server.ts';
import { KEY } from '../../sandbox/test_support.ts';

export interface ClientWithout {
  supabase: SupabaseClient;
  /** Each REST request as "METHOD path?query", decoded, in the order sent. */
  sent: string[];
}

/**
 * A client of the sandbox as a server that lacks `names` (functions or columns the app uses beyond
 * the platform's tables): each name is renamed on its way out, so the sandbox answers as PostgREST
 * does for a name it does not know (404 "PGRST202" for a function, 400 "42703" for a column).
 */
export async function clientWithout(
  sb: Sandbox,
  names: readonly string[],
  who?: { email: string; password: string },
): Promise<ClientWithout> {
  const sent: string[] = [];
  // the names are distinct enough to be renamed wherever they occur, encoded neighbours included
  const renamed = (url: string) => names.reduce((u, name) => u.split(name).join(`${name}_absent`), url);
  const fetchWithout: typeof fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.includes('/rest/v1/')) return fetch(input, init);
    const out = renamed(url);
    const at = new URL(out);
    sent.push(`${init?.method ?? 'GET'} ${decodeURIComponent(at.pathname + at.search)}`);
    return fetch(out, init);
  };
  return { supabase: await clientOverFetch(sb, fetchWithout, who), sent };
}

/** A client of the sandbox whose requests go through `fetch`, signed in as `who` when given. */
export async function clientOverFetch(
  sb: Sandbox,
  fetch: typeof globalThis.fetch,
  who?: { email: string; password: string },
): Promise<SupabaseClient> {
  const supabase = createClient(sb.url, KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { fetch },
  });
  if (who) {
    const { error } = await supabase.auth.signInWithPassword({ email: who.email, password: who.password });
    if (error) throw error;
  }
  return supabase;
}
