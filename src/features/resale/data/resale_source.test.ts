/*
 * Checks ResaleSource against mocked HTTP replies, from the request each method writes to the
 * value or error it gives back. The first group fixes method, path, query, body and headers; the
 * second fixes what happens on empty, malformed and failed replies, which differs between methods.
 * Both use one shared source and set the reply with answer before calling it. The last group
 * builds its own sources around a Supabase client, because the product and store lists are read
 * from tables on a second host and depend on the signed-in user.
 */
import { createClient } from '@supabase/supabase-js';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { recordingApi } from '../../../../test/support/recording_api';
import {
  ApiException,
  ForbiddenException,
  NetworkException,
  UnauthorizedException,
} from '../../../core/network/api_exception';
import { MalformedJson } from '../../../shared/data/json_fields';
import { ResaleAgreementTerms, ResaleContract, ResaleDefaults, ResaleRole } from './resale_models';
import { ResaleSource } from './resale_source';

const BASE = 'http://api.test/api';
const SUPA = 'http://supa.test';
/**
 * The same id is the token's subject, the id in the mocked user reply and the value expected in
 * the seller_id and owner_id filters, so the three have to change together.
 */
const UID = '11111111-1111-4111-8111-111111111111';

/**
 * A reply set with answer serves later requests too until the next answer replaces it, which is
 * why some tests call it once and then make several calls.
 */
const { server, api, seen, answer, only } = recordingApi(BASE);
/**
 * Built without a Supabase client, so it serves the REST methods only; the table reads further
 * down need a source that is given one.
 */
const source = new ResaleSource(api);

