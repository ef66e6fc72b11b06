// The messages source against the sandbox: conversations, sends held for contact details, reactions
// and withdrawal, and the private realtime topics that only the two parties may use.
import type { RealtimeChannel } from '@supabase/supabase-js';

import { SEED_CONVERSATION_ID, sharesContact } from '../../sandbox/domains/conversations.ts';
import { SEED_STORE_ID } from '../../sandbox/domains/marketplace.ts';
import { BUYER, RESELLER, SELLER } from '../../sandbox/seed.ts';
import { MessagesSource } from '../../src/features/messages/data/messages_source';
import { withSandboxAuth } from '../support/sandbox_auth';
import { until } from '../support/until';

const { connect } = withSandboxAuth();
const channels: { source: MessagesSource; ch: RealtimeChannel }[] = [];
const sockets: { realtime: { disconnect(): unknown } }[] = [];

afterEach(async () => {
  for (const { source, ch } of channels.splice(0)) await source.removeChannel(ch);
  for (const s of sockets.splice(0)) await s.realtime.disconnect();
});

async function as(who: { email: string; password: string }) {
  const c = connect();
  const { data, error } = await c.supabase.auth.signInWithPassword({ email: who.email, password: who.password });
  if (error) throw error;
  sockets.push(c.supabase);
  return { ...c, uid: data.user!.id, source: new MessagesSource(c.api, c.supabase) };
}

function join(source: MessagesSource, ch: RealtimeChannel): Promise<string> {
  channels.push({ source, ch });
  return new Promise((resolve) => ch.subscribe((status) => status !== 'CLOSED' && resolve(status)));
}

it.each([
  ['Liga-me para 84 123 4567', true],
  ['+258 82 765 4321', true],
  ['manda para ana.machava@mail.co.mz', true],
  ['fala comigo no WhatsApp', true],
  ['Custa 4500 MT, entrego amanhã às 14h', false],
  ['Tenho 3 unidades, referência 12-34', false],
])('sharesContact(%p) is %p', (text, expected) => {
  expect(sharesContact(text)).toBe(expected);
});

it('delivers messages and typing to the other party only, and refuses outsiders and forged signals', async () => {
  const buyer = await as(BUYER);
  const seller = await as(SELLER);
  const outsider = await as(RESELLER);
  const id = await buyer.source.open(SELLER.id, { productId: 'p-capulana', storeId: SEED_STORE_ID });
  expect(id).toBe(SEED_CONVERSATION_ID);

  const inserts: Record<string, unknown>[] = [];
  const typing: string[] = [];
  expect(
    await join(
      seller.source,
      seller.source.channel(id, (row) => inserts.push(row)),
    ),
  ).toBe('SUBSCRIBED');
  expect(
    await join(
      seller.source,
      seller.source.typingChannel(id, (u) => typing.push(u)),
    ),
  ).toBe('SUBSCRIBED');
  expect(
    await join(
      outsider.source,
      outsider.source.channel(id, () => {}),
    ),
  ).toBe('CHANNEL_ERROR');

  const buyerTyping = buyer.source.typingChannel(id, () => {});
  await join(buyer.source, buyerTyping);
  await buyer.source.sendTyping(buyerTyping, SELLER.id); // forged: not the sender's own id
  await buyer.source.sendTyping(buyerTyping, buyer.uid);
  await until(() => typing.length > 0);
  expect(typing).toEqual([buyer.uid]);

  expect(await buyer.source.send(id, { body: 'Olá, ainda tem?' })).toEqual({ needsAck: false, steps: 1 });
  await until(() => inserts.length === 1);
  expect(inserts[0]).toMatchObject({ body: 'Olá, ainda tem?', sender_id: buyer.uid, conversation_id: id });
  await expect(outsider.source.thread(id)).rejects.toThrow('Conversa não encontrada.');

  const thread = await seller.source.thread(id);
  expect(thread.messages.map((m) => [m.body, m.fromMe, m.read])).toEqual([['Olá, ainda tem?', false, false]]);
  expect((await seller.source.conversations()).find((c) => c.id === id)?.unread).toBe(1);
  expect((await seller.api.get<{ messages: number }>('/me/badges')).data?.messages).toBe(1);
  await seller.source.markRead(id);
  expect((await seller.source.conversations()).find((c) => c.id === id)?.unread).toBe(0);
});

it('holds a text with a phone number until the sender confirms, and updates reactions and withdrawals', async () => {
  const buyer = await as(BUYER);
  const seller = await as(SELLER);
  const id = await buyer.source.open(SELLER.id);
  const updates: Record<string, unknown>[] = [];
  await join(
    seller.source,
    seller.source.channel(id, () => {}, { onUpdate: (row) => updates.push(row) }),
  );

  expect(await buyer.source.send(id, { body: 'Liga 84 123 4567' })).toEqual({ needsAck: true, steps: 1 });
  expect((await buyer.source.thread(id)).messages).toEqual([]);
  await buyer.source.contactShareAck(id, 'Liga 84 123 4567', 1);
  const [held] = (await buyer.source.thread(id)).messages;
  expect(held?.body).toBe('Liga 84 123 4567');

  await seller.source.react(held!.id, '👍');
  await until(() => updates.length === 1);
  expect(updates[0]?.reactions).toEqual([{ emoji: '👍', users: [seller.uid] }]);
  const [reacted] = (await buyer.source.thread(id)).messages;
  expect(reacted?.reactions.map((r) => [r.emoji, r.count, r.mine])).toEqual([['👍', 1, false]]);

  await expect(seller.source.unsend(held!.id)).rejects.toThrow('Só podes cancelar as tuas mensagens.');
  await buyer.source.unsend(held!.id);
  await until(() => updates.length === 2);
  expect(updates[1]).toMatchObject({ body: null, reactions: [] });
  expect(updates[1]?.unsent_at).toEqual(expect.any(String));
  expect((await seller.source.thread(id)).messages.map((m) => [m.type, m.body])).toEqual([['unsent', null]]);
});
