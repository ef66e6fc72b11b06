// ResaleSource against the sandbox's resale network, signed in as the demo's supplier, reseller
// and buyer, so the client's readers and the server's replies agree.
import type { SupabaseClient } from '@supabase/supabase-js';

import { BUYER, NEW_USER, RESELLER, SELLER } from '../../sandbox/seed.ts';
import { signedIn, withSandbox } from '../../sandbox/test_support.ts';
import { ApiClient } from '../../src/core/network/api_client';
import { ForbiddenException, NetworkException } from '../../src/core/network/api_exception';
import { supabaseSessionTokens } from '../../src/core/network/supabase_client';
import {
  PartnershipStatus,
  ResaleAgreementTerms,
  ResaleContract,
  ResaleMode,
  ResaleRole,
} from '../../src/features/resale/data/resale_models';
import { ResaleSource } from '../../src/features/resale/data/resale_source';

const ctx = withSandbox();
const clients: SupabaseClient[] = [];
afterEach(async () => {
  for (const c of clients.splice(0)) await c.auth.signOut({ scope: 'local' }).catch(() => {});
});

async function as(who: { email: string; password: string }): Promise<ResaleSource> {
  const supabase = await signedIn(ctx.sb, who);
  clients.push(supabase);
  const api = ApiClient.create({
    baseUrl: `${ctx.sb.url}/api`,
    session: supabaseSessionTokens(supabase),
    adapter: 'fetch',
    clock: { delay: async () => {} },
  });
  return new ResaleSource(api, supabase);
}

it('shows the reseller the catalogue, their reposts and suppliers', async () => {
  const rui = await as(RESELLER);
  const catalog = await rui.catalog();
  expect(catalog.map((c) => c.productId)).toEqual(
    expect.arrayContaining(['p-capulana', 'p-tecno-spark', 'p-caju', 'p-vestido-capulana']),
  );
  const capulana = catalog.find((c) => c.productId === 'p-capulana')!;
  expect(capulana).toMatchObject({
    supplierName: 'Carlos Nhantumbo',
    basePrice: 40_000,
    alreadyReselling: true,
    canRepostNow: false,
    partnership: PartnershipStatus.approved,
  });
  expect(capulana.contract.modes).toEqual([ResaleMode.a, ResaleMode.c]);
  expect(catalog.find((c) => c.productId === 'p-cesto')).toMatchObject({ canRepostNow: true, gateReason: null });

  expect((await rui.myReposts()).map((r) => [r.id, r.price])).toEqual([
    ['rl-rui-capulana', 55_000],
    ['rl-rui-tecno', 950_000],
    ['rl-rui-caju', 85_000],
  ]);
  const suppliers = await rui.mySuppliers();
  expect(suppliers.map((s) => [s.supplierName, s.status.code])).toEqual(
    expect.arrayContaining([
      ['Fátima Cossa', 'approved'],
      ['Carlos Nhantumbo', 'approved'],
    ]),
  );
  const fatima = suppliers.find((s) => s.supplierName === 'Fátima Cossa')!;
  expect((await rui.supplierProducts(fatima.supplierId)).map((p) => [p.productId, p.alreadyReselling])).toEqual([
    ['p-tecno-spark', true],
    ['p-galaxy-a54', false],
  ]);
});

