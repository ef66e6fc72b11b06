// The notification centre as the service keeps it: the world's acts write a notification to the
// one acted on, gathered by thing with its people counted; each user reads, marks and dismisses
// only their own, and hears of them on their own private topic alone.
import type { SupabaseClient } from '@supabase/supabase-js';

import { BUYER, RESELLER, SELLER } from '../seed.ts';
import { accessToken, api, signedIn, withSandbox } from '../test_support.ts';
import { SEED_COMMUNITY_ID, SEED_COMMUNITY_POSTS } from './communities_seed.ts';
import { SEED_ORDERS } from './orders.ts';
import { SEED_STORY } from './stories.ts';

const ctx = withSandbox();
const ANA_LISTING = 'p-matapa';
const ANA_POST = 'post-procuro-frigorifico';
const open: SupabaseClient[] = [];

afterEach(async () => {
  for (const c of open.splice(0)) await c.removeAllChannels();
});

async function as(who: { email: string; password: string }) {
  const supabase = await signedIn(ctx.sb, who);
  open.push(supabase);
  const token = await accessToken(supabase);
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await api(ctx.sb, path, {
      method,
      token,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: text ? (JSON.parse(text) as unknown) : null };
  };
  return { supabase, call };
}

type Listed = {
  id: string;
  type: string;
  actorCount: number;
  read: boolean;
  actor: { name: string } | null;
  url: string;
};
const list = async (who: Awaited<ReturnType<typeof as>>, query = '') =>
  (await who.call('GET', `/notifications${query}`)).body as Listed[];
const badge = async (who: Awaited<ReturnType<typeof as>>) =>
  ((await who.call('GET', '/me/badges')).body as { notifications: number }).notifications;

