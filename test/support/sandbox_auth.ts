// The app's own Supabase client, auth repository and API client wired to a per-file sandbox.
import { withSandbox } from '../../sandbox/test_support.ts';
import { SecureSessionStorage } from '../../src/core/auth/secure_session_storage';
import { ApiClient } from '../../src/core/network/api_client';
import { createSupabase, sessionStorageKey, supabaseSessionTokens } from '../../src/core/network/supabase_client';
import { MemoryGoogleSignIn } from '../../src/core/platform/google_sign_in/memory_google_sign_in';
import { MemorySecureStore } from '../../src/core/platform/secure_store/memory_secure_store';
import { AuthRepository } from '../../src/features/auth/data/auth_repository';

/** Starts the sandbox for the file; `stops` run after each test (auto-refresh timers among them). */
export function withSandboxAuth() {
  const ctx = withSandbox();
  const stops: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const stop of stops.splice(0)) await stop();
  });

  /** A fresh, signed-out client set over in-memory session storage. */
  function connect() {
    const supabase = createSupabase(
      { supabaseUrl: ctx.sb.url, supabasePublishableKey: 'sb_publishable_sandbox' },
      new SecureSessionStorage(sessionStorageKey(ctx.sb.url), new MemorySecureStore()),
    );
    stops.push(() => supabase.auth.stopAutoRefresh());
    const repo = new AuthRepository(supabase, new MemoryGoogleSignIn({ kind: 'cancelled' }), { oauthClientId: 'x' });
    const api = ApiClient.create({
      baseUrl: `${ctx.sb.url}/api`,
      session: supabaseSessionTokens(supabase),
      adapter: 'fetch',
    });
    return { supabase, repo, api };
  }

  return { ctx, stops, connect };
}
