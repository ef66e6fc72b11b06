import { CardMoney } from '../../../shared/ui/card_money';
import type { ResaleTree, ResaleTreeNode } from '../data/resale_models';

/** One entry of the forest: a node with its children, highest price first. */
export interface MapItem {
  node: ResaleTreeNode;
  children: MapItem[];
  /** Entries below this one, at any depth. */
  descendants: number;
}

/** One box of the org chart, by its top-left corner. */
export interface Placed {
  item: MapItem;
  x: number;
  y: number;
}

export interface OrgLayout {
  /** Every entry follows its children. */
  placed: Placed[];
  width: number;
  height: number;
}

/** One line of the flat view: the node and the names between the block's top entry and it. */
export interface ListRow {
  node: ResaleTreeNode;
  path: string[];
}

// wide enough for a full name beside the picture and the price
export const ORG_BOX = { width: 216, height: 44 } as const;
const COLUMN = 244;
const ROW = 54;
/** Where an elbow turns, past the parent's right edge. */
const ELBOW = 14;

function countDown(item: MapItem): number {
  item.children.sort((a, b) => b.node.price - a.node.price);
  item.descendants = item.children.reduce((sum, c) => sum + countDown(c) + 1, 0);
  return item.descendants;
}

/**
 * The tree's blocks, largest first. A node listed twice keeps the later data in the earlier place;
 * one whose parent is missing stands on its own; entries whose parents loop belong to no block.
 */
export function forestOf(tree: ResaleTree): MapItem[] {
  const byId = new Map<string, MapItem>();
  for (const node of [...tree.roots, ...tree.nodes]) {
    const earlier = byId.get(node.id);
    if (earlier) earlier.node = node;
    else byId.set(node.id, { node, children: [], descendants: 0 });
  }
  const tops: MapItem[] = [];
  for (const item of byId.values()) {
    const parent = item.node.parentId === null ? undefined : byId.get(item.node.parentId);
    if (parent) parent.children.push(item);
    else tops.push(item);
  }
  for (const top of tops) countDown(top);
  return tops.sort((a, b) => b.descendants - a.descendants);
}

/** The org chart of one block: leaves one row each, a parent centred on its first and last child. */
export function layoutTree(top: MapItem): OrgLayout {
  const placed: Placed[] = [];
  let leaves = 0;
  let deepest = 0;
  const walk = (item: MapItem, depth: number): number => {
    deepest = Math.max(deepest, depth);
    let y: number;
    if (item.children.length > 0) {
      const ys = item.children.map((c) => walk(c, depth + 1));
      y = (ys[0]! + ys[ys.length - 1]!) / 2;
    } else {
      y = leaves * ROW;
      leaves += 1;
    }
    placed.push({ item, x: depth * COLUMN, y });
    return y;
  };
  walk(top, 0);
  return {
    placed,
    width: (deepest + 1) * COLUMN - (COLUMN - ORG_BOX.width),
    height: Math.max(leaves, 1) * ROW - (ROW - ORG_BOX.height),
  };
}

export type Point = readonly [number, number];

/** The elbow lines from each placed parent's right edge to each placed child's left edge. */
export function orgConnectors(placed: readonly Placed[]): Point[][] {
  const byId = new Map(placed.map((p) => [p.item.node.id, p]));
  const lines: Point[][] = [];
  const mid = ORG_BOX.height / 2;
  for (const p of placed) {
    for (const child of p.item.children) {
      const c = byId.get(child.node.id);
      if (!c) continue;
      const turn = p.x + ORG_BOX.width + ELBOW;
      lines.push([
        [p.x + ORG_BOX.width, p.y + mid],
        [turn, p.y + mid],
        [turn, c.y + mid],
        [c.x, c.y + mid],
      ]);
    }
  }
  return lines;
}

export const pathOf = (points: readonly Point[]): string =>
  points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ');

/** The curved branch before a child of the nested view, on its 18 by 34 area. */
export const MAP_BRANCH = { width: 18, height: 34, path: 'M1 0 L1 16 Q1 24 9 24 L18 24' } as const;

/** Every entry under the block's top, each right after its parent, with the names above it. */
export function listRows(top: MapItem): ListRow[] {
  const rows: ListRow[] = [];
  const walk = (item: MapItem, path: string[]) => {
    for (const child of item.children) {
      rows.push({ node: child.node, path });
      walk(child, [...path, child.node.userName]);
    }
  };
  walk(top, []);
  return rows;
}

/** The org box's second line. */
export function orgDetail(item: MapItem, rootPrice: number): string {
  const n = item.node;
  if (n.isProduct) return item.descendants === 0 ? 'sem revendedores' : `${item.descendants} a vender`;
  const parts = [`N${n.depth}`];
  if (n.price - rootPrice > 0) parts.push(`+${CardMoney.format(n.price - rootPrice)}`);
  if (n.isPaused) parts.push('pausado');
  return parts.join(' · ');
}

// a product's box names the product: the chain below it is who resells it
export const orgName = (n: ResaleTreeNode): string => (n.isProduct ? n.title : n.userName);

/** The nested card's name and detail lines. */
export function mapCardLines(item: MapItem): { name: string; detail: string } {
  const n = item.node;
  const name = n.isProduct ? n.title : n.isMine ? `${n.userName} (tu)` : n.userName;
  let detail = CardMoney.format(n.price);
  if (!n.isProduct) detail += ` · nível ${n.depth}`;
  if (item.children.length > 0) detail += ` · ${item.descendants} abaixo`;
  if (n.isPaused) detail += ' · pausado';
  return { name, detail };
}

/** The flat view's route line under a name. */
export function listRoute(row: ListRow): string {
  const via = row.path.length === 0 ? 'direto de ti' : `via ${row.path.join(' › ')}`;
  return row.node.isPaused ? `${via} · pausado` : via;
}

/** The header's chain limit, or null without one. */
export const chainLimit = (depth: number | null): string | null =>
  depth === null ? null : `até ${depth} ${depth === 1 ? 'nível' : 'níveis'}`;
