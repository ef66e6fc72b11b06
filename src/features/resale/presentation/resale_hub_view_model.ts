import { messageOf } from '../../../core/network/error_message';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import { type Href, href } from '../../../core/router/href';
import { CardMoney } from '../../../shared/ui/card_money';
import {
  type MyRepost,
  type NetworkRequest,
  type ResaleConversations,
  type ResaleOverview,
  type ResaleTree,
  type ResaleTreeNode,
} from '../data/resale_models';
import type { ResaleSource } from '../data/resale_source';

export const HUB_GREEN = '#10B981';
export const HUB_AMBER = '#F59E0B';
export const HUB_RED = '#EF4444';
const TEAL = '#0D9488';
export const HUB_LOAD_FAILED = 'Não foi possível carregar a revenda.';

const plural = (n: number, one: string, many: string): string => (n === 1 ? one : many);

export interface FlowSegment {
  count: number;
  color: string;
  label: string;
}

/** The flow bar's figures: its closed deals, its segments (none of count 0) and its legend (always three). */
export function flowFigures(o: ResaleOverview) {
  const legend: FlowSegment[] = [
    { count: o.ordersCompleted, color: HUB_GREEN, label: 'fechadas' },
    { count: o.ordersInProgress, color: TEAL, label: 'em curso' },
    { count: o.disputedOrders.length, color: HUB_AMBER, label: 'em disputa' },
  ];
  return {
    margin: CardMoney.format(o.marginEarned),
    closed: `em ${o.ordersCompleted} ${plural(o.ordersCompleted, 'negócio fechado', 'negócios fechados')}`,
    total: legend.reduce((sum, s) => sum + s.count, 0),
    segments: legend.filter((s) => s.count > 0),
    legend,
    listedTotal: CardMoney.format(o.networkListedTotal),
    listings: `${o.networkListings} ${plural(o.networkListings, 'anúncio', 'anúncios')} a partir dos teus produtos`,
  };
}

export type AlertTile =
  | { kind: 'dispute'; key: string; orderId: string; line: string }
  | {
      kind: 'request';
      key: string;
      request: NetworkRequest;
      name: string;
      quote: string | null;
      /** Null when the request names no user to talk to. */
      talk: Href | null;
    };

/** What waits for the user: every dispute first, then every request, each in the server's order. */
export function alertTiles(o: ResaleOverview): AlertTile[] {
  return [
    ...o.disputedOrders.map((d): AlertTile => ({
      kind: 'dispute',
      key: `d-${d.id}`,
      orderId: d.id,
      line: `${d.title} · ${d.mode.label}`,
    })),
    ...o.pendingRequests.map((r): AlertTile => {
      const message = r.message?.trim() ?? '';
      return {
        kind: 'request',
        key: `r-${r.id}`,
        request: r,
        name: r.userName?.trim() || 'Alguém',
        quote: message === '' ? null : `“${message}”`,
        talk: r.userId ? href('/revenda/conversas', { query: { u: r.userId, p: r.productId } }) : null,
      };
    }),
  ];
}

export interface ShelfEntry {
  product: ResaleTreeNode;
  sellers: ResaleTreeNode[];
}

/**
 * One entry per product of the user's at the top of the tree, with the listings that resell it,
 * nearest the user first and then cheapest first. The tree also puts the user's own reposts of
 * others' products at the top; those are no products of theirs and stay off the shelf.
 */
export function shelfEntries(tree: ResaleTree): ShelfEntry[] {
  return tree.roots
    .filter((root) => root.isProduct)
    .map((product) => ({
      product,
      sellers: tree.nodes
        .filter((n) => n.productId === product.productId && !n.isProduct)
        .sort((a, b) => a.depth - b.depth || a.price - b.price),
    }));
}

export type ShelfView = { kind: 'none' } | { kind: 'unsold'; title: string } | { kind: 'cards'; entries: ShelfEntry[] };

export function shelfView(tree: ResaleTree): ShelfView {
  const entries = shelfEntries(tree);
  if (entries.length === 0) return { kind: 'none' };
  const sold = entries.filter((e) => e.sellers.length > 0);
  if (sold.length > 0) return { kind: 'cards', entries: sold };
  const n = entries.length;
  return {
    kind: 'unsold',
    title: `${n} ${plural(n, 'produto teu está aberto', 'produtos teus estão abertos')} — ainda sem ninguém`,
  };
}

/** A shelf card's price line: the supplier's price and, when someone sells above it, the highest price. */
export function shelfPriceLine(e: ShelfEntry): string {
  const own = e.product.price;
  const top = Math.max(...e.sellers.map((s) => s.price));
  return top > own
    ? `O teu preço ${CardMoney.format(own)} · na rua chega a ${CardMoney.format(top)}`
    : `O teu preço ${CardMoney.format(own)}`;
}

