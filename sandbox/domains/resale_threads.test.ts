// The seeded resale threads read as the service keeps them: the list's preview is the newest
// message of the thread's chat, and every contract proposed in a thread is a card in it.
import { RESELLER } from '../seed.ts';
import { accessToken, api, signedIn, withSandbox } from '../test_support.ts';
import { RESALE_CARD_PREVIEW } from './marketplace_seed.ts';

const ctx = withSandbox();

type Message = {
  type: string;
  body: string | null;
  createdAt?: string;
  agreement: { id: string; status: string } | null;
};

async function asRui() {
  const token = await accessToken(await signedIn(ctx.sb, RESELLER));
  return async <T>(path: string): Promise<T> => {
    const res = await api(ctx.sb, path, { token });
    expect(res.status).toBe(200);
    return (await res.json()) as T;
  };
}

it('every seeded thread previews the newest message of its chat and holds a card for each of its contracts', () => {
  const { db } = ctx.sb.state;
  const threads = db.rows('resale_threads');
  expect(threads.length).toBeGreaterThan(0);
  for (const t of threads) {
    const chat = db
      .rows('messages')
      .filter((m) => m.conversation_id === t.id)
      .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)));
    const newest = chat[chat.length - 1];
    expect([t.id, newest?.body ?? (newest?.type === 'resale_contract' ? RESALE_CARD_PREVIEW : null)]).toEqual([
      t.id,
      t.last_message,
    ]);
    expect(newest?.created_at).toBe(t.last_message_at);
    const cards = new Set(chat.filter((m) => m.type === 'resale_contract').map((m) => m.agreement_id));
    for (const a of db.rows('resale_agreements').filter((x) => x.conversation_id === t.id)) {
      expect([t.id, a.id, cards.has(a.id)]).toEqual([t.id, a.id, true]);
    }
  }
});

it("Rui's list leads to chats that end with what it previews, and Carlos's proposal is a card he can decide", async () => {
  const get = await asRui();
  const { above, below } = await get<{ above: Record<string, unknown>[]; below: Record<string, unknown>[] }>(
    '/resale/conversations',
  );
  const listed = [...above, ...below];
  expect(listed.map((t) => t.conversationId).sort()).toEqual(['rt-carlos-rui', 'rt-fatima-rui']);
  for (const t of listed) {
    const { messages } = await get<{ messages: Message[] }>(`/messages/conversations/${String(t.conversationId)}`);
    const newest = messages[messages.length - 1]!;
    expect(newest.body ?? RESALE_CARD_PREVIEW).toBe(t.lastMessage);
    if (t.awaitingDecision)
      expect(newest.agreement).toMatchObject({ id: 'ag-carlos-rui-proposta', status: 'proposed' });
  }
  expect(listed.find((t) => t.conversationId === 'rt-carlos-rui')?.awaitingDecision).toBe(true);
});
