import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { DEFAULT_FEED_CATEGORIES, type FeedCategory, type FeedPrefs, FeedPrefsData } from '../data/feed_prefs';

/** The edits of "Personalizar feed": held here until "Guardar" writes them in one go. */
export class FeedFiltersViewModel extends ChangeNotifier {
  prefs = new FeedPrefsData();
  all: FeedCategory[] = [];
  /** Chosen slugs in bar order. */
  selected: string[] = [];
  private names = new Map<string, string>();
  loading = true;
  private saving = false;

  constructor(
    private readonly store: FeedPrefs,
    private readonly catalogue: () => Promise<FeedCategory[]>,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const prefs = await this.store.load();
    const catalogue = await this.catalogue().catch(() => []);
    if (this.isDisposed) return;
    this.prefs = prefs;
    // offline, the stored categories are the chips
    this.all = catalogue.length > 0 ? catalogue : [...prefs.cats];
    this.selected = prefs.cats.map((c) => c.slug).filter((s, i, list) => list.indexOf(s) === i);
    this.names = new Map([...this.all, ...prefs.cats].map((c) => [c.slug, c.name]));
    this.loading = false;
    this.notifyListeners();
  }

  isSelected(slug: string): boolean {
    return this.selected.includes(slug);
  }

  /** Selecting puts the slug at the end of the bar; deselecting takes it out. */
  toggleCategory(slug: string): void {
    this.selected = this.isSelected(slug) ? this.selected.filter((s) => s !== slug) : [...this.selected, slug];
    this.notifyListeners();
  }

  update(changes: Partial<Pick<FeedPrefsData, 'smart' | 'showPosts' | 'showReposts' | 'showStories'>>): void {
    this.prefs = this.prefs.copyWith(changes);
    this.notifyListeners();
  }

  /** True once saved; a second tap while a save runs does nothing, so the page closes once. */
  async save(): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    try {
      let cats = this.selected.map((slug) => ({ slug, name: this.names.get(slug) ?? slug }));
      if (cats.length === 0) cats = [...DEFAULT_FEED_CATEGORIES];
      await this.store.save(this.prefs.copyWith({ cats }));
      return true;
    } finally {
      this.saving = false;
    }
  }
}
