// The app core's REST client, control plane and session glue against the sandbox backend,
// so the two agree on headers, gates and replies.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BUYER } from '../../sandbox/seed.ts';
import { withSandbox } from '../../sandbox/test_support.ts';
import { SecureSessionStorage } from '../../src/core/auth/secure_session_storage';
import { LocalCache } from '../../src/core/cache/local_cache';
import { ControlPlaneController } from '../../src/core/control_plane/control_plane_controller';
import { SupabasePlatformStatus } from '../../src/core/control_plane/supabase_platform_status';
import { AppDatabase } from '../../src/core/db/app_database';
import { ApiClient, uploadForm } from '../../src/core/network/api_client';
import { PlatformGateException, UnauthorizedException } from '../../src/core/network/api_exception';
import { createSupabase, sessionStorageKey, supabaseSessionTokens } from '../../src/core/network/supabase_client';
import { ManualClock } from '../../src/core/platform/clock/manual_clock';
import { MemoryConnectivity } from '../../src/core/platform/connectivity/memory_connectivity';
import { secureRandom } from '../../src/core/platform/crypto/secure_random';
import { MemorySecureStore } from '../../src/core/platform/secure_store/memory_secure_store';
import { nodeSqliteOpener } from '../../src/core/platform/sqlite/node_sqlite';
import { ActionOutbox } from '../../src/core/sync/action_outbox';
import { RecordingDelay } from '../support/recording_clock';
import { until } from '../support/until';

const ctx = withSandbox();

function core(store = new MemorySecureStore(), timeouts?: { connectMs: number; receiveMs: number }) {
  const settings = { supabaseUrl: ctx.sb.url, supabasePublishableKey: 'sb_publishable_sandbox' };
  const supabase = createSupabase(settings, new SecureSessionStorage(sessionStorageKey(ctx.sb.url), store));
  const controlPlane = new ControlPlaneController(new SupabasePlatformStatus(supabase));
  const clock = new RecordingDelay();
  const api = ApiClient.create({
    baseUrl: `${ctx.sb.url}/api`,
    session: supabaseSessionTokens(supabase),
    onControlPlane: controlPlane.report,
    clock,
    adapter: 'fetch',
    timeouts,
  });
  return { supabase, controlPlane, api, clock, store };
}

async function signIn(supabase: ReturnType<typeof core>['supabase']) {
  const { error } = await supabase.auth.signInWithPassword({ email: BUYER.email, password: BUYER.password });
  if (error) throw error;
}

it('signs requests with the session kept in the secure store, and is refused without one', async () => {
  const { supabase, api, store } = core();
  await expect(api.get('/me/badges')).rejects.toBe(UnauthorizedException.instance);
  await signIn(supabase);
  expect((await api.get('/me/badges')).data).toEqual({ notifications: 0, messages: 0 });

  // a second client over the same store restores the session
  const again = core(store);
  expect((await again.api.get('/me/badges')).status).toBe(200);
  await supabase.auth.stopAutoRefresh();
  await again.supabase.auth.stopAutoRefresh();
});

it('hands a maintenance gate to the control plane, and lifts it only when the platform reopens', async () => {
  const { supabase, api, controlPlane } = core();
  await signIn(supabase);
  ctx.sb.setPlatform('maintenance', 'Voltamos às 18h.');
  await expect(api.post('/uploads', { data: {} })).rejects.toBeInstanceOf(PlatformGateException);
  expect([controlPlane.gate, controlPlane.gateMessage]).toEqual(['maintenance', 'Voltamos às 18h.']);

  expect(await controlPlane.retryGate(api)).toBe(false);
  ctx.sb.setPlatform('online');
  expect(await controlPlane.retryGate(api)).toBe(true);
  expect(controlPlane.gate).toBeNull();
  await supabase.auth.stopAutoRefresh();
});

it('keeps the kill switch while the probe still meets it, though the table reads open', async () => {
  const { supabase, api, controlPlane } = core();
  await signIn(supabase);
  ctx.sb.setPlatform('killswitch', 'Fechado.');
  await api.get('/me/badges').catch(() => {});
  expect(controlPlane.gate).toBe('killswitch');
  expect(await controlPlane.retryGate(api)).toBe(false);
  await supabase.auth.stopAutoRefresh();
});

it('turns read-only on for writes only', async () => {
  const { supabase, api, controlPlane } = core();
  await signIn(supabase);
  ctx.sb.setPlatform('read_only');
  expect((await api.get('/me/badges')).status).toBe(200);
  expect(controlPlane.readOnly).toBe(false);
  await api.post('/uploads', { data: uploadForm('avatars', new Blob(['x']), 'a.jpg') }).catch(() => {});
  expect(controlPlane.readOnly).toBe(true);
  await supabase.auth.stopAutoRefresh();
});

it('retries a GET whose connection was dropped, and reads malformed JSON as an absent body', async () => {
  const { supabase, api, clock } = core();
  await signIn(supabase);
  ctx.sb.addFault({ path: '/api/me/badges', kind: 'drop', count: 2 });
  expect((await api.get('/me/badges')).status).toBe(200);
  expect(clock.waits).toEqual([400, 1200]);

  ctx.sb.addFault({ path: '/api/me/badges', kind: 'malformed', count: 1 });
  expect((await api.get('/me/badges')).data).toBeUndefined();
  await supabase.auth.stopAutoRefresh();
});

it('uploads a file and gets its address back', async () => {
  const { supabase, api } = core();
  await signIn(supabase);
  const reply = await api.post<{ url: string }>('/uploads', {
    data: uploadForm('avatars', new Blob(['imagem'], { type: 'image/jpeg' }), 'eu.jpg'),
  });
  const url = reply.data?.url ?? '';
  expect(url).toContain('/files/avatars/');
  const served = await fetch(url);
  expect(await served.text()).toBe('imagem');
  await supabase.auth.stopAutoRefresh();
});

it('replays an action whose reply came too late under its key, so the toggle counts once', async () => {
  const { supabase, api, store } = core(new MemorySecureStore(), { connectMs: 200, receiveMs: 200 });
  await signIn(supabase);
  const dir = mkdtempSync(join(tmpdir(), 'zuva-outbox-'));
  const clock = new ManualClock();
  const cache = new LocalCache(new AppDatabase(nodeSqliteOpener(dir)), store, secureRandom, clock);
  const outbox = new ActionOutbox(api, cache, new MemoryConnectivity(['wifi']), () => BUYER.id, clock, {
    telemetry: { record: () => {} },
  });
  const likes = async () =>
    (await supabase.from('product_likes').select('product_id').eq('product_id', 'p-capulana')).data ?? [];
  try {
    // a body without the wanted state toggles, so a replay that counted would undo the like
    ctx.sb.addFault({ path: '/api/feed/like', kind: 'late', delayMs: 600 });
    await outbox.send('/feed/like', { productId: 'p-capulana' });
    expect(await outbox.pending()).toHaveLength(1);
    await until(async () => (await likes()).length === 1, 3000);

    await outbox.flush();
    expect(await outbox.pending()).toEqual([]);
    expect(await likes()).toHaveLength(1);
  } finally {
    outbox.dispose();
    await supabase.auth.stopAutoRefresh();
    rmSync(dir, { recursive: true, force: true });
  }
});
