// Shared setup for the sandbox's own jest suites.

import type { SupabaseClient } from '@supabase/supabase-js';
import { createClient } from '@supabase/supabase-js';

import { DEFAULT_PUBLISHABLE_KEY } from './engine/config.ts';
import type { Sandbox } from './server.ts';
import { startSandbox } from './server.ts';

export const KEY = DEFAULT_PUBLISHABLE_KEY;

/** Starts a sandbox for the file and resets it before each test. */
export function withSandbox(): { readonly sb: Sandbox } {
  const holder: { sb: Sandbox | null } = { sb: null };
  beforeAll(async () => {
    holder.sb = await startSandbox({ port: 0 });
  });
  beforeEach(async () => {
    await holder.sb?.reset();
  });
  afterAll(async () => {
    await holder.sb?.close();
  });
  return {
    get sb(): Sandbox {
      if (!holder.sb) throw new Error('sandbox not started');
      return holder.sb;
    },
  };
}

export function client(sb: Sandbox): SupabaseClient {
  return createClient(sb.url, KEY, { auth: { persistSession: false, autoRefreshToken: false } });
}

export async function signedIn(sb: Sandbox, who: { email: string; password: string }): Promise<SupabaseClient> {
  const supabase = client(sb);
  const { error } = await supabase.auth.signInWithPassword({ email: who.email, password: who.password });
  if (error) throw error;
  return supabase;
}

/** A request to the REST API as the app sends it. */
export function api(sb: Sandbox, path: string, init: RequestInit & { token?: string | null } = {}): Promise<Response> {
  const { token, headers, ...rest } = init;
  return fetch(`${sb.url}/api${path}`, {
    ...rest,
    headers: {
      'X-Client': 'android-direct',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(headers as Record<string, string> | undefined),
    },
  });
}

export async function accessToken(supabase: SupabaseClient): Promise<string> {
  const { data } = await supabase.auth.getSession();
  if (!data.session) throw new Error('no session');
  return data.session.access_token;
}

/**
 * Calls the REST API as the account given: each call sends a method, a path and a JSON body, and
 * answers the status with the parsed body (null when there is none), typed as the caller reads it.
 */
export async function apiAs<B = unknown>(sb: Sandbox, who: { email: string; password: string }) {
  const token = await accessToken(await signedIn(sb, who));
  return async (method: string, path: string, body?: unknown): Promise<{ status: number; body: B }> => {
    const res = await api(sb, path, {
      method,
      token,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : null) as B };
  };
}
