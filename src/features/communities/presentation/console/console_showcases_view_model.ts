import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../../core/notifier/request_generation';
import type { CommunitiesSource } from '../../data/communities_source';
import type { MarketProduct, Showcase } from '../../data/community_models';

export type ShowcasesSource = Pick<CommunitiesSource, 'showcases' | 'market' | 'createShowcase' | 'deleteShowcase'>;

export const CONSOLE_SHOWCASE_HOURS = [24, 48] as const;

export interface ShowcasesDeps {
  source: ShowcasesSource;
  communityId: string;
  toast(text: string): void;
}

/** The console's showcases: its own reads of the active ones and the market, creation and ending. */
export class ConsoleShowcasesViewModel extends ChangeNotifier {
  /** Null until the first read ends. */
  showcases: Showcase[] | null = null;
  /** The last read failed: an error with a retry, not "Nenhuma vitrine ativa.". */
  failed = false;
  market: MarketProduct[] = [];
  formOpen = false;
  title = '';
  hours: number = 24;
  /** In the order they were picked. */
  selected: string[] = [];
  busy = false;
  /** Showcases whose ending is on its way: a second tap sends nothing. */
  ending: ReadonlySet<string> = new Set();

  private readonly generation = new RequestGeneration();

  constructor(private readonly deps: ShowcasesDeps) {
    super();
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const current = this.generation.next();
    const { source, communityId } = this.deps;
    try {
      const [showcases, market] = await Promise.all([source.showcases(communityId), source.market(communityId)]);
      if (!current() || this.isDisposed) return;
      this.showcases = showcases;
      this.market = market;
      this.failed = false;
    } catch {
      if (!current() || this.isDisposed) return;
      this.showcases = this.showcases ?? [];
      this.failed = true;
    }
    this.notifyListeners();
  }

  /** The open form holds a title or a product not yet made into a showcase. */
  get dirty(): boolean {
    return this.formOpen && (this.title.trim() !== '' || this.selected.length > 0);
  }

  setFormOpen(open: boolean): void {
    this.formOpen = open;
    this.notifyListeners();
  }

  setTitle(title: string): void {
    this.title = title;
    this.notifyListeners();
  }

  setHours(hours: number): void {
    this.hours = hours;
    this.notifyListeners();
  }

  toggle(productId: string): void {
    this.selected = this.selected.includes(productId)
      ? this.selected.filter((id) => id !== productId)
      : [...this.selected, productId];
    this.notifyListeners();
  }

  async create(): Promise<void> {
    if (this.busy) return;
    const title = this.title.trim();
    if (title === '') return this.deps.toast('Dá um título à vitrine.');
    if (this.selected.length === 0) return this.deps.toast('Escolhe pelo menos um produto.');
    this.busy = true;
    this.notifyListeners();
    try {
      await this.deps.source.createShowcase(this.deps.communityId, {
        title,
        hours: this.hours,
        productIds: [...this.selected],
      });
      if (this.isDisposed) return;
      this.title = '';
      this.selected = [];
      this.formOpen = false;
      this.busy = false;
      this.notifyListeners();
      this.deps.toast('Vitrine criada');
      await this.load();
    } catch {
      if (this.isDisposed) return;
      this.busy = false;
      this.notifyListeners();
      this.deps.toast('Não foi possível criar.');
    }
  }

  async end(showcaseId: string): Promise<void> {
    if (this.ending.has(showcaseId)) return;
    this.ending = new Set(this.ending).add(showcaseId);
    this.notifyListeners();
    try {
      await this.deps.source.deleteShowcase(showcaseId);
      if (this.isDisposed) return;
      this.deps.toast('Removida');
      await this.load();
    } catch {
      if (!this.isDisposed) this.deps.toast('Erro');
    }
    const next = new Set(this.ending);
    next.delete(showcaseId);
    this.ending = next;
    this.notifyListeners();
  }

  override dispose(): void {
    this.generation.drop();
    super.dispose();
  }
}
