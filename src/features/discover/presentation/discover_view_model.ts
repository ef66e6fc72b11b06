import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import { type DiscoverContent, type DiscoverSource, EMPTY_DISCOVER } from '../data/discover_source';

/** The Discover page's lists; the skeleton shows while `loading`. */
export class DiscoverViewModel extends ChangeNotifier {
  content: DiscoverContent = EMPTY_DISCOVER;
  loading = true;
  private readonly generation = new RequestGeneration();

  constructor(
    private readonly source: Pick<DiscoverSource, 'load'>,
    private readonly signedIn: () => boolean,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  get showWishes(): boolean {
    return this.signedIn();
  }

  async load(): Promise<void> {
    const current = this.generation.next();
    this.loading = true;
    this.notify();
    try {
      const next = await this.source.load(this.signedIn(), this.content);
      if (!current() || this.isDisposed) return;
      this.content = next;
    } catch {
      // the lists keep what they held
      if (!current()) return;
    }
    this.loading = false;
    this.notify();
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}

/** The rising-trend icon unless the slug names a known kind of goods. */
export function categoryIcon(slug: string): string {
  const s = slug.toLowerCase();
  const rules: [string[], string][] = [
    [['eletr', 'electr', 'tecnolog', 'informat'], 'desktop-classic'],
    [['moda', 'roupa', 'calc'], 'hanger'],
    [['beleza'], 'spa-outline'],
    [['veic', 'auto', 'carro'], 'car-outline'],
    [['casa', 'deco'], 'home-outline'],
    [['movei', 'mobil'], 'chair-rolling'],
    [['agric', 'jardim', 'aliment'], 'grass'],
    [['despor', 'fitness'], 'dumbbell'],
    [['game', 'brinq'], 'controller-classic-outline'],
  ];
  for (const [texts, icon] of rules) if (texts.some((t) => s.includes(t))) return icon;
  return 'trending-up';
}

/** How full a trend row's bar is: its count against the largest, held within 8 % and 100 %. */
export function trendFill(count: number, counts: readonly number[]): number {
  const max = Math.max(1, ...counts);
  return Math.min(1, Math.max(0.08, count / max));
}

export function trendCaption(count: number): string {
  if (count < 1) return 'Explorar';
  return `${count} ${count === 1 ? 'anúncio' : 'anúncios'}`;
}
