// Telemetry and the capability probes against the sandbox backend,
// so the client and the double agree on paths, payloads and columns.
import { createUser } from '../../sandbox/engine/auth_store.ts';
import { SEED_PASSWORD, SELLER } from '../../sandbox/seed.ts';
import { accessToken, api as rawApi, signedIn, withSandbox } from '../../sandbox/test_support.ts';
import { CapabilitiesController, UserCapabilities } from '../../src/core/capabilities/capabilities_controller';
import { ApiClient } from '../../src/core/network/api_client';
import { supabaseSessionTokens } from '../../src/core/network/supabase_client';
import { ManualClock } from '../../src/core/platform/clock/manual_clock';
import { Telemetry } from '../../src/core/telemetry/telemetry';
import { RecordingDelay } from '../support/recording_clock';

const ctx = withSandbox();

/**
 * Returns the Supabase client too, since the tests need its token and have to stop its refresh
 * timer themselves.
 */
async function sellerClient() {
  const supabase = await signedIn(ctx.sb, SELLER);
  const api = ApiClient.create({
    baseUrl: `${ctx.sb.url}/api`,
    session: supabaseSessionTokens(supabase),
    clock: new RecordingDelay(),
    adapter: 'fetch',
  });
  return { supabase, api };
}

it('stores a telemetry batch and refuses one over 50 samples', async () => {
  const { supabase, api } = await sellerClient();
  const telemetry = new Telemetry(new ManualClock());
  telemetry.init(api);
  telemetry.record('feed_fetch_ms', 420);
  telemetry.record('cold_start_ms', 1800);
  // Sent by hand, because a manual clock does not move on by itself.
  await telemetry.flush();
  // An empty queue shows that the samples were let go; the table below shows that they arrived, in
  // order and under the seller's id.
  expect(telemetry.samples).toEqual([]);
  expect(ctx.sb.state.db.rows('client_telemetry').map((r) => [r.user_id, r.app_version, r.metric, r.value])).toEqual([
    [SELLER.id, '0.3.0', 'feed_fetch_ms', 420],
    [SELLER.id, '0.3.0', 'cold_start_ms', 1800],
  ]);

  // One more than the limit of 50, and sent without Telemetry so that it is the server's own check
  // that answers.
  const samples = Array.from({ length: 51 }, () => ({ metric: 'feed_fetch_ms', value: 1 }));
  const res = await rawApi(ctx.sb, '/me/telemetry', {
    method: 'POST',
    token: await accessToken(supabase),
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ platform: 'android', appVersion: '0.3.0', samples }),
  });
  // 413 is HTTP's status for a body that is too large.
  expect(res.status).toBe(413);
  telemetry.dispose();
  await supabase.auth.stopAutoRefresh();
});

it("learns a new seller's capabilities from the products and stores tables", async () => {
  const who = { email: 'nova.vendedora@zuvamo.test', password: SEED_PASSWORD };
  // A fresh account, so there are no products or stores from the seed to influence the first
  // answer.
  const user = await createUser(ctx.sb.state, {
    ...who,
    userMetadata: { full_name: 'Nova Vendedora' },
    confirmed: true,
  });
  const supabase = await signedIn(ctx.sb, who);
  const api = ApiClient.create({
    baseUrl: `${ctx.sb.url}/api`,
    session: supabaseSessionTokens(supabase),
    clock: new RecordingDelay(),
    adapter: 'fetch',
  });
  const capabilities = new CapabilitiesController(supabase, api);
  await capabilities.refresh();
  // toBe compares identity, so the shared none object itself must be kept, not an equal copy.
  expect(capabilities.capabilities).toBe(UserCapabilities.none);

  // Written straight to the tables; seller_id and owner_id are what tie the rows to this user.
  ctx.sb.state.db.insert('products', { seller_id: user.id, title: 'Capulana' });
  ctx.sb.state.db.insert('stores', { owner_id: user.id, name: 'Loja da Nova', slug: 'loja-da-nova' });
  // New rows are not noticed by themselves, so the controller has to ask again.
  await capabilities.refresh();
  const c = capabilities.capabilities;
  // Owning a product and a store sets the first two flags and must leave the reseller flag alone.
  expect([c.isSeller, c.hasStore, c.isReseller]).toEqual([true, true, false]);
  await supabase.auth.stopAutoRefresh();
});
