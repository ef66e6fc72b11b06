import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import { InteractionStore } from '../../../core/social/interaction_store';
import type { FeedRepository } from '../../feed/data/feed_repository';
import type { CartSource } from '../data/cart_source';
import type { CartItem } from '../data/models/cart_item';

export type CartStatus = 'loading' | 'loaded' | 'error';

export const CART_LOAD_FAILED = 'Não foi possível carregar o teu carrinho.';

/** The rows of one store or one seller, in cart order. */
export class CartGroup {
  constructor(
    readonly title: string,
    readonly isStore: boolean,
    readonly items: readonly CartItem[],
  ) {}

  static of(items: readonly CartItem[]): CartGroup {
    const first = items[0]?.product;
    const title = first?.storeName || first?.seller?.displayName || 'Vendedor';
    return new CartGroup(title, first?.storeId != null, items);
  }
}

/** The app-wide cart: rows, the ticked ones, the load status and the row count the badges show. */
export class CartViewModel extends ChangeNotifier {
  private rows: CartItem[] = [];
  private readonly selection = new Set<string>();
  status: CartStatus = 'loading';
  error: string | null = null;
  count = 0;
  // answers that started before the account changed belong to the previous account
  private session = 0;
  private readonly generation = new RequestGeneration();
  private readonly adding = new Map<string, Promise<void>>();
  // each removed row's delete on its way (true once it went through) and whether it was ticked
  private readonly removing = new Map<string, Promise<boolean>>();
  private readonly removedTicked = new Map<string, boolean>();
  // each row's quantity changes on their way, and the last quantity the server stored
  private readonly quantityLines = new Map<string, { taps: number; stored: number; idle: Promise<void> }>();

  constructor(
    private readonly source: Pick<CartSource, 'count' | 'list' | 'add' | 'setQuantity' | 'remove' | 'removeMany'>,
    private readonly repository: Pick<FeedRepository, 'setSave'>,
    /** The flags the feed's and the product's hearts show: a move to the saved list is theirs too. */
    private readonly interactions: Pick<InteractionStore, 'setSaved'> = InteractionStore.instance,
  ) {
    super();
  }

  get items(): readonly CartItem[] {
    return Object.freeze([...this.rows]);
  }

  get groups(): CartGroup[] {
    const byKey = new Map<string, CartItem[]>();
    for (const row of this.rows) {
      const list = byKey.get(row.groupKey);
      if (list) list.push(row);
      else byKey.set(row.groupKey, [row]);
    }
    return [...byKey.values()].map((items) => CartGroup.of(items));
  }

  get selectedItems(): CartItem[] {
    return this.rows.filter((r) => this.selection.has(r.id));
  }

  get selectedCount(): number {
    return this.selection.size;
  }

  /** Cents: each selected row's unit price times its quantity. */
  get selectedTotal(): number {
    return this.selectedItems.reduce((sum, r) => sum + r.product.price * r.quantity, 0);
  }

  get allSelected(): boolean {
    return this.rows.length > 0 && this.selection.size === this.rows.length;
  }

  isSelected(id: string): boolean {
    return this.selection.has(id);
  }

