import { JsonFields, MalformedJson } from '../../../shared/data/json_fields';
import {
  CatalogItem,
  ChainGate,
  MyProductLite,
  MyRepost,
  MyResaleOrder,
  MySupplier,
  NetworkData,
  NetworkRequest,
  parseMtToCents,
  PartnershipStatus,
  ProductResaleContract,
  readList,
  RepostDraft,
  ResaleAgreement,
  ResaleAgreementTerms,
  ResaleContactDraft,
  ResaleContract,
  ResaleConvContext,
  ResaleConversations,
  ResaleDefaults,
  ResaleMode,
  ResaleOrderDetail,
  resaleOrderStatus,
  ResaleOverview,
  ResaleProduct,
  ResaleRole,
  ResaleTree,
  StoreLite,
  SupplierProduct,
} from './resale_models';

const f = (map: Record<string, unknown>) => new JsonFields(map, 'test');

describe('ResaleMode', () => {
  it('has exactly A, C and D, each with three steps', () => {
    expect(ResaleMode.values.map((m) => [m.code, m.highRisk, m.steps.length])).toEqual([
      ['A', false, 3],
      ['C', false, 3],
      ['D', true, 3],
    ]);
    expect(ResaleMode.d.steps[0]).toEqual({
      label: 'O fornecedor entrega o produto ao deduzudod (fiado)',
      fromRole: 'supplier',
      toRole: 'reseller',
    });
    expect(ResaleMode.c.label).toBe('Ele levanta e entrega');
  });

  it.each<[string | null | undefined, string]>([
    ['B', 'A'],
    ['E', 'A'],
    ['', 'A'],
    [undefined, 'A'],
    [null, 'A'],
    ['c', 'A'],
    ['Z', 'A'],
    ['C', 'C'],
    ['D', 'D'],
  ])('fromCode(%j) gives mode %s', (code, expected) => {
    expect(ResaleMode.fromCode(code).code).toBe(expected);
  });

  it('normalises codes in order of first appearance', () => {
    expect(ResaleMode.normalize(['C', 'B', 'E', 'x', null, 'C'])).toEqual([ResaleMode.c, ResaleMode.a]);
    expect(ResaleMode.normalize(['d', 'Q'])).toEqual([]);
  });
});

describe('roles and partnership', () => {
  it.each([
    ['client', 'Cliente'],
    ['reseller', 'Deduzudod'],
    ['supplier', 'Fornecedor'],
  ])('role %s is %s', (code, label) => {
    expect(ResaleRole.fromCode(code)?.label).toBe(label);
  });

  it('has no default role, and partnership defaults to none', () => {
    expect([ResaleRole.fromCode('Client'), ResaleRole.fromCode(undefined)]).toEqual([null, null]);
    expect(PartnershipStatus.fromCode('approved').label).toBe('Aceite');
    expect(PartnershipStatus.fromCode('APPROVED')).toBe(PartnershipStatus.none);
    expect(PartnershipStatus.fromCode(null).label).toBe('Sem relação');
  });
});

describe('ResaleContract', () => {
  it('reads an absent map as the default contract and writes its seven keys', () => {
    expect(ResaleContract.fromJson(undefined).toJson()).toEqual({
      modes: ['A'],
      whoCanResell: 'all',
      minReputation: null,
      stock: 'shared',
      policies: null,
      allowOwnPhotos: false,
      maxChainDepth: 1,
    });
    expect(Object.keys(ResaleContract.fromJson({}).toJson())).toEqual([
      'modes',
      'whoCanResell',
      'minReputation',
      'stock',
      'policies',
      'allowOwnPhotos',
      'maxChainDepth',
    ]);
  });

  it.each<[unknown, string[]]>([
    [[], ['A']],
    [['E'], ['A']],
    [
      ['C', 'B'],
      ['C', 'A'],
    ],
    [['D', 'D'], ['D']],
    [[null, 'c'], ['A']],
    [undefined, ['A']],
  ])('reads modes %j as %j', (modes, codes) => {
    expect(ResaleContract.fromJson({ modes }).modes.map((m) => m.code)).toEqual(codes);
  });

  it.each([
    [9, 5],
    [5, 5],
    [0, 1],
    [-1, 1],
    [2.7, 2],
    [undefined, 1],
  ])('clamps a chain depth of %j to %d', (depth, expected) => {
    expect(ResaleContract.fromJson({ maxChainDepth: depth }).maxChainDepth).toBe(expected);
  });

  it('reads flags strictly and round-trips a full contract', () => {
    expect(ResaleContract.fromJson({ allowOwnPhotos: 'true' }).allowOwnPhotos).toBe(false);
    const full = {
      modes: ['C', 'D'],
      whoCanResell: 'reputation',
      minReputation: 4,
      stock: 'on_demand',
      policies: 'Sem trocas',
      allowOwnPhotos: true,
      maxChainDepth: 3,
    };
    const c = ResaleContract.fromJson(full);
    expect(c.toJson()).toEqual(full);
    expect([c.modesLabel, c.stockLabel]).toEqual([
      'Ele levanta e entrega · Leva fiado, paga depois de vender',
      'sob encomenda',
    ]);
    expect(ResaleContract.fromJson({}).stockLabel).toBe('partilhado');
    expect(new ResaleContract({ ...c, modes: [] }).modesLabel).toBe('—');
  });

  it.each<[string, unknown]>([
    ['modes holding a number', { modes: ['A', 1] }],
    ['modes that are text', { modes: 'A' }],
    ['a depth as text', { maxChainDepth: '2' }],
    ['who can resell as a number', { whoCanResell: 1 }],
    ['a list for the map', ['A']],
  ])('fails on %s', (_what, map) => {
    expect(() => ResaleContract.fromJson(map)).toThrow(MalformedJson);
  });
});

