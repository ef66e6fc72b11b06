/*
 * Answers the controller's two questions from Supabase. The kind of error matters: `retryGate`
 * lifts the gate on `PlatformStatusUnreachable`, but lets a probe decide on any other when someone
 * is signed in.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  type PlatformStatusRow,
  type PlatformStatusSource,
  PlatformStatusUnreachable,
} from './control_plane_controller';

/** Reads row 1 of `platform_config` through the auth/database client. */
export class SupabasePlatformStatus implements PlatformStatusSource {
  constructor(private readonly client: SupabaseClient) {}

  async readPlatformStatus(): Promise<PlatformStatusRow | null> {
    const { data, error, status } = await this.client
      .from('platform_config')
      .select('status, status_reason')
      .eq('id', 1)
      .maybeSingle();
    if (error) {
      // the query client reports a request that got no reply as status 0
      if (status === 0) throw new PlatformStatusUnreachable(error.message);
      throw new Error(error.message);
    }
    // `maybeSingle` reports no matching row as null data, not as an error.
    if (!data) return null;
    // Values are checked at run time; a non-string becomes null, which the controller takes as
    // 'online'.
    const row = data as Record<string, unknown>;
    return {
      status: typeof row.status === 'string' ? row.status : null,
      status_reason: typeof row.status_reason === 'string' ? row.status_reason : null,
    };
  }

  async hasSession(): Promise<boolean> {
    const { data } = await this.client.auth.getSession();
    return data.session != null;
  }
}