it('reads a contract, asks to resell, drafts and publishes a repost inside the band', async () => {
  const rui = await as(RESELLER);
  expect(await rui.productContract('p-iphone-13')).toBeNull();
  expect((await rui.productContract('p-galaxy-a54'))?.requiresApproval).toBe(true);
  // an approved partner of the supplier is approved at once
  expect(await rui.requestToResell('p-galaxy-a54', 'Posso revender?')).toBe(true);

  const draft = await rui.repostDraft('p-cesto');
  expect([draft.title, draft.listingId, draft.mineImages, draft.basePrice, draft.canEditPhotos]).toEqual([
    'Cesto de palha entrançada grande',
    null,
    null,
    55_000,
    false,
  ]);
  await expect(rui.repost('p-cesto', { price: 10_000 })).rejects.toThrow('O fornecedor não permite abaixo de 600 MT.');
  await rui.repost('p-cesto', { price: 70_000, description: 'Entrego na Baixa.' });
  const mine = (await rui.myReposts()).find((r) => r.productId === 'p-cesto')!;
  expect(mine).toMatchObject({ price: 70_000, status: 'active', title: 'Cesto de palha entrançada grande' });
  await rui.editRepost(mine.id, { price: 80_000 });
  expect((await rui.repostDraft('p-cesto')).price).toBe(80_000);
  await rui.removeRepost(mine.id);
  expect((await rui.myReposts()).some((r) => r.id === mine.id)).toBe(false);
});

it("gates a resale down the chain and drafts the buyer's first message", async () => {
  const rui = await as(RESELLER);
  expect(await rui.chainGate('rl-rui-caju')).toMatchObject({
    canResell: false,
    reason: 'É uma revenda tua.',
    depth: 1,
    maxChainDepth: 3,
  });
  expect(await rui.chainGate('nao-existe')).toBeNull();
  const buyer = await as(BUYER);
  expect(await buyer.chainGate('rl-rui-caju')).toMatchObject({ canResell: true, maxChainDepth: 3 });
  expect((await buyer.contactDraft('rl-rui-capulana'))?.suggestedMessage).toBe(
    'Olá! Ainda tens «Capulana de algodão estampada» disponível?',
  );
  const conversation = await buyer.contactReseller('rl-rui-capulana', 'Olá!');
  expect(conversation).toBe('rt-ana-rui');
  expect(await buyer.conversationContext(conversation)).toMatchObject({
    role: 'client',
    isMine: false,
    listingId: 'rl-rui-capulana',
  });
  expect(await rui.conversationContext(conversation)).toMatchObject({ role: 'reseller', isMine: true });
  expect(await buyer.conversationContext('rt-carlos-rui')).toBeNull();
});

it('lets the supplier keep defaults, read their network and decide a request', async () => {
  const carlos = await as(SELLER);
  const defaults = await carlos.getDefaults();
  expect([defaults.enabled, defaults.marginMaxPct, defaults.modes]).toEqual([true, 40, [ResaleMode.a, ResaleMode.c]]);
  await carlos.setDefaults(defaults.copyWith({ marginMinPct: 15 }));
  expect((await carlos.getDefaults()).marginMinPct).toBe(15);
  await expect(carlos.setDefaults(defaults.copyWith({ marginMinPct: 80, marginMaxPct: 20 }))).rejects.toBeInstanceOf(
    NetworkException,
  );

  expect((await carlos.mine()).map((p) => [p.id, p.resellers])).toEqual([
    ['p-capulana', 2],
    ['p-vestido-capulana', 0],
    ['p-cesto', 0],
  ]);
  const network = await carlos.network();
  expect(network.requests.map((r) => [r.id, r.userName, r.productTitle])).toEqual([
    ['rq-amelia-vestido', 'Amélia Tembe', 'Vestido de capulana feito à medida'],
  ]);
  expect(network.requests[0]!.waiting(Date.parse('2026-12-20T10:00:00Z'))).toBe('à espera há 2 dias');
  expect(network.resellers.map((r) => r.id).sort()).toEqual(['rl-amelia-capulana', 'rl-rui-capulana']);
  await carlos.decideRequest('rq-amelia-vestido', true);
  expect((await carlos.network()).requests).toEqual([]);
  await expect(carlos.decideRequest('rq-amelia-vestido', false)).rejects.toThrow('Este pedido já foi decidido.');

  const tree = await carlos.networkTree();
  expect(tree.roots.map((n) => n.productId)).toEqual(['p-capulana', 'p-vestido-capulana', 'p-cesto']);
  expect([tree.levels, tree.nodes.find((n) => n.id === 'rl-rui-capulana')?.userName]).toEqual([1, 'Rui Mondlane']);

  expect((await carlos.myStores()).map((s) => s.slug)).toEqual(['loja-do-carlos']);
  const products = await carlos.myProducts();
  expect(products.length).toBeGreaterThan(5);
  expect(products.map((p) => p.id)).toContain('p-timbila');
  expect(
    (await carlos.myProducts('5a000000-0000-4000-8000-000000000001')).every(
      (p) => p.id !== 'p-piri-piri' || p.price === 25_000,
    ),
  ).toBe(true);
});

