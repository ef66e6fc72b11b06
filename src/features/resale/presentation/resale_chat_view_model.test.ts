/*
 * Exercises the chat view model through a real messages source, with an in-memory REST stub and
 * realtime client beneath it and mocks for the resale reads. The stub keeps a growing list of
 * message bodies: an accepted post adds to it and the next thread read returns it, which is how a
 * test sees sent text come back. The setup helper joins the pieces without starting the model; the
 * model's tests start it, wait for its promises and dispose of it at the end.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { MemoryRealtimeClient } from '../../../../test/support/memory_realtime_client';
import { NetworkException } from '../../../core/network/api_exception';
import { MessagesSource } from '../../messages/data/messages_source';
import {
  ResaleAgreement,
  ResaleAgreementTerms,
  ResaleConversationRow,
  ResaleConversations,
} from '../data/resale_models';
import { bannerText, ResaleChatViewModel } from './resale_chat_view_model';

const CID = 'c1';

/**
 * A null product also removes the product's title, so a row has both or neither.
 */
const row = (conversationId: string, userId: string, name: string, productId: string | null = 'p1') =>
  new ResaleConversationRow(
    conversationId,
    userId,
    name,
    null,
    productId,
    productId ? 'Capulana' : null,
    null,
    null,
    false,
    false,
  );

/**
 * Carlos is the supplier and rui the reseller by default, so the viewer's id alone decides which
 * side the banner addresses.
 */
const agreement = (terms: Partial<ConstructorParameters<typeof ResaleAgreementTerms>[0]>, resellerId = 'rui') =>
  new ResaleAgreement('a1', resellerId, 'carlos', new ResaleAgreementTerms(terms), 'accepted');

/** The messages REST seam: the thread grows with every message the server takes. */
function server() {
  // Bodies are appended and not reordered, so the ids built from their positions (m0, m1) stay the
  // same between reads.
  const bodies: string[] = ['Olá'];
  let failSend: Error | null = null;
  let needsAck = false;
  const api = {
    get: jest.fn(async (_path: string) => ({
      data: {
        other: { id: 'carlos', name: 'Carlos Nhantumbo' },
        messages: bodies.map((body, i) => ({ id: `m${i}`, type: 'text', body, createdAt: '2026-03-01T10:00:00Z' })),
      },
    })),
    post: jest.fn(async (path: string, options?: { data?: Record<string, unknown> }) => {
      // Matches the send path but not the read mark or the acknowledgement, which end differently.
      // Failure is tested first, then the hold, and the text is stored last, so a refused or held
      // message never appears in a later thread read.
      if (path.endsWith('/messages')) {
        if (failSend) throw failSend;
        // The 2 given as steps is what the acknowledgement test expects back as step.
        if (needsAck) return { data: { needsAck: true, steps: 2 } };
        bodies.push(String(options?.data?.body));
      }
      // The acknowledgement carries the text and stores it here, so a held message reaches the
      // thread without a second send.
      if (path === '/messages/contact-share/ack') bodies.push(String(options?.data?.body));
      return { data: {} };
    }),
    patch: jest.fn(),
    delete: jest.fn(),
  };
  // The two switches write to variables the stub reads on each post, so a test can load normally
  // first and change the server's answer afterwards.
  return {
    api,
    bodies,
    failSendWith: (e: Error | null) => (failSend = e),
    holdForAck: (on: boolean) => (needsAck = on),
    // Counts every GET whatever its path, which works because the stub answers all of them with
    // the thread.
    threadReads: () => api.get.mock.calls.length,
  };
}

/**
 * By default rui is signed in, carlos is the partner in the first list with product p1, no
 * agreement exists and the contact-sharing question is answered yes; a test overrides just what it
 * is about.
 */