  groupSelected(group: CartGroup): boolean {
    return group.items.every((r) => this.selection.has(r.id));
  }

  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const session = this.session;
    const current = this.generation.next();
    if (!refresh) {
      this.status = 'loading';
      this.notify();
    }
    try {
      const rows = await this.source.list();
      if (session !== this.session || !current()) return;
      this.rows = [...rows];
      this.selection.clear();
      for (const r of rows) this.selection.add(r.id);
      this.count = rows.length;
      this.status = 'loaded';
      this.error = null;
    } catch {
      if (session !== this.session || !current()) return;
      this.status = 'error';
      this.error = CART_LOAD_FAILED;
    }
    this.notify();
  }

  async refreshCount(): Promise<void> {
    const session = this.session;
    try {
      const count = await this.source.count();
      if (session !== this.session) return;
      this.count = count;
      this.notify();
    } catch {
      // the badge keeps its last number
    }
  }

  /** Forgets the previous account's cart and counts the new one's. */
  resetForUser(): void {
    this.session++;
    this.generation.drop();
    this.rows = [];
    this.selection.clear();
    this.count = 0;
    this.status = 'loading';
    this.error = null;
    this.adding.clear();
    this.removing.clear();
    this.removedTicked.clear();
    this.notify();
    void this.refreshCount();
  }

  /**
   * Adds one unit; a second tap while the first is on its way joins it instead of sending again.
   * Errors reach the caller.
   */
  addProduct(productId: string): Promise<void> {
    const running = this.adding.get(productId);
    if (running) return running;
    const task = (async () => {
      try {
        await this.source.add(productId);
      } finally {
        this.adding.delete(productId);
      }
      await this.refreshCount();
    })();
    this.adding.set(productId, task);
    return task;
  }

  /**
   * Shows the quantity at once. A row's changes go to the server one after another, in tap order,
   * and only the latest tap's failure sets the row back, to the last quantity the server stored.
   */
  async setQty(item: CartItem, quantity: number): Promise<void> {
    const at = this.rows.findIndex((r) => r.id === item.id);
    if (at < 0) return;
    if (quantity < 1) return this.removeItem(item.id);
    const previous = this.rows[at]!;
    this.rows[at] = previous.copyWith(quantity);
    this.notify();
    let line = this.quantityLines.get(item.id);
    if (!line) {
      line = { taps: 0, stored: previous.quantity, idle: Promise.resolve() };
      this.quantityLines.set(item.id, line);
    }
    const held = line;
    const tap = ++held.taps;
    const sent = held.idle
      .then(() => this.source.setQuantity(item.id, quantity))
      .then(
        () => {
          held.stored = quantity;
          return true;
        },
        () => false,
      );
    held.idle = sent.then(() => {});
    const stored = await sent;
    if (tap !== held.taps) return;
    this.quantityLines.delete(item.id);
    if (stored) return;
    const now = this.rows.findIndex((r) => r.id === item.id);
    if (now >= 0) this.rows[now] = this.rows[now]!.copyWith(held.stored);
    this.notify();
  }

  async removeItem(id: string): Promise<void> {
    const at = this.rows.findIndex((r) => r.id === id);
    if (at < 0) return;
    const [row] = this.rows.splice(at, 1);
    const ticked = this.selection.delete(id);
    this.removedTicked.set(id, ticked);
    this.count = this.rows.length;
    this.notify();
    const sent = this.source.remove(id).then(
      () => true,
      () => false,
    );
    this.removing.set(id, sent);
    const gone = await sent;
    if (this.removing.get(id) === sent) this.removing.delete(id);
    if (gone) return;
    this.rows.splice(Math.min(at, this.rows.length), 0, row!);
    if (ticked) this.selection.add(id);
    this.count = this.rows.length;
    this.notify();
  }

  /**
   * Puts a removed row back (the undo of "Remover"), with its quantity and its own tick; the other
   * rows keep theirs. An undo while the delete is on its way waits for it, so the delete cannot
   * take the row added back.
   */
  async restore(item: CartItem): Promise<void> {
    const session = this.session;
    const ticked = this.removedTicked.get(item.id) ?? true;
    this.removedTicked.delete(item.id);
    const pending = this.removing.get(item.id);
    // a delete that failed has put the row back already
    if (pending && !(await pending)) return;
    try {
      await this.source.add(item.product.id);
      const current = this.generation.next();
      const rows = await this.source.list();
      if (session !== this.session || !current()) return;
      const known = new Set(this.rows.map((r) => r.id));
      const wasTicked = new Set(this.selection);
      this.rows = [...rows];
      this.selection.clear();
      for (const r of rows) {
        const back = !known.has(r.id) && r.product.id === item.product.id;
        if (back ? ticked : known.has(r.id) ? wasTicked.has(r.id) : true) this.selection.add(r.id);
      }
      this.count = rows.length;
      this.status = 'loaded';
      this.error = null;
      this.notify();
      const row = this.rows.find((r) => r.product.id === item.product.id);
      if (row && item.quantity > 1 && row.quantity !== item.quantity) await this.setQty(row, item.quantity);
    } catch {
      // the row stays out; the next load shows the server's cart
    }
  }

  /** Saves the product (the wanted state, never a toggle) and then takes the row out. */
  async moveToSaved(item: CartItem): Promise<boolean> {
    try {
      await this.repository.setSave(item.product.id, true);
    } catch {
      return false;
    }
    this.interactions.setSaved('product', item.product.id, true);
    await this.removeItem(item.id);
    return true;
  }

  async removeSelected(): Promise<void> {
    const ids = [...this.selection];
    if (ids.length === 0) return;
    const kept = this.rows.filter((r) => this.selection.has(r.id));
    this.rows = this.rows.filter((r) => !this.selection.has(r.id));
    this.selection.clear();
    this.count = this.rows.length;
    this.notify();
    try {
      await this.source.removeMany(ids);
    } catch {
      this.rows.push(...kept);
      for (const id of ids) this.selection.add(id);
      this.count = this.rows.length;
      this.notify();
    }
  }

  async clearAll(): Promise<void> {
    const ids = this.rows.map((r) => r.id);
    if (ids.length === 0) return;
    const copy = [...this.rows];
    this.rows = [];
    this.selection.clear();
    this.count = 0;
    this.notify();
    try {
      await this.source.removeMany(ids);
    } catch {
      this.rows = copy;
      for (const id of ids) this.selection.add(id);
      this.count = this.rows.length;
      this.notify();
    }
  }

  /** After checkout: the orders exist, so a failed delete is not rolled back. */
  async removeOrdered(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const gone = new Set(ids);
    this.rows = this.rows.filter((r) => !gone.has(r.id));
    for (const id of ids) this.selection.delete(id);
    this.count = this.rows.length;
    this.notify();
    try {
      await this.source.removeMany(ids);
    } catch {
      // the next load shows what the server still holds
    }
  }

  toggle(id: string): void {
    if (this.selection.has(id)) this.selection.delete(id);
    else this.selection.add(id);
    this.notify();
  }

  toggleGroup(group: CartGroup, value: boolean): void {
    for (const r of group.items) {
      if (value) this.selection.add(r.id);
      else this.selection.delete(r.id);
    }
    this.notify();
  }

  toggleAll(value: boolean): void {
    this.selection.clear();
    if (value) for (const r of this.rows) this.selection.add(r.id);
    this.notify();
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}

declare module '../../../core/app/app_services' {
  interface AppServices {
    readonly cart: CartViewModel;
  }
}
