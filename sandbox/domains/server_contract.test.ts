// The sandbox answers the same contract cases as the Supabase migrations (test/supabase), over the
// same world of rows, through its REST, RPC and realtime surfaces as the app calls them.
import type { SupabaseClient } from '@supabase/supabase-js';
import { createClient } from '@supabase/supabase-js';

import { expectOutcome, type Outcome } from '../../test/supabase/contract_runs';
import { type Caller, CASES, type ContractCase, USERS, WORLD } from '../../test/supabase/server_contract';
import { signJwt } from '../engine/jwt.ts';
import { client, KEY, withSandbox } from '../test_support.ts';

const ctx = withSandbox();
const open: SupabaseClient[] = [];

// columns only the sandbox's tables require
const EXTRA: Record<string, (row: Record<string, unknown>) => Record<string, unknown>> = {
  stores: (r) => ({ slug: `contrato-${String(r.id)}` }),
  messages: () => ({ type: 'text' }),
};

beforeEach(() => {
  const { db } = ctx.sb.state;
  for (const { table, rows } of WORLD) {
    const full = rows.map((r) => ({ ...r, ...(EXTRA[table]?.(r) ?? {}) }));
    // the seed already has the categories
    db.insert(table, full, table === 'categories' ? { upsert: { resolution: 'ignore' } } : undefined);
  }
});

afterEach(async () => {
  for (const c of open.splice(0)) {
    await c.removeAllChannels();
    c.realtime.disconnect();
  }
});

async function as(who: Caller): Promise<SupabaseClient> {
  let c: SupabaseClient;
  if (who === 'anon') {
    c = client(ctx.sb);
  } else {
    const now = Math.floor(Date.now() / 1000);
    const token = await signJwt(
      { sub: USERS[who], role: 'authenticated', aud: 'authenticated', iat: now, exp: now + 600 },
      ctx.sb.state.config.jwtSecret,
    );
    c = createClient(ctx.sb.url, KEY, { accessToken: async () => token });
  }
  open.push(c);
  return c;
}

async function run(c: ContractCase): Promise<Outcome> {
  const sb = await as(c.as);
  if (c.kind === 'read') {
    let q = sb.from(c.table).select(c.columns.join(', '));
    for (const [column, op, value] of c.where) {
      q =
        op === 'eq'
          ? q.eq(column, value)
          : op === 'in'
            ? q.in(column, value as unknown[])
            : q.ilike(column, String(value));
    }
    const { data, error } = await q;
    return { value: data, code: error?.code ?? null };
  }
  if (c.kind === 'rpc') {
    let answer: Outcome = { value: null, code: null };
    for (let i = 0; i < (c.times ?? 1); i++) {
      const { data, error } = await sb.rpc(c.fn, c.args);
      answer = { value: data, code: error?.code ?? null };
    }
    return answer;
  }
  const channel = sb.channel(c.topic, { config: { private: true, broadcast: { ack: true } } });
  const joined = await new Promise<boolean>((resolve) =>
    channel.subscribe((status) => {
      if (status === 'SUBSCRIBED') resolve(true);
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') resolve(false);
    }),
  );
  if (c.send === undefined) return { joined };
  const uid = c.as === 'anon' ? null : USERS[c.as];
  const sent =
    joined && (await channel.send({ type: 'broadcast', event: 'typing', payload: { userId: uid } })) === 'ok';
  return { joined, sent };
}

describe('the sandbox answers the contract', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    expectOutcome(c, await run(c));
  });
});
