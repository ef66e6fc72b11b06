// The messages source against the sandbox: conversations, sends held for contact details, reactions
// and withdrawal, and the private realtime topics that only the two parties may use.
import { SEED_CONVERSATION_ID, sharesContact } from '../../sandbox/domains/conversations.ts';
import { SEED_STORE_ID } from '../../sandbox/domains/marketplace.ts';
import { BUYER, RESELLER, SELLER } from '../../sandbox/seed.ts';
import type { RealtimeWatch } from '../../src/core/network/realtime_registry';
import { ManualClock } from '../../src/core/platform/clock/manual_clock';
import { MemoryDeviceLocation } from '../../src/core/platform/device_location/memory_device_location';
import { MemoryPreferences } from '../../src/core/platform/preferences/memory_preferences';
import { MemoryVoiceAudio } from '../../src/core/platform/voice_audio/memory_voice_audio';
import { ChatPrefs } from '../../src/features/messages/data/chat_prefs';
import { MessagesSource } from '../../src/features/messages/data/messages_source';
import { ChatViewModel } from '../../src/features/messages/presentation/chat_view_model';
import { withSandboxAuth } from '../support/sandbox_auth';
import { until } from '../support/until';

const { connect } = withSandboxAuth();
const watches: RealtimeWatch[] = [];
const sockets: { realtime: { disconnect(): unknown } }[] = [];

afterEach(async () => {
  for (const watch of watches.splice(0)) watch.close();
  for (const s of sockets.splice(0)) await s.realtime.disconnect();
});

async function as(who: { email: string; password: string }) {
  const c = connect();
  const { data, error } = await c.supabase.auth.signInWithPassword({ email: who.email, password: who.password });
  if (error) throw error;
  sockets.push(c.supabase);
  return { ...c, uid: data.user!.id, source: new MessagesSource(c.api, c.supabase) };
}

function join(watch: RealtimeWatch): Promise<string> {
  watches.push(watch);
  return watch.joined();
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
  expect(await join(seller.source.watchMessages(id, (row) => inserts.push(row)))).toBe('SUBSCRIBED');
  expect(await join(seller.source.watchTyping(id, (u) => typing.push(u)))).toBe('SUBSCRIBED');
  expect(await join(outsider.source.watchMessages(id, () => {}))).toBe('CHANNEL_ERROR');

  const buyerTyping = buyer.source.watchTyping(id, () => {});
  await join(buyerTyping);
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
  await join(seller.source.watchMessages(id, () => {}, { onUpdate: (row) => updates.push(row) }));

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

/** An open chat of `who` on their own client, as the chat page makes it. */
function chatOf(who: Awaited<ReturnType<typeof as>>, conversationId: string): ChatViewModel {
  const prefs = new MemoryPreferences();
  const vm = new ChatViewModel(
    {
      source: who.source,
      prefs,
      chatPrefs: new ChatPrefs(prefs),
      clock: new ManualClock(),
      location: new MemoryDeviceLocation({ lat: -25.96553, lng: 32.58322 }),
      audio: new MemoryVoiceAudio(),
      myId: who.uid,
      resaleContext: async () => null,
      confirmContactShare: async () => false,
      ensureUploadAccepted: async () => true,
      pickImage: async () => null,
      shareText: async () => {},
    },
    conversationId,
  );
  vm.start();
  return vm;
}

it('gives the other party’s messages live to two open views of one conversation, and to one opened as another closes', async () => {
  const buyer = await as(BUYER);
  const seller = await as(SELLER);
  const id = await buyer.source.open(SELLER.id);
  const bodies = (vm: ChatViewModel) => vm.messages.map((m) => m.body);
  const first = chatOf(seller, id);
  const second = chatOf(seller, id);
  let third: ChatViewModel | null = null;
  try {
    // each view joins its live channels once its thread has loaded
    await until(() => !first.loading && !second.loading);
    await new Promise((resolve) => setTimeout(resolve, 500));
    await buyer.source.send(id, { body: 'Ainda tem a capulana?' });
    await until(() => bodies(first).length === 1 && bodies(second).length === 1, 5000);
    expect([bodies(first), bodies(second)]).toEqual([['Ainda tem a capulana?'], ['Ainda tem a capulana?']]);

    // both views close and the next one opens at once: the topic is left and joined again
    first.dispose();
    second.dispose();
    third = chatOf(seller, id);
    await until(() => !third!.loading);
    await new Promise((resolve) => setTimeout(resolve, 500));
    await buyer.source.send(id, { body: 'Entregam na Matola?' });
    await until(() => bodies(third!).length === 2, 5000);
    expect(bodies(third)).toEqual(['Ainda tem a capulana?', 'Entregam na Matola?']);
  } finally {
    first.dispose();
    second.dispose();
    third?.dispose();
  }
});
