/*
 * Holds the state of a screen that shows or hides shortcut routes. A load fills the groups and the
 * hidden set together, and listeners are told once it ends, with either the data or the error flag
 * set. Edits change the hidden set at once, notify, and then queue the write.
 */
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import {
  hiddenShortcutRoutes,
  loadShortcutGroups,
  type MenuShortcut,
  setHiddenShortcutRoutes,
  type ShortcutGroup,
  type ShortcutSources,
} from '../data/menu_shortcuts';

/** The shortcut management screen: which candidates show in the drawer's strip. */
export class ShortcutsManageViewModel extends ChangeNotifier {
  groups: ShortcutGroup[] | null = null;
  hidden = new Set<string>();
  error = false;
  // writes go out one by one, in the order of the user's actions
  private writes: Promise<void> = Promise.resolve();
  private readonly generation = new RequestGeneration();

  constructor(private readonly sources: ShortcutSources) {
    super();
  }

  start(): void {
    void this.load();
  }

  get all(): MenuShortcut[] {
    return (this.groups ?? []).flatMap((g) => g.items);
  }

  get visible(): MenuShortcut[] {
    return this.all.filter((s) => !this.hidden.has(s.route));
  }

  async load(): Promise<void> {
    // Each load takes a new generation, so when two overlap only the later one may set fields; the
    // earlier answer is dropped without a notify.
    const current = this.generation.next();
    try {
      const groups = await loadShortcutGroups(this.sources);
      const hidden = await hiddenShortcutRoutes(this.sources);
      if (!current() || this.isDisposed) return;
      this.groups = groups;
      this.hidden = hidden;
      this.error = false;
    } catch {
      if (!current() || this.isDisposed) return;
      this.error = true;
    }
    this.notifyListeners();
  }

  toggle(route: string, on: boolean): Promise<void> {
    const next = new Set(this.hidden);
    if (on) next.delete(route);
    else next.add(route);
    return this.apply(next);
  }

  setAll(on: boolean): Promise<void> {
    return this.apply(on ? new Set() : new Set(this.all.map((s) => s.route)));
  }

  private apply(next: Set<string>): Promise<void> {
    this.hidden = next;
    this.notifyListeners();
    // The queued write may run well after this call, so it gets its own copy of the set, apart
    // from the public `hidden`.
    const snapshot = new Set(next);
    this.writes = this.writes.then(() => setHiddenShortcutRoutes(this.sources, snapshot));
    return this.writes;
  }
}