describe('ResaleSource requests', () => {
  // The expected bodies below use this object's own toJson(), so the rows check that the contract
  // is passed on whole, not how it is written as JSON.
  const contract = ResaleContract.fromJson({ modes: ['C'], maxChainDepth: 2 });
  const defaults = ResaleDefaults.fromJson({ enabled: true });
  // In order: the test label, the call, the reply body, then the expected method, path, query and
  // sent body. An undefined reply stands for an absent body, and an undefined last item means that
  // the request carries none.
  type Row = [
    string,
    (s: ResaleSource) => Promise<unknown>,
    JsonBodyType | undefined,
    string,
    string,
    Record<string, string>,
    unknown,
  ];
  // Optional arguments are not all written the same way. A repost without description, images or
  // parent sends them as null, and setDefaults sends storeId as null, but a missing message or
  // againstRole is left out of the body altogether. Text differs too: requestToResell sends ' Olá
  // ' with its spaces, while proposeAgreement trims its message and drops a blank one. Ids are
  // percent-encoded in the path, so 'l 1' becomes 'l%201'.
  it.each<Row>([
    ['catalog', (s) => s.catalog(), [], 'GET', '/resale/catalog', {}, undefined],
    ['myReposts', (s) => s.myReposts(), [], 'GET', '/resale/reposts', {}, undefined],
    ['removeRepost', (s) => s.removeRepost('l 1'), undefined, 'DELETE', '/resale/reposts/l%201', {}, undefined],
    ['mySuppliers', (s) => s.mySuppliers(), [], 'GET', '/resale/suppliers', {}, undefined],
    ['supplierProducts', (s) => s.supplierProducts('s1'), [], 'GET', '/resale/suppliers/s1/products', {}, undefined],
    [
      'productContract',
      (s) => s.productContract('p1'),
      { productId: 'p1' },
      'GET',
      '/resale/products/p1/contract',
      {},
      undefined,
    ],
    [
      'enable',
      (s) => s.enable('p1', { basePrice: 100_000, min: 110_000, max: 150_000, requiresApproval: true, contract }),
      undefined,
      'POST',
      '/resale/products/p1/enable',
      {},
      { basePrice: 100_000, min: 110_000, max: 150_000, requiresApproval: true, contract: contract.toJson() },
    ],
    ['disable', (s) => s.disable('p1'), undefined, 'POST', '/resale/products/p1/disable', {}, undefined],
    [
      'requestToResell with a message',
      (s) => s.requestToResell('p1', ' Olá '),
      { status: 'pending' },
      'POST',
      '/resale/products/p1/request',
      {},
      { message: ' Olá ' },
    ],
    ['requestToResell without one', (s) => s.requestToResell('p1'), {}, 'POST', '/resale/products/p1/request', {}, {}],
    ['repostDraft', (s) => s.repostDraft('p1'), {}, 'GET', '/resale/products/p1/draft', {}, undefined],
    [
      'repostDraft down a chain',
      (s) => s.repostDraft('p1', 'l9'),
      {},
      'GET',
      '/resale/products/p1/draft',
      { from: 'l9' },
      undefined,
    ],
    [
      'repost',
      (s) => s.repost('p1', { price: 120_000 }),
      undefined,
      'POST',
      '/resale/products/p1/repost',
      {},
      { price: 120_000, description: null, images: null, parentListingId: null },
    ],
    [
      'repost with everything',
      (s) => s.repost('p1', { price: 1, description: 'd', images: ['u'], parentListingId: 'l9' }),
      undefined,
      'POST',
      '/resale/products/p1/repost',
      {},
      { price: 1, description: 'd', images: ['u'], parentListingId: 'l9' },
    ],
    [
      'editRepost',
      (s) => s.editRepost('l1', { price: 130_000, images: ['u'] }),
      undefined,
      'PATCH',
      '/resale/reposts/l1',
      {},
      { price: 130_000, description: null, images: ['u'] },
    ],
    [
      'chainGate',
      (s) => s.chainGate('l1'),
      { canResell: true },
      'GET',
      '/resale/listings/l1/chain-gate',
      {},
      undefined,
    ],
    ['contactDraft', (s) => s.contactDraft('l1'), {}, 'GET', '/resale/listings/l1/contact-draft', {}, undefined],
    [
      'contactReseller',
      (s) => s.contactReseller('l1', 'Ainda há?'),
      { conversationId: 'c1' },
      'POST',
      '/resale/listings/l1/contact',
      {},
      { message: 'Ainda há?' },
    ],
    ['getDefaults', (s) => s.getDefaults(), {}, 'GET', '/resale/defaults', {}, undefined],
    ['getDefaults of a store', (s) => s.getDefaults('st1'), {}, 'GET', '/resale/defaults', { store: 'st1' }, undefined],
    [
      'setDefaults',
      (s) => s.setDefaults(defaults),
      undefined,
      'PUT',
      '/resale/defaults',
      {},
      { ...defaults.toJson(), storeId: null },
    ],
    [
      'setDefaults of a store',
      (s) => s.setDefaults(defaults, 'st1'),
      undefined,
      'PUT',
      '/resale/defaults',
      {},
      { ...defaults.toJson(), storeId: 'st1' },
    ],
    ['mine', (s) => s.mine(), [], 'GET', '/resale/mine', {}, undefined],
    ['mine of a store', (s) => s.mine('st1'), [], 'GET', '/resale/mine', { store: 'st1' }, undefined],
    ['network', (s) => s.network(), {}, 'GET', '/resale/network', {}, undefined],
    ['network of a store', (s) => s.network('st1'), {}, 'GET', '/resale/network', { store: 'st1' }, undefined],
    ['networkTree', (s) => s.networkTree(), {}, 'GET', '/resale/network/tree', {}, undefined],
    [
      'decideRequest',
      (s) => s.decideRequest('q1', false),
      undefined,
      'POST',
      '/resale/requests/q1/decide',
      {},
      { approve: false },
    ],
    ['myOrders', (s) => s.myOrders(), [], 'GET', '/resale/orders', {}, undefined],
    ['getOrder', (s) => s.getOrder('o1'), { id: 'o1' }, 'GET', '/resale/orders/o1', {}, undefined],
    [
      'createOrder',
      (s) => s.createOrder('l1', 2),
      { id: 'o1' },
      'POST',
      '/resale/orders',
      {},
      { listingId: 'l1', quantity: 2 },
    ],
    ['confirmStep', (s) => s.confirmStep('st1'), undefined, 'POST', '/resale/steps/st1/confirm', {}, undefined],
    [
      'submitProof',
      (s) => s.submitProof('st1', 'https://cdn/p.jpg'),
      undefined,
      'POST',
      '/resale/steps/st1/proof',
      {},
      { proofUrl: 'https://cdn/p.jpg' },
    ],
    [
      'openDispute against a role',
      (s) => s.openDispute('o1', 'Não chegou', ResaleRole.supplier),
      undefined,
      'POST',
      '/resale/orders/o1/dispute',
      {},
      { reason: 'Não chegou', againstRole: 'supplier' },
    ],
    [
      'openDispute without a role',
      (s) => s.openDispute('o1', 'Não chegou'),
      undefined,
      'POST',
      '/resale/orders/o1/dispute',
      {},
      { reason: 'Não chegou' },
    ],
    ['conversations', (s) => s.conversations(), {}, 'GET', '/resale/conversations', {}, undefined],
    [
      'conversationContext',
      (s) => s.conversationContext('c1'),
      { role: 'reseller' },
      'GET',
      '/resale/conversations/c1/context',
      {},
      undefined,
    ],
    [
      'contactSupplier',
      (s) => s.contactSupplier('p1'),
      { conversationId: 'c1' },
      'POST',
      '/resale/products/p1/contact-supplier',
      {},
      {},
    ],
    [
      'contactPartner',
      (s) => s.contactPartner('u2', 'p1'),
      { conversationId: 'c1' },
      'POST',
      '/resale/partners/u2/contact',
      {},
      { productId: 'p1' },
    ],
    [
      'askSupplier',
      (s) => s.askSupplier('l1', 'Tens azul?'),
      { conversationId: 'c1' },
      'POST',
      '/resale/listings/l1/ask-supplier',
      {},
      { message: 'Tens azul?' },
    ],
    [
      'agreements',
      (s) => s.agreements('u2', 'p1'),
      {},
      'GET',
      '/resale/agreements',
      { with: 'u2', product: 'p1' },
      undefined,
    ],
    [
      'proposeAgreement',
      (s) => s.proposeAgreement('  Proposta  ', 'u2', 'p1', new ResaleAgreementTerms({ min: 110_000 })),
      { conversationId: 'k1' },
      'POST',
      '/resale/agreements',
      {},
      { productId: 'p1', otherUserId: 'u2', terms: { min: 110_000 }, message: 'Proposta' },
    ],
    [
      'proposeAgreement with a blank message',
      (s) => s.proposeAgreement('   ', 'u2', 'p1', new ResaleAgreementTerms()),
      { conversationId: 'k1' },
      'POST',
      '/resale/agreements',
      {},
      { productId: 'p1', otherUserId: 'u2', terms: {} },
    ],
    [
      'respondAgreement',
      (s) => s.respondAgreement('a1', true),
      undefined,
      'POST',
      '/resale/agreements/a1/respond',
      {},
      { accept: true },
    ],
    [
      'withdrawAgreement',
      (s) => s.withdrawAgreement('a1'),
      undefined,
      'POST',
      '/resale/agreements/a1/withdraw',
      {},
      {},
    ],
  ])('%s', async (_name, call, body, method, path, query, sent) => {
    // The reply has to be in place and readable for the method under test, since a call such as
    // createOrder rejects when the reply has no id and the request would then never be compared.
    answer(body);
    await call(source);
    const req = only();
    expect([req.method, req.path, req.query, req.body]).toEqual([method, path, query, sent]);
    // Checked for each row, so an endpoint that went round the shared api client and lost its
    // token or client header would show up under its own label.
    expect([req.headers.get('authorization'), req.headers.get('x-client')]).toEqual(['Bearer tok', 'android-direct']);
  });

  it('keeps the keys of the written bodies in order', async () => {
    answer({ conversationId: 'k1' });
    await source.enable('p', { basePrice: 1, min: 2, max: 3, requiresApproval: false, contract });
    await source.proposeAgreement('m', 'u', 'p', new ResaleAgreementTerms({ policies: 'x', basePrice: 1 }));
    // Comparing two objects with toEqual ignores the order of their keys, so the key names are
    // compared as arrays. The list must hold exactly these two requests, in the order they were
    // sent.
    expect(seen.map((s) => Object.keys(s.body as object))).toEqual([
      ['basePrice', 'min', 'max', 'requiresApproval', 'contract'],
      ['productId', 'otherUserId', 'terms', 'message'],
    ]);
  });

  // The File is created without a type, so the multipart part falls back to
  // application/octet-stream. The folder field comes before the file in the expected body.
  it('uploads a proof into "proofs" without a content type of its own', async () => {
    answer({ url: 'https://cdn.test/proofs/a.jpg' });
    expect(await source.uploadProof(new File([new Uint8Array([1, 2])], 'recibo.jpg'))).toBe(
      'https://cdn.test/proofs/a.jpg',
    );
    expect(only()).toMatchObject({
      method: 'POST',
      path: '/uploads',
      body: [
        ['folder', 'proofs'],
        ['file', 'file:recibo.jpg:application/octet-stream'],
      ],
    });
  });
});