function setup({
  lists = new ResaleConversations([row(CID, 'carlos', 'Carlos')], []),
  agreements = async () => ({ active: null as ResaleAgreement | null, pending: null }),
  myId = 'rui',
  confirm = true,
}: {
  lists?: ResaleConversations;
  agreements?: () => Promise<{ active: ResaleAgreement | null; pending: null }>;
  myId?: string;
  confirm?: boolean;
} = {}) {
  const srv = server();
  const realtime = new MemoryRealtimeClient();
  const messages = new MessagesSource(srv.api as never, realtime as unknown as SupabaseClient);
  const resale = { conversations: jest.fn(async () => lists), agreements: jest.fn(agreements) };
  const snacks: string[] = [];
  const confirmContactShare = jest.fn(async () => confirm);
  const vm = new ResaleChatViewModel({
    messages,
    resale,
    conversationId: CID,
    myId,
    confirmContactShare,
    snack: (t) => snacks.push(t),
  });
  return { vm, srv, realtime, resale, snacks, confirmContactShare };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a chain of several awaits on the stubs finishes before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the agreement banner', () => {
  // Amounts are in hundredths: 150000 reads 1 500 MT and 250000 reads 2 500 MT. A missing maximum
  // drops the last part, and with no amounts just the opening words remain.
  it.each([
    [
      'the reseller',
      'rui',
      { basePrice: 150000, max: 250000 },
      'Contrato activo · pagas 1 500 MT · vendes até 2 500 MT',
    ],
    ['the reseller, no maximum', 'rui', { basePrice: 150000 }, 'Contrato activo · pagas 1 500 MT'],
    [
      'the supplier',
      'carlos',
      { basePrice: 150000, max: 250000 },
      'Contrato activo · recebes 1 500 MT · ele vende até 2 500 MT',
    ],
    ['either side, no amounts', 'carlos', {}, 'Contrato activo'],
  ])('speaks to %s', (_who, viewer, terms, text) => {
    expect(bannerText(agreement(terms), viewer)).toBe(text);
  });
});

describe('ResaleChatViewModel: loading', () => {
  it('reads nothing before start, then the thread, the partner from "above" and the active agreement, and marks read', async () => {
    // The same conversation stands in both lists under different names; the first list must win,
    // which the title Carlos proves.
    const { vm, srv, resale } = setup({
      lists: new ResaleConversations([row(CID, 'carlos', 'Carlos')], [row(CID, 'x', 'Outro')]),
      agreements: async () => ({ active: agreement({ basePrice: 150000 }), pending: null }),
    });
    // Creating the model must cost no request; reading begins with start.
    expect(srv.threadReads()).toBe(0);
    vm.start();
    await settle();
    expect(vm.loading).toBe(false);
    expect(vm.title).toBe('Carlos');
    expect(vm.subtitle).toBe('Fornece-te · Capulana');
    expect(vm.banner).toBe('Contrato activo · pagas 1 500 MT');
    expect(resale.agreements).toHaveBeenCalledWith('carlos', 'p1');
    expect(srv.api.post).toHaveBeenCalledWith(`/messages/conversations/${CID}/read`);
    vm.dispose();
  });

  // Without a row there is no product or user to ask about, so the agreements read must be skipped
  // and not sent with blanks. The name then comes from the thread itself.
  it('a conversation in neither list shows the thread’s other party and claims no relation, agreement or composer door', async () => {
    const { vm, resale } = setup({ lists: ResaleConversations.empty() });
    vm.start();
    await settle();
    expect(vm.title).toBe('Carlos Nhantumbo');
    expect(vm.subtitle).toBeNull();
    expect(vm.contractTarget).toBeNull();
    expect(resale.agreements).not.toHaveBeenCalled();
    vm.dispose();
  });

  // The agreements read fails on its own: its message goes to agreementError, and what the other
  // reads returned is kept.
  it('a failed agreements read still shows the thread and the partner, with the banner’s own error', async () => {
    const { vm } = setup({
      agreements: async () => {
        throw new NetworkException(500, 'Falha no servidor.');
      },
    });
    vm.start();
    await settle();
    expect(vm.thread?.messages.map((m) => m.body)).toEqual(['Olá']);
    expect(vm.title).toBe('Carlos');
    expect(vm.banner).toBeNull();
    expect(vm.agreementError).toBe('Falha no servidor.');
    vm.dispose();
  });
});

