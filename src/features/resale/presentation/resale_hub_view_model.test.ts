/*
 * Pins down what the resale hub shows, first through the pure helpers that turn an overview or
 * tree into figures, tiles and lines, then through the view model's loading. Small builders feed
 * raw JSON-like rows through the production readers, so the cases also cover how missing or odd
 * fields are read. The view model runs over a queue of prepared answers, which lets a test hold,
 * fail or reorder loads. A last case runs the real source and API client against a mocked server
 * that answers every request with 503.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { ApiClient } from '../../../core/network/api_client';
import { JsonFields } from '../../../shared/data/json_fields';
import {
  MyRepost,
  MyResaleOrder,
  NetworkData,
  readList,
  ResaleConversations,
  ResaleOverview,
  ResaleTree,
} from '../data/resale_models';
import { ResaleSource } from '../data/resale_source';
import {
  alertTiles,
  flowFigures,
  HUB_LOAD_FAILED,
  hubDoors,
  repostLine,
  ResaleHubViewModel,
  sellerStep,
  shelfPriceLine,
  shelfView,
} from './resale_hub_view_model';

/**
 * Builds orders from [status, role] pairs. Position sets the rest: the second row gets id "o1" and
 * margin 2000, so changing the order of rows in a test changes its expected sums.
 */
const orders = (...rows: [string, string?][]) =>
  readList(
    rows.map(([status, role], i) => ({
      id: `o${i}`,
      status,
      role,
      margin: 1000 * (i + 1),
      title: 'Capulana',
      mode: 'C',
    })),
    'orders',
    MyResaleOrder.read,
  );

/**
 * Requests, resellers and reposts are raw JSON and get parsed here, but order rows must already be
 * models, which is why callers pass the result of `orders(...)`.
 */
const overview = (
  network: { requests?: unknown[]; resellers?: unknown[] } = {},
  orderRows: MyResaleOrder[] = [],
  reposts: unknown[] = [],
) =>
  ResaleOverview.from(
    NetworkData.fromJson({ requests: network.requests ?? [], resellers: network.resellers ?? [] }),
    orderRows,
    readList(reposts, 'reposts', MyRepost.read),
  );

/**
 * One shared instance, also the fallback answer of `fakeSource`, so no test may alter it.
 */
const EMPTY = overview();

describe('the flow bar', () => {
  it.each([
    [
      'one closed, two running',
      orders(['completed', 'reseller'], ['in_progress'], ['in_progress']),
      'em 1 negócio fechado',
      [
        [1, 'fechadas'],
        [2, 'em curso'],
      ],
    ],
    ['only cancelled orders', orders(['cancelled', 'reseller'], ['cancelled']), 'em 0 negócios fechados', []],
    ['no orders', [], 'em 0 negócios fechados', []],
    ['a dispute alone', orders(['disputed']), 'em 0 negócios fechados', [[1, 'em disputa']]],
  ])('with %s', (_what, rows, closed, segments) => {
    // Cancelled orders appear in no segment, so two of them read the same as no orders at all.
    const f = flowFigures(overview({}, rows));
    expect(f.closed).toBe(closed);
    expect(f.segments.map((s) => [s.count, s.label])).toEqual(segments);
    // The total must equal the drawn counts: 1 + 2 = 3 in the first case. The starting 0 is needed
    // because `reduce` throws on an empty list without one.
    expect(f.total).toBe(segments.reduce((sum, [n]) => sum + (n as number), 0));
    // All three states stay in the legend even where `segments` is empty.
    expect(f.legend.map((s) => s.label)).toEqual(['fechadas', 'em curso', 'em disputa']);
  });

  it('earns the margin only of the completed orders it resold', () => {
    // margins 1000, 2000, 3000, 4000 cents by position
    const rows = orders(
      ['completed', 'reseller'],
      ['completed', 'supplier'],
      ['completed', 'client'],
      ['in_progress', 'reseller'],
    );
    // Only the first row is both completed and resold by the user, so the margin is 1000 cents, or
    // 10 MT. The supplier and client rows still count as closed, giving 3, and the running one
    // adds to neither figure.
    const f = flowFigures(overview({}, rows));
    expect([f.margin, f.closed]).toEqual(['10 MT', 'em 3 negócios fechados']);
  });

  // Prices are in cents: 55 000 + 52 000 = 107 000 reads "1 070 MT". The singular applies to
  // exactly one listing; zero takes the plural.
  it.each([
    [[], '0 MT', '0 anúncios a partir dos teus produtos'],
    [[{ id: 'l1', price: 55_000 }], '550 MT', '1 anúncio a partir dos teus produtos'],
    [
      [
        { id: 'l1', price: 55_000 },
        { id: 'l2', price: 52_000 },
      ],
      '1 070 MT',
      '2 anúncios a partir dos teus produtos',
    ],
  ])('the network listing %j reads %s and "%s"', (resellers, total, line) => {
    const f = flowFigures(overview({ resellers }));
    expect([f.listedTotal, f.listings]).toEqual([total, line]);
  });
});