/** A seller line's indent and tag by depth, and what it adds over the supplier's price. */
export function sellerStep(node: ResaleTreeNode, supplierPrice: number) {
  return {
    indent: 14 * Math.max(0, node.depth - 1),
    tag: node.depth >= 2 ? `N${node.depth}` : null,
    price: CardMoney.format(node.price),
    gain: node.price > supplierPrice ? CardMoney.format(node.price - supplierPrice) : null,
  };
}

/**
 * A row of "O que eu revendo": what the user sells it for, the supplier's base price, and what he
 * keeps. Named as the base, since a contract agreed in a chat may set its own price on the banner.
 */
export function repostLine(r: MyRepost): { line: string; gain: string | null } {
  if (r.basePrice === null) return { line: `Vendes por ${CardMoney.format(r.price)}`, gain: null };
  return {
    line: `Vendes por ${CardMoney.format(r.price)} · preço base ${CardMoney.format(r.basePrice)}`,
    gain: r.price > r.basePrice ? `+${CardMoney.format(r.price - r.basePrice)}` : null,
  };
}

export interface Door {
  label: string;
  hint: string;
  icon: string;
  badge: number;
  route: Href;
}

/** The two groups of doors, with their badges (none without an overview). */
export function hubDoors(o: ResaleOverview | null, pendingConversations: number): { title: string; doors: Door[] }[] {
  return [
    {
      title: 'Quando revendes',
      doors: [
        {
          label: 'Catálogo',
          hint: 'produtos abertos à revenda',
          icon: 'storefront-outline',
          badge: 0,
          route: href('/revenda/catalogo'),
        },
        {
          label: 'Os meus fornecedores',
          hint: 'quem já me aceitou',
          icon: 'truck-outline',
          badge: 0,
          route: href('/revenda/fornecedores'),
        },
        {
          label: 'Os meus pedidos',
          hint: 'compras a 3 partes',
          icon: 'receipt-text-outline',
          badge: o?.ordersInProgress ?? 0,
          route: href('/revenda/pedidos'),
        },
      ],
    },
    {
      title: 'Quando forneces',
      doors: [
        {
          label: 'Abrir à revenda',
          hint: 'regras, margem e cadeia',
          icon: 'archive-outline',
          badge: 0,
          route: href('/revenda/fornecedor'),
        },
        {
          label: 'A minha rede',
          hint: 'mapa da cadeia',
          icon: 'sitemap-outline',
          badge: o?.pendingRequests.length ?? 0,
          route: href('/revenda/rede'),
        },
        {
          label: 'Conversas',
          hint: 'combinar condições',
          icon: 'forum-outline',
          badge: pendingConversations,
          route: href('/revenda/conversas'),
        },
      ],
    },
  ];
}

/** The entry of the resale network: where the user stands as reseller and as supplier. It only reads. */
export class ResaleHubViewModel extends ChangeNotifier {
  overview: ResaleOverview | null = null;
  /** Null until a read answers: a failed read hides the shelf rather than showing it empty. */
  tree: ResaleTree | null = null;
  conversations: ResaleConversations | null = null;
  /** One of the reads failed; what did load stays shown. */
  error: string | null = null;
  /** A load without an overview runs: the page shows only the spinner. */
  loading = true;
  /** A pull-to-refresh runs. */
  refreshing = false;
  private readonly generation = new RequestGeneration();

  constructor(private readonly source: Pick<ResaleSource, 'overview' | 'networkTree' | 'checkedConversations'>) {
    super();
  }

  start(): void {
    void this.load();
  }

  /** The three reads stand apart: each one that answers is shown, a failed one keeps what it showed before. */
  async load(): Promise<void> {
    const current = this.generation.next();
    this.loading = this.overview === null;
    this.notifyListeners();
    const [overview, tree, conversations] = await Promise.allSettled([
      this.source.overview(),
      this.source.networkTree(),
      this.source.checkedConversations(),
    ]);
    if (!current() || this.isDisposed) return;
    if (overview.status === 'fulfilled') this.overview = overview.value;
    if (tree.status === 'fulfilled') this.tree = tree.value;
    if (conversations.status === 'fulfilled') this.conversations = conversations.value;
    const failed = [overview, tree, conversations].find((r) => r.status === 'rejected');
    this.error = failed ? messageOf(failed.reason, HUB_LOAD_FAILED) : null;
    this.loading = false;
    this.refreshing = false;
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    this.refreshing = true;
    await this.load();
  }

  get alerts(): AlertTile[] {
    return this.overview ? alertTiles(this.overview) : [];
  }

  get shelf(): ShelfView | null {
    return this.tree ? shelfView(this.tree) : null;
  }

  /** The reposts still on sale, in the server's order. */
  get activeReposts(): MyRepost[] {
    return (this.overview?.myReposts ?? []).filter((r) => r.status === 'active');
  }

  get doors() {
    return hubDoors(this.overview, this.conversations?.pending ?? 0);
  }
}
