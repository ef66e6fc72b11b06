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

/**
 * What a tab's list stands on: rows to show, an answer that was empty, a read still on its way (or
 * not started), or a failed read with nothing earlier to keep showing.
 */
export type TabListState = 'rows' | 'empty' | 'waiting' | 'failed';

/** One tab list's reads: only the newest applies, and a failure keeps the rows of the last answer. */
class TabListReads {
  /** A read of the list has answered. */
  answered = false;
  /** The newest read failed. */
  failed = false;
  loading = false;
  private readonly generation = new RequestGeneration();

  stateOf(rows: number): TabListState {
    if (rows > 0) return 'rows';
    if (this.failed) return this.loading ? 'waiting' : 'failed';
    return this.answered ? 'empty' : 'waiting';
  }

  /** Starts a read; what it answers tells whether the read is still the newest. */
  begin(): () => boolean {
    this.loading = true;
    return this.generation.next();
  }

  end(ok: boolean): void {
    this.loading = false;
    this.failed = !ok;
    if (ok) this.answered = true;
  }

  drop(): void {
    this.generation.drop();
  }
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

  private readonly reads = new TabListReads();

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

  /** The whole market's, whatever the search: "empty" only after a read that answered empty. */
  get state(): TabListState {
    return this.reads.stateOf(this.market.length);
  }

  setQuery(text: string): void {
    this.query = text;
    const queries = marketQueries.get(this.source) ?? new Map<string, string>();
    marketQueries.set(this.source, queries.set(this.communityId, text));
    this.notifyListeners();
  }

  /** Reads both lists; failed showcases hide their own section only. */
  async load(): Promise<void> {
    const current = this.reads.begin();
    this.notifyListeners();
    const [market, showcases] = await Promise.allSettled([
      this.source.market(this.communityId),
      this.source.showcases(this.communityId),
    ]);
    if (!current() || this.isDisposed) return;
    if (market.status === 'fulfilled') this.market = market.value;
    this.reads.end(market.status === 'fulfilled');
    this.showcases = showcases.status === 'fulfilled' ? showcases.value : [];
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

/** The member list, read when the tab opens. */
export class CommunityMembersModel extends ChangeNotifier {
  members: readonly CommunityMember[] = [];

  private readonly reads = new TabListReads();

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

  get state(): TabListState {
    return this.reads.stateOf(this.members.length);
  }

  async load(): Promise<void> {
    const current = this.reads.begin();
    this.notifyListeners();
    let members: readonly CommunityMember[] | null = null;
    try {
      members = await this.source.members(this.communityId);
    } catch {
      // the tab says the read failed, unless it has the last answer's rows to keep showing
    }
    if (!current() || this.isDisposed) return;
    if (members) this.members = members;
    this.reads.end(members !== null);
    this.notifyListeners();
  }

  override dispose(): void {
    this.reads.drop();
    super.dispose();
  }
}
