import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { Sandbox } from '../../sandbox/server.ts';
import { KEY } from '../../sandbox/test_support.ts';

/**
 * A client of the sandbox whose REST replies whose path ends in `path` pass through `spoil` first,
 * as a server that sends a malformed reply would: the client reads what comes over the wire.
 */
export async function spoilingClient(
  sb: Sandbox,
  path: string,
  spoil: (body: unknown) => unknown,
  who?: { email: string; password: string },
): Promise<SupabaseClient> {
  const spoilingFetch: typeof fetch = async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const res = await fetch(input, init);
    if (!url.pathname.includes('/rest/v1/') || !url.pathname.endsWith(path)) return res;
    const body: unknown = await res.json();
    return new Response(JSON.stringify(spoil(body)), { status: res.status, headers: res.headers });
  };
  const supabase = createClient(sb.url, KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { fetch: spoilingFetch },
  });
  if (who) {
    const { error } = await supabase.auth.signInWithPassword({ email: who.email, password: who.password });
    if (error) throw error;
  }
  return supabase;
}