describe('ResaleDefaults', () => {
  it('defaults margins to 10 and 50 and writes eight keys in order', () => {
    const d = ResaleDefaults.fromJson({});
    expect([d.enabled, d.requiresApproval, d.marginMinPct, d.marginMaxPct, d.modes]).toEqual([
      false,
      false,
      10,
      50,
      [ResaleMode.a],
    ]);
    expect(Object.keys(d.toJson())).toEqual([
      'enabled',
      'requiresApproval',
      'modes',
      'whoCanResell',
      'stock',
      'policies',
      'marginMinPct',
      'marginMaxPct',
    ]);
  });

  it('copies only what is given, never who can resell, stock or policies', () => {
    const d = ResaleDefaults.fromJson({
      enabled: true,
      whoCanResell: 'known',
      stock: 'on_demand',
      policies: 'x',
      modes: ['D'],
    });
    const c = d.copyWith({ marginMinPct: 20 });
    expect(c.toJson()).toEqual({ ...d.toJson(), marginMinPct: 20 });
  });
});

describe('agreements', () => {
  it('writes only the terms that are set, policies trimmed', () => {
    expect(new ResaleAgreementTerms({ basePrice: 100_000 }).toJson()).toEqual({ basePrice: 100_000 });
    expect(new ResaleAgreementTerms({ min: 1, policies: '   ' }).toJson()).toEqual({ min: 1 });
    expect(new ResaleAgreementTerms({ allowOwnPhotos: false, policies: ' Só Maputo ' }).toJson()).toEqual({
      allowOwnPhotos: false,
      policies: 'Só Maputo',
    });
    const read = ResaleAgreementTerms.fromJson({ basePrice: 10.9, maxChainDepth: 9, allowOwnPhotos: true });
    expect([read.basePrice, read.maxChainDepth, read.allowOwnPhotos, read.min]).toEqual([10, 9, true, null]);
    expect(() => ResaleAgreementTerms.fromJson({ allowOwnPhotos: 'true' })).toThrow(MalformedJson);
  });

  it.each([
    ['proposed', 'Por decidir', true],
    ['accepted', 'Activo', false],
    ['rejected', 'Recusado', false],
    ['withdrawn', 'Retirado', false],
    ['superseded', 'Substituído', false],
    ['expired', 'expired', false],
  ])('status %s shows %s (open %s)', (status, label, open) => {
    const a = ResaleAgreement.fromJson({ status });
    expect([a.statusLabel, a.isOpen]).toEqual([label, open]);
  });

  it('reads an agreement without terms as proposed with all terms empty', () => {
    const a = ResaleAgreement.fromJson({ id: 'ag1', productId: 'p', createdAt: '2026-12-01T00:00:00Z' });
    expect([a.id, a.resellerId, a.proposedBy, a.status, a.terms.toJson()]).toEqual(['ag1', '', '', 'proposed', {}]);
    expect(() => ResaleAgreement.fromJson({ terms: 'x' })).toThrow(MalformedJson);
    expect(() => ResaleAgreement.fromJson({ productId: 5 })).toThrow(MalformedJson);
  });
});