describe('ResaleChatViewModel: realtime', () => {
  it('joins the private channel, reloads the thread once per insert, and leaves the channel on dispose', async () => {
    const { vm, srv, realtime } = setup();
    vm.start();
    await settle();
    // The stored topic carries the realtime: prefix, while emit further down takes the name
    // without it.
    const channel = realtime.channels.find((c) => c.topic === `realtime:messages:${CID}`);
    expect(channel?.isPrivate).toBe(true);
    expect(channel?.state).toBe('joined');

    // Put straight into the server's list, and absent from the event sent below, so the new text
    // can reach the model only by a reload.
    srv.bodies.push('Chegou?');
    // Taken after the first load, so the expected count is exactly one more read.
    const reads = srv.threadReads();
    realtime.emit(
      `messages:${CID}`,
      'postgres_changes',
      'INSERT',
      { new: { id: 'm9', conversation_id: CID } },
      'messages',
    );
    await settle();
    expect(srv.threadReads()).toBe(reads + 1);
    expect(vm.thread?.messages.map((m) => m.body)).toEqual(['Olá', 'Chegou?']);

    vm.dispose();
    await settle();
    expect(realtime.channels).toHaveLength(0);
    expect(realtime.leaves).toBe(1);
    realtime.emit(`messages:${CID}`, 'postgres_changes', 'INSERT', { new: { id: 'm10' } }, 'messages');
    await settle();
    // The insert emitted after dispose must not cause a read, so the count stays where the first
    // insert left it.
    expect(srv.threadReads()).toBe(reads + 1);
  });
});

describe('ResaleChatViewModel: sending', () => {
  async function started(options: Parameters<typeof setup>[0] = {}) {
    const s = setup(options);
    s.vm.start();
    await settle();
    return s;
  }

  it('sends the trimmed text once for two quick taps and shows it after the reload', async () => {
    const { vm, srv } = await started();
    vm.setComposerText('  Bom dia  ');
    // Left unawaited so that the second tap comes while the first send is still running, and the
    // composer can be checked before the server answers.
    const first = vm.send();
    void vm.send();
    expect(vm.composerText).toBe('');
    await first;
    // One added body proves that the second tap sent nothing, and its missing spaces that the text
    // was trimmed.
    expect(srv.bodies).toEqual(['Olá', 'Bom dia']);
    expect(vm.thread?.messages.map((m) => m.body)).toEqual(['Olá', 'Bom dia']);
    expect(vm.sending).toBe(false);
    vm.dispose();
  });

  it('a blank composer sends nothing and keeps its text', async () => {
    const { vm, srv } = await started();
    vm.setComposerText('   ');
    await vm.send();
    // Loading has already posted the read mark, so the check names the send path instead of
    // expecting no post at all.
    expect(srv.api.post).not.toHaveBeenCalledWith(`/messages/conversations/${CID}/messages`, expect.anything());
    expect(vm.composerText).toBe('   ');
    vm.dispose();
  });

  // An API exception's own message is shown to the user, while any other error, such as a plain
  // socket failure, is replaced by the fixed sentence. In both cases the text returns to the
  // composer and sending is switched off, so the user can try again.
  it.each([
    ['the server’s message', new NetworkException(500, 'Conversa fechada.'), 'Conversa fechada.'],
    ['a fixed text', new Error('socket'), 'Não foi possível enviar a mensagem.'],
  ])('a failed send gives the text back and says so with %s', async (_what, error, snack) => {
    const { vm, srv, snacks } = await started();
    srv.failSendWith(error);
    vm.setComposerText('Tens em azul?');
    await vm.send();
    expect(vm.composerText).toBe('Tens em azul?');
    expect(vm.sending).toBe(false);
    expect(snacks).toEqual([snack]);
    vm.dispose();
  });

  // The first post is answered with a hold and stores nothing; after the confirmation the same
  // text goes out through the acknowledgement, and the reload then shows it as the last message.
  it('a text held for contact sharing asks first: confirmed, it goes out with the acknowledgement', async () => {
    const { vm, srv, confirmContactShare } = await started();
    srv.holdForAck(true);
    vm.setComposerText('Liga 841234567');
    await vm.send();
    expect(confirmContactShare).toHaveBeenCalledTimes(1);
    expect(srv.api.post).toHaveBeenCalledWith('/messages/contact-share/ack', {
      data: { conversationId: CID, step: 2, acknowledged: true, body: 'Liga 841234567' },
    });
    expect(vm.thread?.messages.at(-1)?.body).toBe('Liga 841234567');
    expect(vm.composerText).toBe('');
    vm.dispose();
  });

  // Declining must lose nothing: no acknowledgement is posted, and the text, cleared when the send
  // began, is put back.
  it('a text held for contact sharing and not confirmed returns to the composer', async () => {
    const { vm, srv } = await started({ confirm: false });
    srv.holdForAck(true);
    vm.setComposerText('Liga 841234567');
    await vm.send();
    expect(srv.api.post).not.toHaveBeenCalledWith('/messages/contact-share/ack', expect.anything());
    expect(vm.composerText).toBe('Liga 841234567');
    vm.dispose();
  });
});