describe('the alert tower', () => {
  // The first request has everything, with spaces around its message. The second lacks a user id
  // and has only blanks for name and message, to reach the fallbacks.
  const requests = [
    {
      id: 'q1',
      productId: 'p-cesto',
      productTitle: 'Cesto',
      userId: 'u-ana',
      user: { name: 'Ana' },
      message: ' Posso? ',
    },
    { id: 'q2', productId: 'p-caju', user: { name: '  ' }, message: '   ' },
  ];
  // The running order is here to show that it asks nothing of the user: one dispute plus two
  // requests make 3.
  const o = overview({ requests }, orders(['disputed'], ['in_progress']));

  it('puts the dispute before the requests and counts all three', () => {
    expect(o.actionCount).toBe(3);
    expect(alertTiles(o).map((t) => t.key)).toEqual(['d-o0', 'r-q1', 'r-q2']);
    const [dispute] = alertTiles(o);
    expect(dispute).toMatchObject({ kind: 'dispute', orderId: 'o0', line: 'Capulana · Ele levanta e entrega' });
  });

  it('names, quotes and offers a talk only where the request allows', () => {
    // Skips the dispute, relying on the order checked above. Messages are trimmed before quoting,
    // a blank one gives no quote, a blank name becomes "Alguém", and without a user id there is
    // nobody to talk to.
    const [, named, blank] = alertTiles(o);
    expect(named).toMatchObject({ name: 'Ana', quote: '“Posso?”', talk: '/revenda/conversas?u=u-ana&p=p-cesto' });
    expect(blank).toMatchObject({ name: 'Alguém', quote: null, talk: null });
  });

  it('has nothing pending for an empty overview', () => {
    expect([EMPTY.actionCount, alertTiles(EMPTY)]).toEqual([0, []]);
  });
});

/**
 * The overrides are spread last, so a case can replace any default. Depth and price are absent
 * unless given.
 */
const node = (fields: Record<string, unknown>) => ({ kind: 'listing', productId: 'p1', userName: 'Rui', ...fields });
/**
 * Roots are listed among the nodes as well, so the shelf has to tell a product's own root from its
 * sellers.
 */
const tree = (roots: Record<string, unknown>[], nodes: Record<string, unknown>[]) =>
  ResaleTree.fromJson({ roots, nodes: [...roots, ...nodes] });
/**
 * The id doubles as `productId`, which is what ties a seller to its product. The default price of
 * 600 cents is 6 MT.
 */
const product = (id: string, price = 600) => ({ kind: 'product', id, productId: id, title: id, price, depth: 0 });

