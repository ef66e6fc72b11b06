// Deals settled inside a chat, through the messages source against the sandbox: the seller's
// transfer details and each party's steps on them, agreed terms and who decides them, and the
// table reads behind sharing (orders between the two, a listing's stock).
import { SEED_CONVERSATION_ID } from '../../sandbox/domains/conversations.ts';
import { BUYER, RESELLER, SELLER } from '../../sandbox/seed.ts';
import { ApiException } from '../../src/core/network/api_exception';
import { MessagesSource } from '../../src/features/messages/data/messages_source';
import { withSandboxAuth } from '../support/sandbox_auth';

const { connect } = withSandboxAuth();
const sockets: { realtime: { disconnect(): unknown } }[] = [];

afterEach(async () => {
  for (const s of sockets.splice(0)) await s.realtime.disconnect();
});

async function as(who: { email: string; password: string }) {
  const c = connect();
  const { data, error } = await c.supabase.auth.signInWithPassword({ email: who.email, password: who.password });
  if (error) throw error;
  sockets.push(c.supabase);
  return { uid: data.user!.id, source: new MessagesSource(c.api, c.supabase) };
}

const refusal = (p: Promise<unknown>) =>
  p.then(
    () => 'accepted',
    (e: unknown) => (e instanceof ApiException ? e.message : String(e)),
  );

async function lastOfType(source: MessagesSource, type: string) {
  const thread = await source.thread(SEED_CONVERSATION_ID);
  return thread.messages.filter((m) => m.type === type).pop()!;
}

it('lets each party take only their own steps on a transfer deal, and closes it once confirmed', async () => {
  const buyer = await as(BUYER);
  const seller = await as(SELLER);
  expect(await refusal(buyer.source.transferCard(SEED_CONVERSATION_ID, 1500))).toBe(
    'Só o vendedor partilha os dados de recebimento.',
  );
  await seller.source.transferCard(SEED_CONVERSATION_ID, 1500);
  const deal = (await lastOfType(buyer.source, 'transfer_card')).deal!;
  expect(deal).toMatchObject({
    amountCents: 150000,
    accountLabel: 'M-Pesa · Carlos Nhantumbo',
    accountNumber: '84 123 4567',
    status: 'open',
    buyerId: buyer.uid,
    sellerId: seller.uid,
  });

  expect(await refusal(seller.source.dealAction(deal.id, 'paid', { paid: true }))).toBe(
    'Só o comprador marca o pagamento.',
  );
  expect(await refusal(buyer.source.dealAction(deal.id, 'confirm'))).toBe('Só o vendedor confirma que recebeu.');
  await buyer.source.dealAction(deal.id, 'paid', { paid: true });
  expect((await lastOfType(seller.source, 'transfer_card')).deal).toMatchObject({
    status: 'paid',
    buyerConfirmed: true,
  });

  expect(
    await refusal(buyer.source.dealAction(deal.id, 'dispute', { type: 'other', description: 'nada', evidence: [] })),
  ).toBe('Reporta primeiro o problema.');
  await seller.source.dealAction(deal.id, 'problem');
  expect(await refusal(buyer.source.dealAction(deal.id, 'problem/resolve'))).toBe(
    'Só quem reportou o problema o dá por resolvido.',
  );
  await seller.source.dealAction(deal.id, 'problem/resolve');
  await seller.source.dealAction(deal.id, 'confirm');
  expect((await lastOfType(buyer.source, 'transfer_card')).deal).toMatchObject({
    status: 'confirmed',
    problemAt: null,
  });
  expect(await refusal(buyer.source.dealAction(deal.id, 'problem'))).toBe('Este pagamento já está fechado.');

  const outsider = await as(RESELLER);
  expect(await refusal(outsider.source.dealAction(deal.id, 'problem'))).toBe('Pagamento não encontrado.');
});

it('has agreed terms decided by the other party only, a new proposal superseding the open one', async () => {
  const buyer = await as(BUYER);
  const seller = await as(SELLER);
  expect(await buyer.source.currentAgreedTerms(SEED_CONVERSATION_ID)).toBeNull();
  await buyer.source.proposeAgreedTerms(SEED_CONVERSATION_ID, { quantity: 2, place: 'Bar do Museu' });
  const first = (await lastOfType(seller.source, 'agreed_terms')).agreedTerms!;
  const meetAt = new Date('2026-03-05T12:30:00Z');
  await buyer.source.proposeAgreedTerms(SEED_CONVERSATION_ID, { priceCents: 120000, quantity: 3, meetAt });
  const thread = await seller.source.thread(SEED_CONVERSATION_ID);
  const terms = thread.messages.filter((m) => m.type === 'agreed_terms').map((m) => m.agreedTerms!);
  expect(terms.map((t) => [t.id === first.id, t.status])).toEqual([
    [true, 'superseded'],
    [false, 'proposed'],
  ]);
  const second = terms[1]!;
  expect([second.priceCents, second.quantity, second.meetAt?.getTime(), second.proposedBy]).toEqual([
    120000,
    3,
    meetAt.getTime(),
    buyer.uid,
  ]);

  expect(await refusal(buyer.source.respondAgreedTerms(second.id, true))).toBe(
    'Quem propôs o combinado não o pode decidir.',
  );
  await seller.source.respondAgreedTerms(second.id, true);
  expect(await refusal(seller.source.respondAgreedTerms(second.id, false))).toBe('Este combinado já foi decidido.');
  expect((await buyer.source.currentAgreedTerms(SEED_CONVERSATION_ID))?.id).toBe(second.id);
  expect(await refusal(buyer.source.proposeAgreedTerms(SEED_CONVERSATION_ID, { priceCents: 1250, quantity: 1 }))).toBe(
    'Preço inválido.',
  );
});

it('reads the orders between the two parties only, and refuses an id that is not a user id', async () => {
  const buyer = await as(BUYER);
  const orders = await buyer.source.sharedOrders(buyer.uid, SELLER.id);
  expect(orders.length).toBeGreaterThan(0);
  expect(orders.length).toBeLessThanOrEqual(30);
  expect(orders.every((o) => o.title !== '' && o.total > 0)).toBe(true);
  expect(await buyer.source.sharedOrders(buyer.uid, RESELLER.id)).toEqual([]);
  await expect(buyer.source.sharedOrders(buyer.uid, `${SELLER.id},buyer_id.neq.x`)).rejects.toThrow('not a user id');

  expect(await buyer.source.productSnapshot('p-capulana')).toEqual({
    price: expect.any(Number),
    stock: expect.any(Number),
  });
  expect(await buyer.source.productSnapshot('p-nao-existe')).toBeNull();
});
