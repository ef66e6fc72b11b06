import type { SupabaseClient } from '@supabase/supabase-js';

/** Reports what signed-in users do with items; the reporting arrives with engagement tracking. */
export class EngagementTracker {
  constructor(readonly client: SupabaseClient) {}
}