describe('resaleOrderStatus', () => {
  it.each([
    ['completed', 'Concluído', '#10B981'],
    ['disputed', 'Em disputa', '#EF4444'],
    ['cancelled', 'Cancelado', '#A3A3A3'],
    ['in_progress', 'Em curso', '#8B5CF6'],
    ['', 'Em curso', '#8B5CF6'],
    ['constructor', 'Em curso', '#8B5CF6'],
  ])('%j shows %s in %s', (status, label, color) => {
    expect(resaleOrderStatus(status)).toEqual({ label, color });
  });
});

describe('parseMtToCents', () => {
  it.each<[string, number | null]>([
    [' 12,5 ', 1250],
    ['12,50', 1250],
    ['12.5', 1250],
    ['7', 700],
    ['0,5', 50],
    ['0,005', 1],
    ['0,004', null],
    ['999999999999,99', 99_999_999_999_999],
    ['1000000000000', null],
    ['1e21', null],
    ['1e3', 100_000],
    ['+3', 300],
    ['.5', 50],
    ['0', null],
    ['-3', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['1.000,50', null],
    ['1,000.50', null],
    ['1 000', null],
    ['12 MT', null],
    ['Infinity', null],
    ['1e400', null],
    ['0x10', null],
    // halves of a cent round away from zero on the decimal typed, not on its binary product
    ['0,285', 29],
    ['1,005', 101],
    ['10,075', 1008],
    ['1,0049', 100],
    ['0,0151', 2],
    ['2,675e0', 268],
    ['28,5e-2', 29],
    ['00012,345', 1235],
    ['999999999999,994', 99_999_999_999_999],
    ['999999999999,995', null],
    ['1e-400', null],
  ])('%j gives %p', (text, cents) => {
    expect(parseMtToCents(text)).toBe(cents);
  });
});

describe('records of the source', () => {
  it('reads a catalogue of full, partial and non-object elements', () => {
    const list = readList(
      [
        {
          productId: 'p1',
          title: 'Sapatilhas',
          image: 'u',
          supplierName: 'Loja',
          basePrice: 100_000,
          min: 110_000,
          max: 150_000,
          contract: { modes: ['C'] },
          myListingStatus: 'active',
          canRepostNow: true,
          partnership: 'approved',
          gateReason: null,
          supplierId: 's',
          requiresApproval: 1,
        },
        { productId: 'p2' },
        7,
        'x',
      ],
      'catalog',
      CatalogItem.read,
    );
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({
      title: 'Sapatilhas',
      canRepostNow: true,
      partnership: PartnershipStatus.approved,
      alreadyReselling: true,
    });
    expect(list[0]!.contract.modes).toEqual([ResaleMode.c]);
    expect(list[1]).toMatchObject({
      title: 'Produto',
      supplierName: 'Fornecedor',
      partnership: PartnershipStatus.none,
      basePrice: null,
      alreadyReselling: false,
    });
    expect(list[1]!.contract.toJson()).toEqual(ResaleContract.fromJson(undefined).toJson());
  });

  it.each<[string, () => unknown]>([
    ['a catalogue that is an object', () => readList({ productId: 'a' }, 'c', CatalogItem.read)],
    ['a carried supplierId that is a number', () => CatalogItem.read(f({ productId: 'a', supplierId: 3 }))],
    ['a repost without id', () => MyRepost.read(f({ price: 1 }))],
    ['a repost price as text', () => MyRepost.read(f({ id: 'r', price: '1' }))],
    ['a draft whose images are text', () => RepostDraft.read(f({ source: { images: 'u' } }))],
    ['a draft whose canEdit is a flag', () => RepostDraft.read(f({ canEdit: true }))],
    ['a draft whose mine is a list', () => RepostDraft.read(f({ mine: [] }))],
    ['a product row whose first image is a number', () => MyProductLite.read(f({ id: 'p', images: [3] }))],
    ['an order detail without id', () => ResaleOrderDetail.fromJson({})],
    ['an order whose parties is a list', () => ResaleOrderDetail.fromJson({ id: 'o', parties: [] })],
    ['network requests that are an object', () => NetworkData.fromJson({ requests: {} })],
  ])('fails on %s', (_what, read) => {
    expect(read).toThrow(MalformedJson);
  });

  it('leaves a network request whose user is text out of the network, not the network', () => {
    const network = NetworkData.fromJson({ requests: [{ id: 'r', user: 'ana' }, { id: 's' }] });
    expect(network.requests.map((r) => r.id)).toEqual(['s']);
  });

  it('leaves a catalogue element without productId out of the list, not the list', () => {
    expect(readList([{ productId: 'a' }, { title: 'x' }], 'c', CatalogItem.read).map((i) => i.productId)).toEqual([
      'a',
    ]);
  });

  it('reads the small records with their defaults', () => {
    expect(MyRepost.read(f({ id: 'r' }))).toMatchObject({
      price: 0,
      status: 'active',
      title: 'Produto',
      productId: '',
      image: null,
    });
    expect(MySupplier.read(f({}))).toMatchObject({
      supplierName: 'Fornecedor',
      status: PartnershipStatus.none,
      productsOpen: 0,
      productsResold: 0,
    });
    expect(SupplierProduct.read(f({ myListingStatus: 'active' }))).toMatchObject({
      productId: '',
      title: 'Produto',
      alreadyReselling: true,
    });
    expect(ProductResaleContract.read(f({ productId: 'p', requiresApproval: true, isMine: 'yes' }))).toMatchObject({
      title: 'Produto',
      requiresApproval: true,
      canRepostNow: false,
    });
    expect(ChainGate.read(f({ maxChainDepth: 9 }))).toMatchObject({
      canResell: false,
      depth: 1,
      maxChainDepth: 9,
      listingId: '',
    });
    expect(ResaleContactDraft.read(f({})).suggestedMessage).toBe('Olá! Ainda está disponível?');
    expect(ResaleProduct.read(f({ id: 'p', price: 5 }))).toMatchObject({
      title: 'Produto',
      resellers: 0,
      requiresApproval: false,
    });
    expect(MyProductLite.read(f({ id: 'p', images: [] }))).toEqual(new MyProductLite('p', 'Produto', 0));
    expect(StoreLite.read(f({ id: 's' }))).toEqual(new StoreLite('s', '', 'Loja'));
    expect(ResaleConvContext.read(f({}))).toMatchObject({ role: 'client', productTitle: 'o produto', isMine: false });
    expect(ResaleConvContext.read(f({ role: 'reseller' })).isMine).toBe(true);
  });

  it("reads a draft with and without the viewer's repost", () => {
    const none = RepostDraft.read(f({ source: { title: 'Capulana', images: ['a', 2, null, 'b'] } }));
    expect([none.title, none.images, none.mineImages, none.mineDescription, none.listingId, none.depth]).toEqual([
      'Capulana',
      ['a', 'b'],
      null,
      null,
      null,
      1,
    ]);
    const mine = RepostDraft.read(
      f({
        listingId: 'l1',
        mine: { images: ['u', 3], description: 'Minha' },
        canEdit: { photos: true },
        price: 120_000,
      }),
    );
    expect([mine.mineImages, mine.mineDescription, mine.canEditPhotos, mine.price, mine.title]).toEqual([
      ['u'],
      'Minha',
      true,
      120_000,
      'Produto',
    ]);
  });

  it("reads an order detail: absent role as the client's view, a thread without role as the reseller's", () => {
    const o = ResaleOrderDetail.fromJson({
      id: 'o1',
      mode: 'D',
      parties: { client: 'Ana', reseller: 'Rui', supplier: 'Carlos' },
      threads: [{ name: 'Rui', userId: 'u2' }, 5],
      steps: [
        { id: 's1', idx: 0, label: 'Paga', status: 'proof', dueAt: '2026-12-22T10:00:00+02:00', canConfirm: true },
        { id: 's2', idx: 1, dueAt: 'amanhã', status: 'confirmed' },
      ],
    });
    expect([o.myRole, o.mode, o.inProgress, o.supplier, o.priceBase]).toEqual([
      ResaleRole.client,
      ResaleMode.d,
      true,
      'Carlos',
      0,
    ]);
    expect(o.threads.map((t) => [t.role, t.name])).toEqual([[ResaleRole.reseller, 'Rui']]);
    expect(o.steps.map((s) => [s.awaitingConfirm, s.confirmed, s.dueAt?.toISOString() ?? null])).toEqual([
      [true, false, '2026-12-22T08:00:00.000Z'],
      [false, true, null],
    ]);
    expect(ResaleOrderDetail.fromJson({ id: 'o', myRole: 'supplier', status: 'completed' })).toMatchObject({
      myRole: ResaleRole.supplier,
      inProgress: false,
    });
  });

  it("reads an order row's mode and role by their codes", () => {
    expect(MyResaleOrder.read(f({ id: 'o', mode: 'E', role: 'boss' }))).toMatchObject({
      mode: ResaleMode.a,
      role: null,
      status: 'in_progress',
      title: 'Produto',
    });
    expect(() => MyResaleOrder.read(f({ id: 'o', mode: 3 }))).toThrow(MalformedJson);
  });
});

describe('NetworkRequest.waiting', () => {
  const now = Date.parse('2026-12-21T11:00:00+02:00');
  const hours = (h: number) => new Date(now - h * 3_600_000).toISOString();
  it.each<[string | undefined, string]>([
    [undefined, 'à espera'],
    [hours(23), 'chegou hoje'],
    [hours(-5), 'chegou hoje'],
    [hours(30), 'à espera desde ontem'],
    [hours(3 * 24), 'à espera há 3 dias'],
    [hours(6 * 24 + 23), 'à espera há 6 dias'],
    [hours(13 * 24), 'à espera há 1 semana'],
    [hours(21 * 24), 'à espera há 3 semanas'],
    ['quando calhar', 'à espera'],
  ])('created %s reads %s', (createdAt, text) => {
    expect(NetworkRequest.read(f({ id: 'r', createdAt })).waiting(now)).toBe(text);
  });
});

describe('ResaleTree', () => {
  const node = (extra: Record<string, unknown>) => ({ id: 'n', ...extra });
  it('counts levels and people over the nodes', () => {
    expect([ResaleTree.fromJson({}).levels, ResaleTree.fromJson(undefined).people]).toEqual([0, 0]);
    const t = ResaleTree.fromJson({
      roots: [node({ kind: 'product' })],
      nodes: [node({ depth: 0, userId: 'a' }), node({ depth: 1, userId: 'a' }), node({ depth: 3 })],
    });
    expect([t.levels, t.people, t.roots[0]!.isProduct, t.nodes[0]!.isProduct]).toEqual([3, 2, true, false]);
  });

  it.each([
    [undefined, false],
    ['active', false],
    ['paused', true],
    ['sold', true],
  ])('a node with status %j is paused: %s', (status, paused) => {
    expect(ResaleTree.fromJson({ nodes: [node({ status })] }).nodes[0]!.isPaused).toBe(paused);
  });

  it('reads node defaults', () => {
    expect(ResaleTree.fromJson({ nodes: [{}] }).nodes[0]).toMatchObject({
      kind: 'listing',
      title: 'Produto',
      userName: 'Deduzudod',
      depth: 0,
      isMine: false,
      maxChainDepth: null,
    });
  });
});

describe('ResaleOverview.from', () => {
  const order = (status: string, role: string, margin: number) =>
    MyResaleOrder.read(f({ id: `${status}-${role}`, status, role, margin }));

  it('counts orders, margins and what waits for the user', () => {
    const network = NetworkData.fromJson({
      requests: [{ id: 'q1' }, { id: 'q2' }],
      resellers: [
        { id: 'l1', price: 120_000 },
        { id: 'l2', price: 80_000 },
      ],
    });
    const o = ResaleOverview.from(
      network,
      [
        order('completed', 'reseller', 20_000),
        order('completed', 'supplier', 99_000),
        order('in_progress', 'reseller', 5_000),
        order('disputed', 'client', 0),
        order('cancelled', 'reseller', 7_000),
        order('weird', 'reseller', 1),
      ],
      [],
    );
    expect([o.networkListings, o.networkListedTotal, o.ordersInProgress, o.ordersCompleted, o.marginEarned]).toEqual([
      2, 200_000, 1, 2, 20_000,
    ]);
    expect(o.disputedOrders.map((d) => d.id)).toEqual(['disputed-client']);
    expect(o.actionCount).toBe(3);
  });
});

describe('ResaleConversations', () => {
  it('groups rows and counts those awaiting a decision', () => {
    const c = ResaleConversations.fromJson({
      above: [{ conversationId: 'c1', awaitingDecision: true }, 3],
      below: [{ userName: 'Rui', awaitingDecision: 'true' }, { awaitingDecision: true }],
    });
    expect([
      c.isEmpty,
      c.pending,
      c.above[0]!.hasConversation,
      c.below[0]!.hasConversation,
      c.below[1]!.userName,
    ]).toEqual([false, 2, true, false, 'Utilizador']);
    expect(ResaleConversations.fromJson(undefined).isEmpty).toBe(true);
  });
});