describe('the notifications domain', () => {
  it("gathers two people's likes of a listing into one notification, written to its seller alone", async () => {
    const [ana, rui, carlos] = [await as(BUYER), await as(RESELLER), await as(SELLER)];
    await rui.supabase.from('product_likes').insert({ user_id: RESELLER.id, product_id: ANA_LISTING });
    await carlos.supabase.from('product_likes').insert({ user_id: SELLER.id, product_id: ANA_LISTING });
    // the same person again counts once
    await carlos.supabase.from('product_likes').delete().eq('product_id', ANA_LISTING);
    await carlos.supabase.from('product_likes').insert({ user_id: SELLER.id, product_id: ANA_LISTING });
    const [like] = await list(ana);
    expect(like).toMatchObject({
      type: 'product_like',
      actorCount: 2,
      read: false,
      actor: { name: 'Carlos Nhantumbo' },
      url: `/product/${ANA_LISTING}`,
      metadata: { productTitle: 'Matapa congelada 2 kg' },
    });
    expect(await badge(ana)).toBe(1);
    expect([await list(rui), await list(carlos)]).toEqual([[], []]);
    // one's own like of one's own listing writes nothing
    await ana.supabase.from('product_likes').insert({ user_id: BUYER.id, product_id: ANA_LISTING });
    expect(await list(ana)).toHaveLength(1);
  });

  it('writes a comment, a follow, an offer and an order step to the one they concern', async () => {
    const [ana, rui, carlos] = [await as(BUYER), await as(RESELLER), await as(SELLER)];
    expect((await carlos.call('POST', `/orders/${SEED_ORDERS.pending}/aceitar`, {})).status).toBe(200);
    expect((await rui.call('POST', '/posts/comment', { postId: ANA_POST, body: 'Tenho um!' })).status).toBe(200);
    await rui.supabase.from('follows').insert({ follower_id: RESELLER.id, following_id: BUYER.id });
    const conversation = (await ana.call('POST', '/messages/conversations', { to: RESELLER.id })).body as {
      id: string;
    };
    const sent = await rui.call('POST', `/messages/conversations/${conversation.id}/messages`, {
      type: 'offer',
      offerAmount: 250000,
    });
    expect(sent.status).toBeLessThan(300);
    const types = (await list(ana)).map((n) => [n.type, n.url]);
    expect(await list(carlos)).toEqual([]);
    expect(types).toEqual(
      expect.arrayContaining([
        ['post_comment', `/post/${ANA_POST}`],
        ['follow', `/seller/${RESELLER.id}`],
        ['offer_received', `/messages/${conversation.id}`],
        ['order_accepted', `/orders/${SEED_ORDERS.pending}`],
      ]),
    );
    const offer = (await list(ana)).find((n) => n.type === 'offer_received') as unknown as { metadata: unknown };
    expect(offer.metadata).toEqual({ amount: 2500 });
  });

  it("writes likes and comments on a community post to its author, and a reply to the one answered, each in the community's place", async () => {
    const [ana, rui, carlos] = [await as(BUYER), await as(RESELLER), await as(SELLER)];
    const post = SEED_COMMUNITY_POSTS.image; // Ana's, in Maputo Vende
    expect((await rui.call('POST', `/communities/posts/${post}/react`, { emoji: '❤️' })).status).toBe(200);
    const first = await rui.call('POST', `/communities/posts/${post}/comments`, { body: 'Que lindo cesto!' });
    expect(first.status).toBe(201);
    const answer = { body: 'Obrigada, Rui!', parentId: (first.body as { id: string }).id };
    expect((await ana.call('POST', `/communities/posts/${post}/comments`, answer)).status).toBe(201);
    const where = `/community/${SEED_COMMUNITY_ID}`;
    const told = (items: Listed[]) => items.map((n) => [n.type, n.actorCount, n.actor?.name, n.url]);
    expect(told(await list(ana))).toEqual(
      expect.arrayContaining([
        ['community_post_like', 1, 'Rui Mondlane', where],
        ['community_post_comment', 1, 'Rui Mondlane', where],
      ]),
    );
    expect(await badge(ana)).toBe(2);
    // the author answering on her own post tells the one answered, not herself
    expect(told(await list(rui))).toEqual([['community_comment_reply', 1, 'Ana Machava', where]]);
    expect(await list(carlos)).toEqual([]);
  });

  it("writes each reply to a story to its author, with the reply's words, opening the conversation it landed in", async () => {
    const [ana, rui, carlos] = [await as(BUYER), await as(RESELLER), await as(SELLER)];
    const reply = async (who: typeof ana, text: string) =>
      (
        (await who.call('POST', `/stories/${SEED_STORY.carlosCapulana}/reply`, { text })).body as {
          conversationId: string;
        }
      ).conversationId;
    const fromAna = await reply(ana, ' Ainda tens? ');
    await reply(ana, 'Entregas na Matola?');
    const fromRui = await reply(rui, 'Quero duas');
    const replies = (await list(carlos)).filter((n) => n.type === 'story_reply') as (Listed & { body: string })[];
    // replies are never gathered: each one's words are the notification's
    expect(replies.map((n) => [n.actor?.name, n.body, n.url, n.read])).toEqual(
      expect.arrayContaining([
        ['Ana Machava', 'Ainda tens?', `/messages/${fromAna}`, false],
        ['Ana Machava', 'Entregas na Matola?', `/messages/${fromAna}`, false],
        ['Rui Mondlane', 'Quero duas', `/messages/${fromRui}`, false],
      ]),
    );
    expect(replies).toHaveLength(3);
    expect(replies[0]).toMatchObject({ metadata: { image: expect.stringContaining('p-capulana-1') } });
    expect((await list(ana)).filter((n) => n.type === 'story_reply')).toEqual([]);
  });

  it('reads, unreads, dismisses and reads all only among their own', async () => {
    const [ana, rui, carlos] = [await as(BUYER), await as(RESELLER), await as(SELLER)];
    await rui.supabase.from('follows').insert({ follower_id: RESELLER.id, following_id: BUYER.id });
    await rui.supabase.from('product_likes').insert({ user_id: RESELLER.id, product_id: ANA_LISTING });
    const [first, second] = await list(ana);
    for (const action of ['read', 'unread', 'dismiss']) {
      expect((await carlos.call('POST', `/notifications/${first!.id}/${action}`, {})).status).toBe(404);
    }
    await carlos.call('POST', '/notifications/read-all', {});
    expect(await badge(ana)).toBe(2);

    expect((await ana.call('POST', `/notifications/${first!.id}/read`, {})).status).toBe(200);
    expect(await badge(ana)).toBe(1);
    await ana.call('POST', `/notifications/${first!.id}/unread`, {});
    await ana.call('POST', `/notifications/${second!.id}/dismiss`, {});
    expect((await list(ana)).map((n) => n.id)).toEqual([first!.id]);
    expect(await badge(ana)).toBe(1);
    await ana.call('POST', '/notifications/read-all', {});
    expect([await badge(ana), (await list(ana))[0]!.read]).toEqual([0, true]);
    // a follow after a read one starts a new notification rather than hiding in the read one
    await carlos.supabase.from('follows').insert({ follower_id: SELLER.id, following_id: BUYER.id });
    expect((await list(ana)).map((n) => [n.type, n.actorCount, n.read])).toEqual([
      ['follow', 1, false],
      ['product_like', 1, true],
    ]);
  });

  it('pages newest first before a cursor', async () => {
    const ana = await as(BUYER);
    const base = Date.parse('2026-02-01T10:00:00.000Z');
    ctx.sb.state.db.insert(
      'notifications',
      Array.from({ length: 35 }, (_, i) => ({
        user_id: BUYER.id,
        type: 'system',
        created_at: new Date(base + i * 60_000).toISOString(),
      })),
    );
    const page = await list(ana, '?limit=30');
    expect(page).toHaveLength(30);
    const cursor = (page[29] as unknown as { createdAt: string }).createdAt;
    const next = await list(ana, `?limit=30&before=${encodeURIComponent(cursor)}`);
    expect(next).toHaveLength(5);
    expect(new Set([...page, ...next].map((n) => n.id)).size).toBe(35);
  });

  it("lets only the user join their own topic, and tells them of their own notifications' changes", async () => {
    const [ana, rui] = [await as(BUYER), await as(RESELLER)];
    const join = (supabase: SupabaseClient, topic: string, onChange?: (table: string) => void) => {
      const channel = supabase.channel(topic, { config: { private: true } });
      const on = (table: string, event: '*' | 'INSERT', filter: string) =>
        channel.on('postgres_changes', { event, schema: 'public', table, filter }, () => onChange?.(table));
      on('notifications', '*', `user_id=eq.${BUYER.id}`);
      on('messages', 'INSERT', `recipient_id=eq.${BUYER.id}`);
      return new Promise<string>((resolve) =>
        channel.subscribe((status) => {
          if (status !== 'CLOSED') resolve(status);
        }),
      );
    };
    expect(await join(rui.supabase, `badges:${BUYER.id}`)).toBe('CHANNEL_ERROR');
    const heard: string[] = [];
    expect(await join(ana.supabase, `badges:${BUYER.id}`, (t) => heard.push(t))).toBe('SUBSCRIBED');
    await rui.supabase.from('follows').insert({ follower_id: RESELLER.id, following_id: BUYER.id });
    const conversation = (await ana.call('POST', '/messages/conversations', { to: RESELLER.id })).body as {
      id: string;
    };
    await rui.call('POST', `/messages/conversations/${conversation.id}/messages`, { type: 'text', body: 'Olá Ana' });
    const end = Date.now() + 2000;
    while (heard.length < 2 && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
    expect(heard.sort()).toEqual(['messages', 'notifications']);
  });

  it("keeps each account's notification settings: everything on until changed, one key per call", async () => {
    const [ana, rui] = [await as(BUYER), await as(RESELLER)];
    expect((await ana.call('GET', '/notifications/settings')).body).toMatchObject({
      alerts: true,
      push_enabled: true,
      quiet_start: null,
    });
    expect((await ana.call('PATCH', '/notifications/settings', { alerts: false })).status).toBe(200);
    expect((await ana.call('PATCH', '/me/notif-channels', { quiet_start: 22, quiet_end: 7 })).status).toBe(200);
    expect((await ana.call('PATCH', '/me/notif-channels', { quiet_start: null })).status).toBe(200);
    expect((await ana.call('GET', '/notifications/settings')).body).toMatchObject({
      alerts: false,
      posts: true,
      messages: true,
      quiet_start: null,
      quiet_end: 7,
    });
    expect((await rui.call('GET', '/notifications/settings')).body).toMatchObject({ alerts: true, quiet_end: null });
    for (const bad of [{ alerts: 'no' }, { quiet_start: 24 }, {}])
      expect((await ana.call('PATCH', '/me/notif-channels', bad)).status).toBe(400);
  });
});