it('refuses the network of a store to anyone but its owner', async () => {
  const rui = await as(RESELLER);
  await expect(rui.network('5a000000-0000-4000-8000-000000000001')).rejects.toBeInstanceOf(ForbiddenException);
  await expect(rui.disable('p-capulana')).rejects.toBeInstanceOf(ForbiddenException);
});

it('runs a resale order through its steps, proofs and a dispute', async () => {
  const buyer = await as(BUYER);
  const rui = await as(RESELLER);
  const id = await buyer.createOrder('rl-rui-caju', 2);
  let order = await buyer.getOrder(id);
  expect([order.myRole, order.mode, order.priceClient, order.priceBase, order.margin, order.supplier]).toEqual([
    ResaleRole.client,
    ResaleMode.a,
    170_000,
    130_000,
    40_000,
    'Luísa Sitoe',
  ]);
  expect(order.steps.map((s) => [s.label, s.canSubmitProof])).toEqual([
    ['O cliente paga ao deduzudod', true],
    ['O deduzudod paga ao fornecedor', false],
    ['O fornecedor envia o produto ao cliente', false],
  ]);

  const url = await buyer.uploadProof(new File([new Uint8Array([1, 2, 3])], 'recibo.png', { type: 'image/png' }));
  expect(url).toMatch(/\/files\/proofs\/.+recibo\.png\?exp=\d+&sig=[0-9a-f]{64}$/);
  await buyer.submitProof(order.steps[0]!.id, url);
  const seen = await rui.getOrder(id);
  expect([seen.myRole, seen.steps[0]!.awaitingConfirm, seen.steps[0]!.canConfirm]).toEqual([
    ResaleRole.reseller,
    true,
    true,
  ]);
  await rui.confirmStep(seen.steps[0]!.id);
  order = await buyer.getOrder(id);
  expect(order.steps[0]!.confirmed).toBe(true);

  await buyer.openDispute(id, 'Pedi dois e só chegou um.', ResaleRole.supplier);
  expect((await buyer.myOrders()).find((o) => o.id === id)?.status).toBe('disputed');
  await expect(buyer.openDispute(id, 'de novo')).rejects.toThrow('Este pedido já não está em curso.');
});

it("lets each party act only on its own step, and serves a proof only to the order's parties", async () => {
  const [ana, rui, carlos] = [await as(BUYER), await as(RESELLER), await as(SELLER)];
  const steps = (await ana.getOrder('ro-a-pagar')).steps;
  const [pay, payOn] = [steps[0]!.id, steps[1]!.id];
  const url = await ana.uploadProof(new File([new Uint8Array([1, 2, 3])], 'recibo.png', { type: 'image/png' }));
  // someone else's step, a step not yet open, and a confirmation before any proof
  await expect(rui.submitProof(pay, url)).rejects.toThrow('Este passo não é teu.');
  await expect(carlos.submitProof(pay, url)).rejects.toThrow('Este passo não é teu.');
  await expect(rui.submitProof(payOn, url)).rejects.toThrow('Este passo ainda não está aberto.');
  await expect(rui.confirmStep(pay)).rejects.toThrow('Este passo não tem comprovativo por confirmar.');
  await expect(ana.submitProof(pay, 'http://example.com/recibo.png')).rejects.toThrow('Anexa o comprovativo.');

  await ana.submitProof(pay, url);
  await expect(ana.confirmStep(pay)).rejects.toThrow('Só quem recebe confirma este passo.');
  await expect(carlos.confirmStep(pay)).rejects.toThrow('Só quem recebe confirma este passo.');
  const seen = await carlos.getOrder('ro-a-pagar');
  expect(seen.steps.map((s) => [s.canSubmitProof, s.canConfirm])).toEqual([
    [false, false],
    [false, false],
    [false, false],
  ]);
  const signed = seen.steps[0]!.proofUrl!;
  expect((await fetch(signed)).status).toBe(200);
  expect((await fetch(signed.split('?')[0]!)).status).toBe(404);
  // one character of the signature changed (to another one: a signature may start with "0")
  const tampered = signed.replace(/sig=(.)/, (_, c: string) => `sig=${c === '0' ? '1' : '0'}`);
  expect((await fetch(tampered)).status).toBe(404);
  await expect((await as(NEW_USER)).getOrder('ro-a-pagar')).rejects.toThrow('Pedido não encontrado.');

  await rui.confirmStep(pay);
  expect((await rui.getOrder('ro-a-pagar')).steps.map((s) => [s.canSubmitProof, s.canConfirm])).toEqual([
    [false, false],
    [true, false],
    [false, false],
  ]);
});