describe('the shelf', () => {
  it('orders sellers by depth then price, and prices each against the supplier', () => {
    const view = shelfView(
      tree(
        [product('p1')],
        [
          node({ id: 'a', depth: 1, price: 900 }),
          node({ id: 'b', depth: 2, price: 800 }),
          node({ id: 'c', depth: 1, price: 700 }),
        ],
      ),
    );
    if (view.kind !== 'cards') throw new Error(view.kind);
    const [entry] = view.entries;
    // "c" passes "a" because 700 is below 900, while "b" comes last despite its 800, since depth
    // is compared before price.
    expect(entry!.sellers.map((s) => [s.id, s.depth, s.price])).toEqual([
      ['c', 1, 700],
      ['a', 1, 900],
      ['b', 2, 800],
    ]);
    // Gains are taken from the supplier's 600 at every depth: 800 - 600 = 200 cents, or 2 MT, for
    // "b". Indent and tag start at depth 2.
    expect(entry!.sellers.map((s) => sellerStep(s, 600))).toEqual([
      { indent: 0, tag: null, price: '7 MT', gain: '1 MT' },
      { indent: 0, tag: null, price: '9 MT', gain: '3 MT' },
      { indent: 14, tag: 'N2', price: '8 MT', gain: '2 MT' },
    ]);
    // The street price is the highest one, 900 from "a", and not that of the last seller in the
    // list.
    expect(shelfPriceLine(entry!)).toBe('O teu preço 6 MT · na rua chega a 9 MT');
  });

  // Selling at exactly the supplier's price gives null rather than a gain of "0 MT".
  it('shows no street price or gain when nobody sells above the supplier', () => {
    const view = shelfView(tree([product('p1', 60_000)], [node({ id: 'a', depth: 1, price: 60_000 })]));
    if (view.kind !== 'cards') throw new Error(view.kind);
    expect(shelfPriceLine(view.entries[0]!)).toBe('O teu preço 600 MT');
    expect(sellerStep(view.entries[0]!.sellers[0]!, 60_000).gain).toBeNull();
  });

  it('leaves unsold products off once another has sellers, and keeps the roots in order', () => {
    const view = shelfView(
      tree(
        [product('p2'), product('p1'), product('p3')],
        [node({ id: 'a', depth: 1 }), node({ id: 'b', productId: 'p3' })],
      ),
    );
    // For any other kind the expression is false and fails the comparison, so the test needs no
    // separate check of the kind.
    expect(view.kind === 'cards' && view.entries.map((e) => e.product.id)).toEqual(['p1', 'p3']);
  });

  // Singular and plural change the verb and the adjective too, hence a case for one product and
  // one for three.
  it.each([
    ['no roots', [], [], { kind: 'none' }],
    [
      'one product unsold',
      [product('p1')],
      [],
      { kind: 'unsold', title: '1 produto teu está aberto — ainda sem ninguém' },
    ],
    [
      'three products unsold',
      [product('p1'), product('p2'), product('p3')],
      [],
      { kind: 'unsold', title: '3 produtos teus estão abertos — ainda sem ninguém' },
    ],
    // the tree tops the user's own reposts of others' products too: not products of theirs
    [
      'only a repost of the user at the top',
      [node({ id: 'rl-mine', productId: 'p-outro', depth: 1 })],
      [node({ id: 'rl-n', productId: 'p-outro', depth: 2 })],
      { kind: 'none' },
    ],
  ])('%s', (_what, roots, nodes, expected) => {
    expect(shelfView(tree(roots, nodes))).toEqual(expected);
  });

  // A missing status reads as active, and any value other than "active" counts as paused, unknown
  // ones included.
  it.each([
    [undefined, false],
    ['active', false],
    ['paused', true],
    ['qualquer', true],
  ])('a listing with status %p is paused: %p', (status, paused) => {
    expect(ResaleTree.fromJson({ nodes: [node({ id: 'a', status })] }).nodes[0]!.isPaused).toBe(paused);
  });
});

describe('"O que eu revendo"', () => {
  const repost = (fields: Record<string, unknown>) =>
    MyRepost.read(new JsonFields({ id: 'r', productId: 'p', price: 55_000, status: 'active', ...fields }, 't'));

  // Without a base price the line is shorter. With 40 000 the gain is 55 000 - 40 000 = 15 000
  // cents, or 150 MT. An equal base is still shown but brings no gain.
  it.each([
    [{}, { line: 'Vendes por 550 MT', gain: null }],
    [{ basePrice: 40_000 }, { line: 'Vendes por 550 MT · preço base 400 MT', gain: '+150 MT' }],
    [{ basePrice: 55_000 }, { line: 'Vendes por 550 MT · preço base 550 MT', gain: null }],
  ])('a repost with %j reads %j', (fields, expected) => {
    expect(repostLine(repost(fields))).toEqual(expected);
  });
});

describe('the doors', () => {
  // Flattens the groups in order, so the comparison also fixes the sequence of groups and doors.
  const badges = (groups: ReturnType<typeof hubDoors>) =>
    groups.flatMap((g) => g.doors.map((d) => [g.title, d.label, d.badge, d.route]));

  it('have no badges without an overview, and show running orders, requests and conversations to decide', () => {
    expect(badges(hubDoors(null, 0))).toEqual([
      ['Quando revendes', 'Catálogo', 0, '/revenda/catalogo'],
      ['Quando revendes', 'Os meus fornecedores', 0, '/revenda/fornecedores'],
      ['Quando revendes', 'Os meus pedidos', 0, '/revenda/pedidos'],
      ['Quando forneces', 'Abrir à revenda', 0, '/revenda/fornecedor'],
      ['Quando forneces', 'A minha rede', 0, '/revenda/rede'],
      ['Quando forneces', 'Conversas', 0, '/revenda/conversas'],
    ]);
    // Of the two orders only the running one reaches the orders badge; the disputed one is left to
    // the alerts. The two requests go to the network door, and the 4 for conversations is passed
    // in separately.
    const o = overview({ requests: [{ id: 'q1' }, { id: 'q2' }] }, orders(['in_progress'], ['disputed']));
    expect(badges(hubDoors(o, 4)).map((row) => row[2])).toEqual([0, 0, 1, 0, 2, 4]);
  });
});

