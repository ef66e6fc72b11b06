/*
 * Exercises the sandbox's realtime endpoint through real supabase-js clients, a hand-driven
 * WebSocket and plain HTTP posts. The tests cover row change events, broadcasts, presence and the
 * key check at connection time. Most join their channels first, then cause an event, then poll an
 * array filled by the channel callback until the event shows up. Clients and sockets go into two
 * shared lists as they are created, and the hook after each test closes and empties both.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { BUYER, SELLER } from '../seed.ts';
import { api, client, KEY, signedIn, withSandbox } from '../test_support.ts';
import { defineTable, gen } from './db.ts';

defineTable({
  name: 'fixture_messages',
  columns: ['id', 'room', 'sender_id', 'recipient_id', 'body'],
  primaryKey: 'id',
  defaults: { id: gen.serial },
  rules: {
    // Both parties may read a row, but only its sender may insert it. A row from SELLER to SELLER
    // is therefore hidden from BUYER, which the first test relies on.
    select: (r, uid) => r.sender_id === uid || r.recipient_id === uid,
    insert: (r, uid) => r.sender_id === uid,
  },
});

const ctx = withSandbox();
const clients: SupabaseClient[] = [];
const sockets: WebSocket[] = [];

afterEach(async () => {
  // `splice(0)` hands over the entries and empties the shared array in one step, so the next test
  // never closes these clients again.
  for (const c of clients.splice(0)) {
    await c.removeAllChannels();
    c.realtime.disconnect();
  }
  for (const s of sockets.splice(0)) s.terminate();
});

function track<T extends SupabaseClient>(c: T): T {
  clients.push(c);
  return c;
}

/**
 * Settles on the first status reported: 'SUBSCRIBED' resolves, anything else rejects with the
 * given error or the status text. Statuses that arrive later, such as the close during cleanup,
 * have no effect on a settled promise.
 */
function subscribed(channel: RealtimeChannel): Promise<void> {
  return new Promise((resolve, reject) => {
    channel.subscribe((status, err) => {
      if (status === 'SUBSCRIBED') resolve();
      else reject(err ?? new Error(status));
    });
  });
}

/**
 * Polls about every 10 ms for up to 3 seconds. The condition is tested before the deadline, so one
 * that already holds returns without waiting; `what` ends up in the timeout message.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Positions are join ref, message ref, topic, event and payload. A reply carries the ref of the
 * message it answers, so the tests match on index 1.
 */
type Frame = [string | null, string | null, string, string, Record<string, unknown>];

/** A bare Phoenix client sending JSON text frames, as other realtime clients do. */
async function rawSocket(): Promise<{ ws: WebSocket; frames: Frame[] }> {
  const ws = new WebSocket(`${ctx.sb.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${KEY}&vsn=2.0.0`);
  sockets.push(ws);
  const frames: Frame[] = [];
  // Attached before waiting for the connection to open, so that no early frame is lost. Each frame
  // is parsed as JSON, so this helper suits text frames only.
  ws.on('message', (data) => frames.push(JSON.parse(String(data)) as Frame));
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return { ws, frames };
}

describe('postgres_changes', () => {
  it('delivers matching inserts the subscriber may read, and nothing else', async () => {
    const buyer = track(await signedIn(ctx.sb, BUYER));
    const seller = track(await signedIn(ctx.sb, SELLER));
    const got: Record<string, unknown>[] = [];
    const channel = buyer
      .channel('room-a')
      .on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'fixture_messages', filter: 'room=eq.a' },
        (p) => got.push(p),
      );
    await subscribed(channel);

    const { db } = ctx.sb.state;
    // Each of these two rows fails just one condition: the first is readable by BUYER but misses
    // the `room=eq.a` filter, the second matches the filter but fails the select rule.
    db.insert('fixture_messages', { room: 'b', sender_id: SELLER.id, recipient_id: BUYER.id, body: 'outra sala' });
    db.insert('fixture_messages', { room: 'a', sender_id: SELLER.id, recipient_id: SELLER.id, body: 'não é para ti' });
    // Sent last through PostgREST: once it arrives, anything wrongly let through would have come before it.
    const { error } = await seller
      .from('fixture_messages')
      .insert({ room: 'a', sender_id: SELLER.id, recipient_id: BUYER.id, body: 'olá' });
    expect(error).toBeNull();

    await until(() => got.length > 0, 'the insert');
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({
      eventType: 'INSERT',
      schema: 'public',
      table: 'fixture_messages',
      new: { room: 'a', body: 'olá' },
    });
  });

  it('sends platform updates with the old row', async () => {
    const anon = track(client(ctx.sb));
    const got: Record<string, unknown>[] = [];
    await subscribed(
      anon
        .channel('platform')
        .on('postgres_changes', { event: '*', schema: 'public', table: 'platform_config' }, (p) => got.push(p)),
    );
    ctx.sb.setPlatform('maintenance', 'Manutenção programada');
    await until(() => got.length > 0, 'the platform change');
    // The old row must still say 'online', so the expectation depends on that being the status
    // before the call above.
    expect(got[0]).toMatchObject({
      eventType: 'UPDATE',
      new: { status: 'maintenance', status_reason: 'Manutenção programada' },
      old: { status: 'online' },
    });
  });
});