it("sums the hub's overview from orders, reposts and the network", async () => {
  const rui = await as(RESELLER);
  const o = await rui.overview();
  expect([o.ordersCompleted, o.ordersInProgress, o.marginEarned, o.myReposts.length, o.pendingRequests.length]).toEqual(
    [1, 2, 17_000, 3, 0],
  );
  const carlos = await as(SELLER);
  const c = await carlos.overview();
  expect([
    c.pendingRequests.length,
    c.networkListings,
    c.networkListedTotal,
    c.disputedOrders.map((d) => d.id),
    c.actionCount,
  ]).toEqual([1, 2, 107_000, ['ro-disputa'], 2]);
});

it('negotiates a per-person agreement in a resale conversation', async () => {
  const rui = await as(RESELLER);
  const carlos = await as(SELLER);
  const { active, pending } = await rui.agreements(SELLER.id, 'p-capulana');
  expect([active?.statusLabel, active?.terms.basePrice, pending?.isOpen, pending?.terms.maxChainDepth]).toEqual([
    'Activo',
    38_000,
    true,
    2,
  ]);

  const conversations = await rui.conversations();
  expect(conversations.above.map((c) => [c.userName, c.awaitingDecision])).toEqual(
    expect.arrayContaining([
      ['Carlos Nhantumbo', true],
      ['Fátima Cossa', false],
    ]),
  );
  expect([conversations.below, conversations.pending]).toEqual([[], 1]);
  expect((await carlos.conversations()).below.map((c) => c.userName)).toEqual(['Rui Mondlane']);

  await expect(carlos.respondAgreement(pending!.id, true)).rejects.toBeInstanceOf(ForbiddenException);
  await rui.respondAgreement(pending!.id, true);
  const after = await rui.agreements(SELLER.id, 'p-capulana');
  expect([after.active?.id, after.pending]).toEqual([pending!.id, null]);

  const proposal = await rui.proposeAgreement(
    '  Posso vender até 700 MT?  ',
    SELLER.id,
    'p-capulana',
    new ResaleAgreementTerms({ max: 70_000 }),
  );
  expect(proposal.conversationId).toBe('rt-carlos-rui');
  await rui.withdrawAgreement(proposal.agreementId);
  expect((await rui.agreements(SELLER.id, 'p-capulana')).pending).toBeNull();
});

it('opens the conversations of the resale network', async () => {
  const rui = await as(RESELLER);
  expect(await rui.askSupplier('rl-rui-tecno', 'Tens mais unidades?')).toBe('rt-fatima-rui');
  const withSupplier = await rui.contactSupplier('p-cesto');
  expect(withSupplier).toMatch(/\S/);
  expect(await rui.contactPartner(SELLER.id, 'p-capulana')).toBe('rt-carlos-rui');
  await expect(rui.contactPartner(BUYER.id, 'p-capulana')).rejects.toBeInstanceOf(ForbiddenException);
  await expect(rui.askSupplier('rl-amelia-capulana', 'x')).rejects.toBeInstanceOf(ForbiddenException);
});