/**
 * Gives the test control over when a promise settles. The executor runs at once, so `resolve` is
 * set before the return; the `!` is there because the compiler cannot see that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('ResaleHubViewModel', () => {
  // Answers are used up in call order, one per overview request, and EMPTY follows when they run
  // out. The tree and the conversations succeed with empty data unless a test overrides them.
  function fakeSource(...answers: (ResaleOverview | Error | Promise<ResaleOverview>)[]) {
    const source = {
      overview: jest.fn(async () => {
        // Awaiting here allows a pending promise in the queue, which keeps that load open until
        // the test resolves it. An Error in the queue is thrown, so the request rejects.
        const next = await (answers.shift() ?? EMPTY);
        if (next instanceof Error) throw next;
        return next;
      }),
      networkTree: jest.fn(async () => ResaleTree.empty()),
      checkedConversations: jest.fn(async () => ResaleConversations.empty()),
    };
    return { source, model: new ResaleHubViewModel(source) };
  }

  it('shows the spinner only before the first overview, and keeps the page through a failed refresh', async () => {
    const first = overview({}, orders(['in_progress']));
    const { model, source } = fakeSource(first, new Error('x'));
    expect(model.loading).toBe(true);
    await model.load();
    expect([model.loading, model.overview]).toEqual([false, first]);
    // Deliberately not awaited yet: the flags on the next line can only be seen while the refresh
    // is running.
    const refresh = model.refresh();
    expect([model.loading, model.refreshing]).toEqual([false, true]);
    await refresh;
    expect([model.loading, model.refreshing, model.overview]).toEqual([false, false, first]);
    // The tree is requested again by the refresh, even though the overview of that round fails.
    expect(source.networkTree).toHaveBeenCalledTimes(2);
  });

  it('ends the first load without an overview when it fails, leaving the shelf, reposts and doors', async () => {
    const { model } = fakeSource(new Error('x'));
    await model.load();
    // Only the overview failed, so the shelf is the empty kind and not null.
    expect([model.loading, model.overview, model.shelf, model.activeReposts]).toEqual([
      false,
      null,
      { kind: 'none' },
      [],
    ]);
    expect(model.doors.flatMap((g) => g.doors.map((d) => d.badge))).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('keeps what loaded when only the tree fails, says so, and the next load clears it', async () => {
    const shown = overview({}, orders(['in_progress']));
    // Two answers because the test loads twice; the tree rejects only the first time, so the
    // second load can clear the error.
    const { model, source } = fakeSource(shown, shown);
    source.networkTree.mockRejectedValueOnce(new TypeError('offline'));
    await model.load();
    // A failed tree leaves the shelf null, which the screen hides, instead of 'none', which would
    // claim that no product was opened. The overview from the same load is kept.
    expect([model.overview, model.shelf, model.error]).toEqual([shown, null, HUB_LOAD_FAILED]);
    await model.load();
    expect([model.shelf, model.error]).toEqual([{ kind: 'none' }, null]);
  });

  it('lets the latest load set the data, and drops an answer after it closed', async () => {
    const slow = deferred<ResaleOverview>();
    const fresh = overview({}, orders(['completed', 'reseller']));
    const { model } = fakeSource(slow.promise, fresh);
    // The first load is left hanging while a second one starts and finishes, so the older answer
    // arrives last.
    const a = model.load();
    await model.load();
    slow.resolve(EMPTY);
    // Waiting for the older load makes sure its answer has been handled before the check;
    // otherwise the test could pass too early.
    await a;
    expect(model.overview).toBe(fresh);

    const late = deferred<ResaleOverview>();
    const closing = fakeSource(late.promise).model;
    const pending = closing.load();
    // Disposal has to come before the answer is released, as that is the order being tested.
    closing.dispose();
    late.resolve(fresh);
    await pending;
    expect(closing.overview).toBeNull();
  });
});

describe('the hub over a server that fails every read', () => {
  // The pattern covers every method and every path below /api/, so the overview, tree and
  // conversation reads all fail alike.
  const server = setupServer(
    http.all('http://api.test/api/*', () => HttpResponse.json({ message: 'Serviço indisponível.' }, { status: 503 })),
  );
  beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
  afterAll(() => server.close());

  it('says so, and shows no zeros and no empty states', async () => {
    // The clock's delay resolves at once, so waits the client makes through it cost the test no
    // real time.
    const api = ApiClient.create({
      baseUrl: 'http://api.test/api',
      session: { accessToken: async () => 'tok' },
      adapter: 'fetch',
      clock: { delay: async () => {} },
    });
    const model = new ResaleHubViewModel(new ResaleSource(api));
    await model.load();
    // The server's own message is shown here, where a plain TypeError gave the general text. Null
    // in the other three keeps "could not load" apart from "loaded and empty".
    expect([model.error, model.overview, model.shelf, model.conversations]).toEqual([
      'Serviço indisponível.',
      null,
      null,
      null,
    ]);
    expect(model.doors.flatMap((g) => g.doors.map((d) => d.badge))).toEqual([0, 0, 0, 0, 0, 0]);
  });
});
