import type { SupabaseClient } from '@supabase/supabase-js';

/** The feed's reader over the Supabase client. */
export class FeedSource {
  constructor(readonly client: SupabaseClient) {}
}
