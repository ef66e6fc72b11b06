import { JsonFields } from '../../../shared/data/json_fields';
import { ResaleTree, ResaleTreeNode } from '../data/resale_models';
import {
  chainLimit,
  forestOf,
  layoutTree,
  listRoute,
  listRows,
  mapCardLines,
  type MapItem,
  orgConnectors,
  orgDetail,
  orgName,
} from './network_map_layout';

const node = (id: string, fields: Record<string, unknown> = {}) =>
  ResaleTreeNode.read(new JsonFields({ id, kind: 'listing', userId: `u-${id}`, userName: id, ...fields }, 'node'));
const product = (id: string, fields: Record<string, unknown> = {}) =>
  node(id, { kind: 'product', isMine: true, depth: 0, ...fields });
const tree = (roots: ResaleTreeNode[], nodes: ResaleTreeNode[]) => new ResaleTree(roots, nodes);

const ids = (items: MapItem[]) => items.map((i) => i.node.id);
const at = (placed: ReturnType<typeof layoutTree>['placed']) =>
  Object.fromEntries(placed.map((p) => [p.item.node.id, [p.x, p.y]]));

// a product with two direct resellers, the cheaper one listed first
const PAIR = tree(
  [product('p', { price: 100_000 })],
  [
    node('cheap', { parentId: 'p', price: 120_000, depth: 1 }),
    node('dear', { parentId: 'p', price: 150_000, depth: 1 }),
  ],
);
// a straight chain p → A → B → C
const CHAIN = tree(
  [product('p', { price: 100_000 })],
  [
    node('A', { parentId: 'p', depth: 1 }),
    node('B', { parentId: 'A', depth: 2 }),
    node('C', { parentId: 'B', depth: 3, status: 'paused' }),
  ],
);

describe('the forest', () => {
  it('hangs children under their parents, highest price first, and counts what lies below', () => {
    const [top] = forestOf(PAIR);
    expect(top!.node.id).toBe('p');
    expect(ids(top!.children)).toEqual(['dear', 'cheap']);
    expect(top!.descendants).toBe(2);
    expect(forestOf(CHAIN)[0]!.descendants).toBe(3);
  });

  it('orders blocks by their descendants, makes an orphan a block of its own and drops a loop', () => {
    const forest = forestOf(
      tree(
        [product('small'), product('big')],
        [
          node('b1', { parentId: 'big' }),
          node('b2', { parentId: 'b1' }),
          node('orphan', { parentId: 'gone' }),
          node('x', { parentId: 'y' }),
          node('y', { parentId: 'x' }),
        ],
      ),
    );
    expect(ids(forest)).toEqual(['big', 'small', 'orphan']);
  });

  it('shows a node listed in both roots and nodes once, with the data of nodes, in its first place', () => {
    const forest = forestOf(
      tree(
        [product('p', { title: 'velho' }), product('q')],
        [product('p', { title: 'novo' }), node('l', { parentId: 'p' })],
      ),
    );
    expect(ids(forest)).toEqual(['p', 'q']);
    expect(forest[0]!.node.title).toBe('novo');
  });

  it('has no blocks for an empty tree', () => {
    expect(forestOf(ResaleTree.empty())).toEqual([]);
  });
});

describe('the org chart layout', () => {
  it.each([
    ['a lone product', tree([product('p')], []), { p: [0, 0] }, 216, 44],
    ['two resellers', PAIR, { dear: [244, 0], cheap: [244, 54], p: [0, 27] }, 460, 98],
    ['a straight chain', CHAIN, { p: [0, 0], A: [244, 0], B: [488, 0], C: [732, 0] }, 948, 44],
  ])('places %s and sizes its canvas', (_, t, boxes, width, height) => {
    const layout = layoutTree(forestOf(t)[0]!);
    expect(at(layout.placed)).toEqual(boxes);
    expect([layout.width, layout.height]).toEqual([width, height]);
  });

  it('places every entry after its children', () => {
    expect(layoutTree(forestOf(CHAIN)[0]!).placed.map((p) => p.item.node.id)).toEqual(['C', 'B', 'A', 'p']);
  });

  it('joins a parent to each child by an elbow through x 230', () => {
    const lines = orgConnectors(layoutTree(forestOf(PAIR)[0]!).placed);
    expect(lines).toEqual([
      [
        [216, 49],
        [230, 49],
        [230, 22],
        [244, 22],
      ],
      [
        [216, 49],
        [230, 49],
        [230, 76],
        [244, 76],
      ],
    ]);
  });
});

describe('the texts of the three views', () => {
  it.each([
    ['a product without resellers', 'sem revendedores', tree([product('p')], []), 'p'],
    ['a product with two', '2 a vender', PAIR, 'p'],
    ['a listing 200 MT above the top', 'N1 · +200 MT', PAIR, 'cheap'],
    ['a paused listing at no price', 'N3 · pausado', CHAIN, 'C'],
  ])('an org box of %s reads "%s"', (_, detail, t, id) => {
    const layout = layoutTree(forestOf(t)[0]!);
    const box = layout.placed.find((p) => p.item.node.id === id)!;
    expect(orgDetail(box.item, 100_000)).toBe(detail);
  });

  it('shows no "+" for a listing priced at or below the top', () => {
    const [top] = forestOf(tree([product('p', { price: 100_000 })], [node('l', { parentId: 'p', price: 100_000 })]));
    expect(orgDetail(top!.children[0]!, 100_000)).toBe('N0');
  });

  it('names the product by its title and marks the viewer\'s own listing with "(tu)"', () => {
    const [top] = forestOf(
      tree(
        [product('p', { price: 50_000, title: 'Capulana de Nampula' })],
        [node('me', { parentId: 'p', isMine: true, depth: 1, price: 60_000 })],
      ),
    );
    expect(orgName(top!.node)).toBe('Capulana de Nampula');
    expect(mapCardLines(top!)).toEqual({ name: 'Capulana de Nampula', detail: '500 MT · 1 abaixo' });
    expect(mapCardLines(top!.children[0]!)).toEqual({ name: 'me (tu)', detail: '600 MT · nível 1' });
  });

  it('gives each chain row the way it came by', () => {
    const rows = listRows(forestOf(CHAIN)[0]!);
    expect(rows.map((r) => [r.node.id, listRoute(r)])).toEqual([
      ['A', 'direto de ti'],
      ['B', 'via A'],
      ['C', 'via A › B · pausado'],
    ]);
    expect(listRows(forestOf(tree([product('p')], []))[0]!)).toEqual([]);
  });

  it.each([
    [1, 'até 1 nível'],
    [3, 'até 3 níveis'],
    [null, null],
  ])('a chain limit of %s reads %j', (depth, text) => {
    expect(chainLimit(depth)).toBe(text);
  });
});