describe('ResaleSource replies', () => {
  // Damage to one row and damage to the whole reply are treated differently. The 3, the 'x' and
  // the row without a productId are dropped and the other rows are kept, but an object where the
  // list should be raises MalformedJson. A row without a title still counts and gets 'Produto'.
  it('reads list replies, skipping non-objects and unreadable rows; an absent body is empty, an object fails', async () => {
    answer([{ productId: 'p1' }, 3, 'x']);
    expect((await source.catalog()).map((c) => c.title)).toEqual(['Produto']);
    answer(undefined);
    expect(await source.myOrders()).toEqual([]);
    answer({ productId: 'p1' });
    await expect(source.catalog()).rejects.toThrow(MalformedJson);
    answer([{ title: 'sem id' }, { productId: 'p2' }]);
    expect((await source.catalog()).map((c) => c.productId)).toEqual(['p2']);
  });

  // Only the status 'approved' gives true. A missing status or an absent body reads as not
  // approved and raises nothing.
  it.each<[JsonBodyType | undefined, boolean]>([
    [{ status: 'approved' }, true],
    [{ status: 'pending' }, false],
    [{}, false],
    [undefined, false],
  ])('requestToResell reading %j gives %s', async (body, approved) => {
    answer(body);
    expect(await source.requestToResell('p')).toBe(approved);
  });

  // A null result covers both "no contract" and "the request failed", so a caller can't tell a 404
  // from a 503 here. A reply of the wrong shape, such as a list, is still raised.
  it('productContract: nothing on a null reply or any REST error, a malformed reply is raised', async () => {
    for (const status of [401, 403, 404, 500, 503]) {
      answer({ message: 'x' }, status);
      expect(await source.productContract('p')).toBeNull();
    }
    for (const body of [null, undefined]) {
      answer(body);
      expect(await source.productContract('p')).toBeNull();
    }
    answer(['p']);
    await expect(source.productContract('p')).rejects.toThrow(MalformedJson);
  });

  // These three reads are more lenient than productContract: a malformed reply also ends as null
  // and is not raised.
  it.each<[string, (s: ResaleSource) => Promise<unknown>, unknown]>([
    ['chainGate', (s) => s.chainGate('l'), null],
    ['contactDraft', (s) => s.contactDraft('l'), null],
    ['conversationContext', (s) => s.conversationContext('c'), null],
  ])('%s gives nothing on a 500 and on a malformed reply', async (_n, call, empty) => {
    answer({ message: 'x' }, 500);
    expect(await call(source)).toEqual(empty);
    answer(['not', 'a', 'map']);
    expect(await call(source)).toEqual(empty);
  });

  // An absent body means something different to each read: chainGate and conversationContext give
  // null, while contactDraft still gives a draft with a default message. An empty object is no
  // context either, as it names no role, but getDefaults fills it with its own values, such as a
  // 50 percent maximum margin.
  it('tells an empty reply apart per operation', async () => {
    answer(undefined);
    expect(await source.chainGate('l')).toBeNull();
    expect((await source.contactDraft('l'))?.suggestedMessage).toBe('Olá! Ainda está disponível?');
    expect(await source.conversationContext('c')).toBeNull();
    answer({});
    expect(await source.conversationContext('c')).toBeNull();
    expect((await source.getDefaults()).marginMaxPct).toBe(50);
    answer({ maxChainDepth: 9 });
    expect((await source.chainGate('l'))?.maxChainDepth).toBe(9);
  });

  // conversations and checkedConversations meet the same bad replies here. The first turns a 503
  // or a malformed body into an empty result, so a caller that must tell "none" from "failed"
  // needs the second.
  it('a failed tree or conversations read fails; only the chat conversations fall back to empty', async () => {
    answer({}, 503);
    await expect(source.networkTree()).rejects.toBeInstanceOf(ApiException);
    await expect(source.checkedConversations()).rejects.toBeInstanceOf(ApiException);
    expect((await source.conversations()).isEmpty).toBe(true);
    answer({ nodes: 'x', above: 3 });
    await expect(source.networkTree()).rejects.toBeInstanceOf(MalformedJson);
    await expect(source.checkedConversations()).rejects.toBeInstanceOf(MalformedJson);
    expect((await source.conversations()).isEmpty).toBe(true);
  });

  // Each of these results depends on an id from the server, so an empty object and an absent body
  // both raise MalformedJson and no blank id is handed on.
  it.each<[string, (s: ResaleSource) => Promise<unknown>]>([
    ['createOrder', (s) => s.createOrder('l', 1)],
    ['contactReseller', (s) => s.contactReseller('l', 'm')],
    ['contactSupplier', (s) => s.contactSupplier('p')],
    ['contactPartner', (s) => s.contactPartner('u', 'p')],
    ['askSupplier', (s) => s.askSupplier('l', 'm')],
  ])('%s fails with a plain error when the reply names no id', async (_n, call) => {
    answer({});
    await expect(call(source)).rejects.toThrow(MalformedJson);
    answer(undefined);
    await expect(call(source)).rejects.toThrow(MalformedJson);
  });

  // A blank string and a number are refused just like a missing url, so a resolved upload has a
  // usable text as its proof.
  it.each<[JsonBodyType | undefined]>([[{ url: null }], [{}], [undefined], [{ url: ' ' }], [{ url: 5 }]])(
    'uploadProof fails on the reply %j instead of giving an empty proof',
    async (body) => {
      answer(body);
      await expect(source.uploadProof(new File(['x'], 'p.jpg'))).rejects.toThrow(MalformedJson);
    },
  );

  // Each side of the pair may be null on its own, and an absent body gives null for both. A list
  // in place of the object is raised, so it can't pass for "no agreement".
  it('reads the agreements pair: a null active and a pending map', async () => {
    answer({ active: null, pending: { id: 'a2', status: 'proposed', terms: { basePrice: 100_000 } } });
    const { active, pending } = await source.agreements('u', 'p');
    expect([active, pending?.id, pending?.terms.basePrice]).toEqual([null, 'a2', 100_000]);
    answer(undefined);
    expect(await source.agreements('u', 'p')).toEqual({ active: null, pending: null });
    answer([]);
    await expect(source.agreements('u', 'p')).rejects.toThrow(MalformedJson);
  });

  // The two ids are not equally strict: a missing agreementId becomes an empty string, but a
  // conversationId that is null, empty or only spaces fails the call.
  it('reads a proposal reply, an absent agreement id as "", and fails one without the conversation it opens', async () => {
    answer({ conversationId: 'k1' });
    expect(await source.proposeAgreement('', 'u', 'p', new ResaleAgreementTerms())).toEqual({
      agreementId: '',
      conversationId: 'k1',
    });
    for (const conversationId of [undefined, null, '', '  ']) {
      answer({ agreementId: 'a1', conversationId: conversationId ?? null });
      await expect(source.proposeAgreement('', 'u', 'p', new ResaleAgreementTerms())).rejects.toThrow(MalformedJson);
    }
  });

  // The status picks the class of the error: 401 gives UnauthorizedException, while a 409 arrives
  // as NetworkException. The 403 case also fixes that the server's own message reaches the caller.
  it('raises REST failures as their ApiException kinds', async () => {
    answer({ message: 'Só o fornecedor pode decidir.' }, 403);
    await expect(source.decideRequest('q', true)).rejects.toThrow(
      new ForbiddenException('Só o fornecedor pode decidir.'),
    );
    answer({}, 401);
    await expect(source.getOrder('o')).rejects.toBeInstanceOf(UnauthorizedException);
    answer({ message: 'Conflito' }, 409);
    await expect(source.repost('p', { price: 1 })).rejects.toBeInstanceOf(NetworkException);
  });

  it('builds the overview from its three reads, and fails when one of them fails', async () => {
    // Only built here and registered near the end of the test. A handler added later with
    // server.use goes ahead of the earlier ones, so registering it now would let the good network
    // reply below hide it.
    const network = http.get(`${BASE}/resale/network`, () =>
      HttpResponse.json({ message: 'offline' }, { status: 500 }),
    );
    server.use(
      http.get(`${BASE}/resale/network`, () => HttpResponse.json({ requests: [], resellers: [] })),
      http.get(`${BASE}/resale/orders`, () =>
        HttpResponse.json([
          { id: 'o1', status: 'completed', role: 'reseller', margin: 25_000 },
          { id: 'o2', status: 'disputed', role: 'client' },
          { id: 'o3', status: 'in_progress' },
        ]),
      ),
      http.get(`${BASE}/resale/reposts`, () => HttpResponse.json([{ id: 'l1', price: 120_000 }])),
    );
    // The three orders fall into different counts: o1 is the completed one and brings the margin
    // of 25_000, o3 is the one in progress, and the disputed o2 is in neither count. The empty
    // network reply gives no pending requests and no listings.
    const o = await source.overview();
    expect([
      o.pendingRequests,
      o.networkListings,
      o.ordersCompleted,
      o.ordersInProgress,
      o.marginEarned,
      o.actionCount,
      o.myReposts.length,
    ]).toEqual([[], 0, 1, 1, 25_000, 1, 1]);
    server.use(network);
    // Orders and reposts still answer well at this point, so the one failed read is enough to
    // reject the whole overview; no partial result is given.
    await expect(source.overview()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('ResaleSource table reads', () => {
  // Builds the three dot-separated parts of a token: header and payload in base64url, then a
  // constant text in the signature's place. The client reads the payload to find the expiry.
  const jwt = (payload: object) =>
    ['{"alg":"HS256","typ":"JWT"}', JSON.stringify(payload)]
      .map((p) => Buffer.from(p).toString('base64url'))
      .join('.') + '.sig';
  // The expiry lies an hour ahead because setSession would try to refresh an expired token, and no
  // handler here answers a refresh.
  const token = jwt({ sub: UID, exp: Math.floor(Date.now() / 1000) + 3600, role: 'authenticated' });
  const tableReads: { table: string; params: Record<string, string> }[] = [];

  const signedInSource = async () => {
    // With persistSession off the session lives only in this client, so one test's sign-in can't
    // reach another. With autoRefreshToken off no refresh timer is left running after the test.
    const supabase = createClient(SUPA, 'sb_publishable_test', {
      auth: { persistSession: false, autoRefreshToken: false },
    });
    const { error } = await supabase.auth.setSession({ access_token: token, refresh_token: 'r' });
    // setSession returns its error and doesn't throw it. Without this line a failed sign-in would
    // look like a signed-out user, and the tests would fail later on empty lists.
    if (error) throw error;
    return new ResaleSource(api, supabase);
  };

  beforeEach(() => {
    // Emptied in place, because the handlers push into this same array and each test compares the
    // full list of reads.
    tableReads.length = 0;
    // setSession looks up the user of an unexpired token at this address, so signedInSource needs
    // this handler even though no test asks for the user itself.
    server.use(
      http.get(`${SUPA}/auth/v1/user`, () =>
        HttpResponse.json({
          id: UID,
          aud: 'authenticated',
          role: 'authenticated',
          app_metadata: {},
          user_metadata: {},
          created_at: '2026-01-05T09:00:00Z',
        }),
      ),
      http.get(`${SUPA}/rest/v1/:table`, ({ request, params }) => {
        tableReads.push({ table: String(params.table), params: Object.fromEntries(new URL(request.url).searchParams) });
        // The second product has null in every field but its id, to show the fallbacks: the title
        // 'Produto' and a price of 0. Tables other than products get the store row.
        return params.table === 'products'
          ? HttpResponse.json([
              { id: 'p1', title: 'Capulana', price: 150_000, images: ['u'] },
              { id: 'p2', title: null, price: null, images: null },
            ])
          : HttpResponse.json([{ id: 's1', slug: 'loja', name: 'Loja do Carlos' }]);
      }),
    );
  });

  // With no session there is no user id to filter by, so both lists come back empty and no table
  // request is sent.
  it('gives empty lists without a session and asks nothing', async () => {
    const anon = new ResaleSource(api, createClient(SUPA, 'k', { auth: { persistSession: false } }));
    expect([await anon.myProducts(), await anon.myStores()]).toEqual([[], []]);
    expect(tableReads).toEqual([]);
  });

  it("reads the user's active, moderated products newest first, or a store's", async () => {
    const s = await signedInSource();
    expect((await s.myProducts()).map((p) => [p.id, p.title, p.price])).toEqual([
      ['p1', 'Capulana', 150_000],
      ['p2', 'Produto', 0],
    ]);
    // The store id takes the place of the user filter: the second request has store_id and no
    // seller_id. Because the full parameters are compared, an added or lost filter fails the test.
    await s.myProducts('st1');
    expect(tableReads).toEqual([
      {
        table: 'products',
        params: {
          select: 'id,title,price,images',
          status: 'eq.active',
          moderation_status: 'eq.ok',
          seller_id: `eq.${UID}`,
          order: 'created_at.desc',
        },
      },
      {
        table: 'products',
        params: {
          select: 'id,title,price,images',
          status: 'eq.active',
          moderation_status: 'eq.ok',
          store_id: 'eq.st1',
          order: 'created_at.desc',
        },
      },
    ]);
  });

  // Deleted stores are left out by the query itself, through the deleted_at filter, not by sorting
  // them out of the rows afterwards.
  it("reads the user's stores oldest first, leaving deleted ones out", async () => {
    const s = await signedInSource();
    expect(await s.myStores()).toEqual([expect.objectContaining({ id: 's1', slug: 'loja', name: 'Loja do Carlos' })]);
    expect(tableReads).toEqual([
      {
        table: 'stores',
        params: { select: 'id,slug,name', owner_id: `eq.${UID}`, deleted_at: 'is.null', order: 'created_at.asc' },
      },
    ]);
  });

  it('raises a failed table read unchanged', async () => {
    // Added after the general table handler, so it answers first for stores.
    server.use(
      http.get(`${SUPA}/rest/v1/stores`, () =>
        HttpResponse.json({ message: 'permission denied', code: '42501' }, { status: 403 }),
      ),
    );
    const s = await signedInSource();
    // The code from the table service is still on the error, so callers see a different kind of
    // failure here than the ApiException raised by the REST methods.
    await expect(s.myStores()).rejects.toMatchObject({ code: '42501' });
  });
});
