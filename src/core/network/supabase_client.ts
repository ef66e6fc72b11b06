import { createClient, type SupabaseClient, type SupportedStorage } from '@supabase/supabase-js';

import type { SessionTokenSource } from './api_client';

/** The key under which the auth client keeps its session: "sb-" + first host label + "-auth-token". */
export function sessionStorageKey(supabaseUrl: string): string {
  const host = new URL(supabaseUrl).hostname;
  return `sb-${host.split('.')[0]}-auth-token`;
}

export interface SupabaseSettings {
  supabaseUrl: string;
  supabasePublishableKey: string;
}

/**
 * One auth/database client per execution context, keeping its session in `storage`. Only the
 * app's own client refreshes tokens by itself: two refreshers over one stored session would rotate
 * one refresh token twice and sign the user out.
 */
export function createSupabase(
  settings: SupabaseSettings,
  storage: SupportedStorage,
  { background = false }: { background?: boolean } = {},
): SupabaseClient {
  return createClient(settings.supabaseUrl, settings.supabasePublishableKey, {
    auth: {
      storage,
      storageKey: sessionStorageKey(settings.supabaseUrl),
      flowType: 'pkce',
      autoRefreshToken: !background,
      persistSession: true,
      detectSessionInUrl: !background,
    },
  });
}

/** The REST client's view of the session: the current access token, never refreshed here. */
export function supabaseSessionTokens(client: SupabaseClient): SessionTokenSource {
  return {
    async accessToken() {
      const { data } = await client.auth.getSession();
      return data.session?.access_token ?? null;
    },
  };
}
