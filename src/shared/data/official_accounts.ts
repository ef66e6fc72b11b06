import type { SupabaseClient } from '@supabase/supabase-js';

import type { JsonMap } from './json_fields';

/** The columns every reader of the official accounts gets. */
export const OFFICIAL_ACCOUNT_COLUMNS = 'id, full_name, username, avatar_url';

// the list changes with a release, not a session: one read serves the feed's pinned posts and
// the stories bar for a while, and a failed one is asked again next time
const KEPT_MS = 10 * 60_000;

const reads = new WeakMap<SupabaseClient, { at: number; rows: Promise<JsonMap[]> }>();

/**
 * The official accounts' profiles, read once for every caller of the same client. The read tries
 * once: the feed's first page waits on it, and the client's retries (1, 2, 4 s) would hold it.
 */
export function officialAccounts(client: SupabaseClient, now: () => number = Date.now): Promise<JsonMap[]> {
  const kept = reads.get(client);
  if (kept && now() - kept.at < KEPT_MS) return kept.rows;
  const rows = (async () => {
    const { data, error } = await client
      .from('profiles')
      .select(OFFICIAL_ACCOUNT_COLUMNS)
      .eq('is_official', true)
      .retry(false);
    if (error) throw error;
    return Array.isArray(data) ? (data as JsonMap[]) : [];
  })();
  reads.set(client, { at: now(), rows });
  rows.catch(() => {
    if (reads.get(client)?.rows === rows) reads.delete(client);
  });
  return rows;
}
