import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import type { CommunitiesSource } from '../data/communities_source';
import type { CommunityMember, MarketProduct, Showcase } from '../data/community_models';

export type MarketSource = Pick<
  CommunitiesSource,
  'market' | 'showcases' | 'myMarket' | 'addMarket' | 'removeMarket' | 'createShowcase'
>;

/** The market products whose title holds the query, any case, blanks around it ignored. */
export function marketMatches(market: readonly MarketProduct[], query: string): readonly MarketProduct[] {
  const q = query.trim().toLowerCase();
  if (q === '') return market;
  return market.filter((p) => p.title.toLowerCase().includes(q));
}

// the market search of each open page, by the page's source: it outlives the tab's switches and
// the page's reloads, and goes with the page
const marketQueries = new WeakMap<object, Map<string, string>>();

/** The market tab's data: the community's products and showcases, read when the tab opens. */
export class CommunityMarketModel extends ChangeNotifier {
  market: readonly MarketProduct[] = [];
  showcases: readonly Showcase[] = [];
  /** The search text; it filters what was read and sends nothing. */
  query: string;
  loaded = false;

  private readonly reads = new RequestGeneration();

  constructor(
    readonly source: MarketSource,
    readonly communityId: string,
    private readonly canView: boolean,
  ) {
    super();
    this.query = marketQueries.get(source)?.get(communityId) ?? '';
  }

  start(): void {
    if (this.canView) void this.load();
  }

  get shown(): readonly MarketProduct[] {
    return marketMatches(this.market, this.query);
  }

  setQuery(text: string): void {
    this.query = text;
    const queries = marketQueries.get(this.source) ?? new Map<string, string>();
    marketQueries.set(this.source, queries.set(this.communityId, text));
    this.notifyListeners();
  }

  /** Reads both lists; a list that fails reads as empty, as its empty state says. */
  async load(): Promise<void> {
    const current = this.reads.next();
    const [market, showcases] = await Promise.all([
      this.source.market(this.communityId).catch(() => [] as MarketProduct[]),
      this.source.showcases(this.communityId).catch(() => [] as Showcase[]),
    ]);
    if (!current() || this.isDisposed) return;
    this.market = market;
    this.showcases = showcases;
    this.loaded = true;
    this.notifyListeners();
  }

  /** The viewer's own products for the picker; a failure counts as none. */
  async myProducts(): Promise<readonly MarketProduct[]> {
    try {
      return await this.source.myMarket(this.communityId);
    } catch {
      return [];
    }
  }

  override dispose(): void {
    this.reads.drop();
    super.dispose();
  }
}

/** The member list, read when the tab opens; a failure shows the empty list. */
export class CommunityMembersModel extends ChangeNotifier {
  members: readonly CommunityMember[] = [];
  loaded = false;

  constructor(
    private readonly source: Pick<CommunitiesSource, 'members'>,
    private readonly communityId: string,
    private readonly canView: boolean,
  ) {
    super();
  }

  start(): void {
    if (this.canView) void this.load();
  }

  async load(): Promise<void> {
    let members: readonly CommunityMember[] = [];
    try {
      members = await this.source.members(this.communityId);
    } catch {
      // the empty state stands for a list that could not be read
    }
    if (this.isDisposed) return;
    this.members = members;
    this.loaded = true;
    this.notifyListeners();
  }
}
