import type { SupabaseClient } from '@supabase/supabase-js';

import type { Sandbox } from '../../sandbox/server.ts';
import { clientOverFetch } from './server_without';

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
  return clientOverFetch(sb, spoilingFetch, who);
}