it("enables and disables resale of the supplier's own product", async () => {
  const carlos = await as(SELLER);
  const contract = ResaleContract.fromJson({ modes: ['D'], maxChainDepth: 2 });
  await carlos.enable('p-timbila', {
    basePrice: 800_000,
    min: 850_000,
    max: 1_000_000,
    requiresApproval: false,
    contract,
  });
  const rui = await as(RESELLER);
  const offer = await rui.productContract('p-timbila');
  expect([offer?.basePrice, offer?.contract.modes, offer?.contract.maxChainDepth, offer?.canRepostNow]).toEqual([
    800_000,
    [ResaleMode.d],
    2,
    true,
  ]);
  await carlos.disable('p-timbila');
  expect(await rui.productContract('p-timbila')).toBeNull();
});

it('leaves a request waiting for a supplier the reseller has no relation with', async () => {
  const rui = await as(RESELLER);
  const mel = (await rui.catalog()).find((c) => c.productId === 'p-mel')!;
  expect(mel).toMatchObject({ canRepostNow: false, partnership: PartnershipStatus.none, basePrice: 48_000 });
  expect(await rui.requestToResell('p-mel', '   ')).toBe(false);
  const after = (await rui.catalog()).find((c) => c.productId === 'p-mel')!;
  expect(after.partnership).toBe(PartnershipStatus.pending);
  const jorge = (await rui.mySuppliers()).find((s) => s.supplierName === 'Jorge Chissano')!;
  expect([jorge.status, jorge.originProductTitle]).toEqual([PartnershipStatus.pending, 'Mel puro de Niassa 1 litro']);
  await expect(rui.requestToResell('p-mel', 'x'.repeat(501))).rejects.toThrow('A mensagem é longa demais.');
});

it('refuses bands without a price, inverted, under the base or beyond any amount, and resales of a paused product', async () => {
  const carlos = await as(SELLER);
  const contract = ResaleContract.defaults();
  const terms = { basePrice: 800_000, min: 850_000, max: 1_000_000, requiresApproval: false, contract };
  await expect(carlos.enable('p-timbila', { ...terms, min: 0 })).rejects.toThrow('Indica um preço de venda válido.');
  await expect(carlos.enable('p-timbila', { ...terms, max: 1e15 })).rejects.toThrow('Indica um preço de venda válido.');
  await expect(carlos.enable('p-timbila', { ...terms, min: 1_100_000 })).rejects.toThrow(
    'O mínimo não pode passar o máximo.',
  );
  await expect(carlos.enable('p-timbila', { ...terms, min: 799_999 })).rejects.toThrow(
    'O preço mínimo ao cliente não pode ser inferior ao preço-base.',
  );
  // no floor: "no limit" below, the ceiling still binds the base
  const noFloor = { basePrice: 1_200_000, min: null, max: 1_000_000, contract: contract.toJson() };
  await expect(carlos.api.post('/resale/products/p-timbila/enable', { data: noFloor })).rejects.toThrow(
    'O preço base não pode passar o máximo de venda (10000 MT).',
  );
  await carlos.enable('p-timbila', terms);

  const rui = await as(RESELLER);
  await expect(rui.repost('p-timbila', { price: 1_000_001 })).rejects.toThrow(
    'O fornecedor não permite acima de 10000 MT.',
  );
  await expect(rui.repost('p-timbila', { price: 0 })).rejects.toThrow('Indica um preço válido.');
  await carlos.api.patch('/products/p-timbila/status', { data: { status: 'paused' } });
  expect((await rui.catalog()).some((c) => c.productId === 'p-timbila')).toBe(false);
  await expect(rui.requestToResell('p-timbila')).rejects.toThrow('Este produto já não está à venda.');
});
