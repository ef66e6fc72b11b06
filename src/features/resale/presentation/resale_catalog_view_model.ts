import { ApiException } from '../../../core/network/api_exception';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import { type CatalogItem, type MyRepost, PartnershipStatus } from '../data/resale_models';
import type { ResaleSource } from '../data/resale_source';

/** What a catalogue card offers, the first that applies. */
export type CatalogAction = 'reselling' | 'waiting' | 'publish' | 'asking' | 'ask';

export interface CatalogCard {
  message: string;
  asking: boolean;
  sending: boolean;
  error: string | null;
  reselling: boolean;
  waiting: boolean;
}

/** A card's starting state: the item's own listing and pending request, unless it may repost now. */
export function cardFor(item: CatalogItem): CatalogCard {
  return {
    message: '',
    asking: false,
    sending: false,
    error: null,
    reselling: item.alreadyReselling,
    waiting: item.canRepostNow ? false : item.partnership === PartnershipStatus.pending,
  };
}

export function catalogAction(card: CatalogCard, canRepostNow: boolean): CatalogAction {
  if (card.reselling) return 'reselling';
  if (card.waiting) return 'waiting';
  if (canRepostNow) return 'publish';
  if (card.asking) return 'asking';
  return 'ask';
}

/** The items whose title or supplier holds the trimmed query, ignoring case, in the server's order. */
export function filterCatalog(items: readonly CatalogItem[], query: string): CatalogItem[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...items];
  return items.filter((i) => i.title.toLowerCase().includes(q) || i.supplierName.toLowerCase().includes(q));
}

/** One tab's list: none until its first answer; an error hides what is held without dropping it. */
class TabList<T> {
  items: T[] | null = null;
  error: string | null = null;
  loaded = false;
  readonly generation = new RequestGeneration();
}

export interface ResaleCatalogDeps {
  source: Pick<ResaleSource, 'catalog' | 'myReposts' | 'removeRepost' | 'requestToResell'>;
  /** Opens the repost editor; true when a repost was published or saved there. */
  openEditor(productId: string): Promise<boolean>;
  notify(text: string): void;
}

/** The reseller's catalogue of products open to resale, and their own reposts, on two tabs. */
export class ResaleCatalogViewModel extends ChangeNotifier {
  tab: 0 | 1;
  query = '';
  readonly catalog = new TabList<CatalogItem>();
  readonly reposts = new TabList<MyRepost>();
  private readonly cards = new Map<string, CatalogCard>();

  constructor(
    private readonly deps: ResaleCatalogDeps,
    initialTab: number,
  ) {
    super();
    this.tab = initialTab >= 1 ? 1 : 0;
  }

  start(): void {
    this.selectTab(this.tab);
  }

  /** Shows a tab; each loads the first time it is shown. */
  selectTab(tab: 0 | 1): void {
    this.tab = tab;
    this.changed();
    const list = tab === 0 ? this.catalog : this.reposts;
    if (!list.loaded) void (tab === 0 ? this.loadCatalog() : this.loadReposts());
  }

  setQuery(text: string): void {
    this.query = text;
    this.changed();
  }

  get visibleItems(): CatalogItem[] {
    return filterCatalog(this.catalog.items ?? [], this.query);
  }

  loadCatalog(): Promise<void> {
    return this.load(this.catalog, () => this.deps.source.catalog(), 'Falha ao carregar o catálogo.');
  }

  loadReposts(): Promise<void> {
    return this.load(this.reposts, () => this.deps.source.myReposts(), 'Falha ao carregar.');
  }

  private async load<T>(list: TabList<T>, read: () => Promise<T[]>, failure: string): Promise<void> {
    list.loaded = true;
    const current = list.generation.next();
    try {
      const items = await read();
      if (!current() || this.isDisposed) return;
      list.items = items;
      list.error = null;
    } catch (e) {
      if (!current() || this.isDisposed) return;
      list.error = e instanceof ApiException ? e.message : failure;
    }
    this.changed();
  }

  card(item: CatalogItem): CatalogCard {
    let card = this.cards.get(item.productId);
    if (!card) {
      card = cardFor(item);
      this.cards.set(item.productId, card);
    }
    return card;
  }

  actionOf(item: CatalogItem): CatalogAction {
    return catalogAction(this.card(item), item.canRepostNow);
  }

  private patch(item: CatalogItem, changes: Partial<CatalogCard>): void {
    this.cards.set(item.productId, { ...this.card(item), ...changes });
    this.changed();
  }

  setAsking(item: CatalogItem, asking: boolean): void {
    this.patch(item, { asking });
  }

  setMessage(item: CatalogItem, message: string): void {
    this.patch(item, { message });
  }

  async request(item: CatalogItem): Promise<void> {
    const card = this.card(item);
    if (card.sending) return;
    this.patch(item, { sending: true, error: null });
    const message = card.message.trim();
    try {
      const approved = await this.deps.source.requestToResell(item.productId, message === '' ? null : message);
      if (this.isDisposed) return;
      if (approved) {
        this.patch(item, { asking: false, sending: false });
        await this.openEditor(item);
      } else {
        this.patch(item, { waiting: true, asking: false, sending: false });
      }
    } catch (e) {
      if (this.isDisposed) return;
      this.patch(item, {
        sending: false,
        error: e instanceof ApiException ? e.message : 'Não foi possível enviar o pedido.',
      });
    }
  }

  async openEditor(item: CatalogItem): Promise<void> {
    const published = await this.deps.openEditor(item.productId);
    if (published && !this.isDisposed) this.patch(item, { reselling: true, asking: false });
  }

  /** Edits a repost in the editor; the list is read again after a save. */
  async editRepost(repost: MyRepost): Promise<void> {
    if ((await this.deps.openEditor(repost.productId)) && !this.isDisposed) await this.loadReposts();
  }

  /** The row leaves at once; a refusal brings it back through a reload. */
  async remove(repost: MyRepost): Promise<void> {
    this.reposts.items = (this.reposts.items ?? []).filter((r) => r.id !== repost.id);
    this.changed();
    try {
      await this.deps.source.removeRepost(repost.id);
    } catch (e) {
      if (this.isDisposed) return;
      this.deps.notify(e instanceof ApiException ? e.message : 'Não foi possível retirar a revenda.');
      await this.loadReposts();
    }
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}

/** The detail after a repost's price: what the reseller earns, and its status when not on sale. */
export function repostDetail(repost: MyRepost, format: (cents: number) => string): string {
  let detail = '';
  if (repost.basePrice !== null && repost.price - repost.basePrice > 0)
    detail += ` · ganhas ${format(repost.price - repost.basePrice)}`;
  if (repost.status !== 'active') detail += ` · ${repost.status}`;
  return detail;
}