describe('broadcast and presence', () => {
  it('delivers binary-framed sends to other members and, when asked, to the sender with an ack', async () => {
    const [a, b] = [track(client(ctx.sb)), track(client(ctx.sb))];
    const seen = { a: [] as unknown[], b: [] as unknown[] };
    // `self` makes the server echo the message to its sender; `ack` makes `send` wait for the
    // server's reply instead of resolving at once. Channel b sets neither and still receives the
    // message.
    const chA = a
      .channel('lobby', { config: { broadcast: { self: true, ack: true } } })
      .on('broadcast', { event: 'typing' }, (m) => seen.a.push(m));
    const chB = b.channel('lobby').on('broadcast', { event: 'typing' }, (m) => seen.b.push(m));
    await Promise.all([subscribed(chA), subscribed(chB)]);

    expect(await chA.send({ type: 'broadcast', event: 'typing', payload: { who: 'Ana' } })).toBe('ok');
    await until(() => seen.a.length > 0 && seen.b.length > 0, 'both deliveries');
    expect(seen.b).toEqual([{ type: 'broadcast', event: 'typing', payload: { who: 'Ana' } }]);
    expect(seen.a).toEqual(seen.b);
  });

  it('accepts JSON text frames and REST broadcasts, and refuses unjoined topics', async () => {
    const listener = track(client(ctx.sb));
    const heard: unknown[] = [];
    await subscribed(listener.channel('lobby').on('broadcast', { event: 'ping' }, (m) => heard.push(m.payload)));

    const { ws, frames } = await rawSocket();
    ws.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', {}]));
    // The join's own ref, '2', becomes the join ref that later frames on this topic carry.
    ws.send(JSON.stringify(['2', '2', 'realtime:lobby', 'phx_join', { config: { broadcast: { self: false } } }]));
    ws.send(
      JSON.stringify([
        '2',
        '3',
        'realtime:lobby',
        'broadcast',
        { type: 'broadcast', event: 'ping', payload: { n: 1 } },
      ]),
    );
    // This socket never joined the topic, so the frame should draw an error reply.
    ws.send(
      JSON.stringify(['9', '4', 'realtime:elsewhere', 'broadcast', { type: 'broadcast', event: 'ping', payload: {} }]),
    );
    // Three replies are due, for refs 1, 2 and 4. Ref 3 gets none because the join did not ask for
    // acks.
    await until(() => heard.length === 1 && frames.length >= 3, 'the text broadcast');
    expect(frames.filter((f) => f[3] === 'phx_reply').map((f) => [f[1], (f[4] as { status: string }).status])).toEqual([
      ['1', 'ok'],
      ['2', 'ok'],
      ['4', 'error'],
    ]);

    // The topic is plain 'lobby' here, while raw socket frames spell it 'realtime:lobby'.
    const res = await fetch(`${ctx.sb.url}/realtime/v1/api/broadcast`, {
      method: 'POST',
      headers: { apikey: KEY, 'Content-Type': 'application/json' },
      body: JSON.stringify({ messages: [{ topic: 'lobby', event: 'ping', payload: { n: 2 } }] }),
    });
    expect(res.status).toBe(202);
    await until(() => heard.length === 2, 'the REST broadcast');
    expect(heard).toEqual([{ n: 1 }, { n: 2 }]);
    // The first broadcast frame on the raw socket must be n = 2: it joined with `self: false`, so
    // its own n = 1 is not echoed back.
    await until(() => frames.some((f) => f[3] === 'broadcast'), 'the raw socket delivery');
    expect(frames.find((f) => f[3] === 'broadcast')?.[4]).toEqual({
      type: 'broadcast',
      event: 'ping',
      payload: { n: 2 },
    });
  });

  it("takes a REST broadcast on a guarded topic only from a sender the topic's rule lets send", async () => {
    const ana = track(await signedIn(ctx.sb, BUYER));
    const carlos = track(await signedIn(ctx.sb, SELLER));
    const anaToken = (await ana.auth.getSession()).data.session!.access_token;
    const opened = await api(ctx.sb, '/messages/conversations', {
      method: 'POST',
      token: anaToken,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ to: SELLER.id }),
    });
    const { id } = (await opened.json()) as { id: string };
    const heard: unknown[] = [];
    await subscribed(
      carlos
        .channel(`typing:${id}`, { config: { private: true } })
        .on('broadcast', { event: 'typing' }, (m) => heard.push(m.payload)),
    );
    // Resolves to the HTTP status alone. A null token leaves the Authorization header out, so the
    // request carries just the publishable key.
    const send = (token: string | null, topic: string, userId: string) =>
      fetch(`${ctx.sb.url}/realtime/v1/api/broadcast`, {
        method: 'POST',
        headers: {
          apikey: KEY,
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify({ messages: [{ topic, event: 'typing', payload: { userId } }] }),
      }).then((r) => r.status);
    // The sends run one after another. A message the rule turns down still answers 202, and only
    // the unverifiable token gives 401, so the statuses cannot show what was delivered; the
    // `heard` check below does.
    expect([
      // anonymous, a token that does not verify, a party naming the other, a topic nobody sends on
      await send(null, `typing:${id}`, BUYER.id),
      await send('eyJhbGciOiJIUzI1NiJ9.e30.forged', `typing:${id}`, BUYER.id),
      await send(anaToken, `typing:${id}`, SELLER.id),
      await send(anaToken, `messages:${id}`, BUYER.id),
      await send(anaToken, `typing:${id}`, BUYER.id),
    ]).toEqual([202, 401, 202, 202, 202]);
    await until(() => heard.length > 0, "the party's own typing");
    // Leaves time for a message that should have been dropped to arrive. The anonymous send
    // carries the same payload as the permitted one, so a leak would show as a second entry.
    await new Promise((r) => setTimeout(r, 100));
    expect(heard).toEqual([{ userId: BUYER.id }]);
  });

  it('shares tracked presence and drops it when the member leaves', async () => {
    const [a, b] = [track(client(ctx.sb)), track(client(ctx.sb))];
    const chA = a.channel('shop-7', { config: { presence: { key: 'ana' } } });
    const chB = b
      .channel('shop-7', { config: { presence: { key: 'carlos' } } })
      .on('presence', { event: 'sync' }, () => {});
    await Promise.all([subscribed(chA.on('presence', { event: 'sync' }, () => {})), subscribed(chB)]);
    expect(await chA.track({ online: true })).toBe('ok');
    // The 'ok' above only tells that a's request was answered; b learns of it separately, so its
    // own state is polled.
    await until(() => 'ana' in chB.presenceState(), 'the tracked presence');
    // A presence key maps to an array of entries, and each holds library fields beside the tracked
    // ones, hence the partial match.
    expect(chB.presenceState().ana).toEqual([expect.objectContaining({ online: true })]);
    await a.removeChannel(chA);
    await until(() => !('ana' in chB.presenceState()), 'the presence to leave');
  });

  it('refuses a socket without the publishable key', async () => {
    const ws = new WebSocket(`${ctx.sb.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=wrong&vsn=2.0.0`);
    sockets.push(ws);
    const status = await new Promise<number | undefined>((resolve) => {
      // ws emits this when the server answers the upgrade with an ordinary HTTP response. A plain
      // connection error resolves to undefined instead, which fails the 401 check rather than
      // leaving the promise pending.
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode));
      ws.once('error', () => resolve(undefined));
    });
    expect(status).toBe(401);
  });
});
