import type { SupabaseClient } from '@supabase/supabase-js';
import type { ApiClient } from '../../../core/network/api_client';

/** The stories' data access; the stories feature fills it in. */
export class StoryEditorRepository {
  constructor(
    readonly api: ApiClient,
    readonly client: SupabaseClient,
  ) {}
}
