import { ApiException, ForbiddenException } from '../../../core/network/api_exception';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import type {
  MyProductLite,
  NetworkRequest,
  ResaleDefaults,
  ResaleMode,
  ResaleProduct,
  StoreLite,
} from '../data/resale_models';
import { orderedModes } from '../data/resale_setup';
import type { ResaleSource } from '../data/resale_source';
import { readMargins } from './contract_form';

export type SupplierSource = Pick<
  ResaleSource,
  | 'myStores'
  | 'mine'
  | 'getDefaults'
  | 'myProducts'
  | 'network'
  | 'disable'
  | 'setDefaults'
  | 'decideRequest'
  | 'enable'
>;

/** The scope chosen on "/revenda/fornecedor": the personal profile, or one of the user's stores. */
export class ResaleSupplierViewModel extends ChangeNotifier {
  stores: StoreLite[] = [];
  store: StoreLite | null = null;

  constructor(
    private readonly source: SupplierSource,
    private readonly storeSlug: string | null,
  ) {
    super();
  }

  start(): void {
    void this.loadStores();
  }

  private async loadStores(): Promise<void> {
    let stores: StoreLite[];
    try {
      stores = await this.source.myStores();
    } catch {
      // the personal scope still works without a selector
      stores = [];
    }
    if (this.isDisposed) return;
    this.stores = stores;
    this.store = this.storeSlug ? (stores.find((s) => s.slug === this.storeSlug) ?? null) : null;
    this.notifyListeners();
  }

  choose(store: StoreLite | null): void {
    if (store === this.store) return;
    this.store = store;
    this.notifyListeners();
  }
}

/** One scope's open products, pending requests and default contract. */
export class SupplierBodyModel extends ChangeNotifier {
  open: ResaleProduct[] | null = null;
  available: MyProductLite[] = [];
  requests: NetworkRequest[] = [];
  /** The requests' own read failed: the section says so rather than showing none. */
  requestsError: string | null = null;
  defaults: ResaleDefaults | null = null;
  error: string | null = null;
  refreshing = false;

  // the defaults panel's working copy
  draft: ResaleDefaults | null = null;
  marginMin = '';
  marginMax = '';
  expanded = false;
  saving = false;
  saved = false;
  marginError: string | null = null;

  private readonly generation = new RequestGeneration();
  /** Requests whose decision is on its way: their buttons wait, so a second tap sends nothing. */
  private readonly deciding = new Set<string>();

  constructor(
    private readonly source: SupplierSource,
    readonly storeId: string | null,
    private readonly snack: (text: string) => void,
    /** Off where the host page lists the requests itself, so they are not read twice. */
    private readonly withRequests = true,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const current = this.generation.next();
    const requests = this.withRequests ? this.loadRequests(current) : null;
    try {
      const [open, defaults, mine] = await Promise.all([
        this.source.mine(this.storeId),
        this.source.getDefaults(this.storeId),
        this.source.myProducts(this.storeId),
      ]);
      if (!current() || this.isDisposed) return;
      const openIds = new Set(open.map((p) => p.id));
      this.open = open;
      this.available = mine.filter((p) => !openIds.has(p.id));
      this.defaults = defaults;
      if (this.draft === null) this.takeDefaults(defaults);
      this.error = null;
    } catch (e) {
      if (!current() || this.isDisposed) return;
      this.error = e instanceof ApiException ? e.message : 'Falha ao carregar.';
    }
    this.changed();
    await requests;
  }

  /** The requests are a section of their own: their failure leaves the rest of the page. */
  private async loadRequests(current: () => boolean): Promise<void> {
    try {
      const requests = (await this.source.network(this.storeId)).requests;
      if (!current() || this.isDisposed) return;
      this.requests = requests;
      this.requestsError = null;
    } catch (e) {
      if (!current() || this.isDisposed) return;
      // a member who is not the owner may not see them: nothing to show, and nothing to retry
      if (e instanceof ForbiddenException) {
        this.requests = [];
        this.requestsError = null;
      } else this.requestsError = e instanceof ApiException ? e.message : 'Não foi possível carregar os pedidos.';
    }
    this.changed();
  }

  async refresh(): Promise<void> {
    this.refreshing = true;
    this.changed();
    await this.load();
    this.refreshing = false;
    this.changed();
  }

  /** Withdraws at once from the list; a refusal shows why, and the reload brings the row back. */
  async disable(productId: string): Promise<void> {
    this.open = this.open?.filter((p) => p.id !== productId) ?? null;
    this.changed();
    try {
      await this.source.disable(productId);
    } catch (e) {
      if (this.isDisposed) return;
      this.snack(e instanceof ApiException ? e.message : 'Não foi possível retirar o produto da revenda.');
    }
    if (!this.isDisposed) await this.load();
  }

  isDeciding(requestId: string): boolean {
    return this.deciding.has(requestId);
  }

  async decide(request: NetworkRequest, approve: boolean): Promise<void> {
    if (this.deciding.has(request.id)) return;
    this.deciding.add(request.id);
    this.changed();
    try {
      await this.source.decideRequest(request.id, approve);
      if (this.isDisposed) return;
      this.snack(approve ? 'Pedido aprovado.' : 'Pedido recusado.');
    } catch (e) {
      if (this.isDisposed) return;
      this.snack(e instanceof ApiException ? e.message : 'Não foi possível responder ao pedido.');
    }
    this.deciding.delete(request.id);
    await this.load();
  }

  // ——— the defaults panel ———

  toggleExpanded(): void {
    this.expanded = !this.expanded;
    this.changed();
  }

  setEnabled(enabled: boolean): void {
    this.editDraft((d) => d.copyWith({ enabled }));
  }

  setApproval(requiresApproval: boolean): void {
    this.editDraft((d) => d.copyWith({ requiresApproval }));
  }

  /** The last mode cannot be removed. */
  toggleMode(mode: ResaleMode): void {
    this.editDraft((d) => {
      if (!d.modes.includes(mode)) return d.copyWith({ modes: orderedModes([...d.modes, mode]) });
      if (d.modes.length === 1) return d;
      return d.copyWith({ modes: orderedModes(d.modes.filter((m) => m !== mode)) });
    });
  }

  setMarginText(which: 'min' | 'max', text: string): void {
    const digits = text.replace(/\D/g, '');
    if (which === 'min') this.marginMin = digits;
    else this.marginMax = digits;
    if (/^\d+$/.test(digits)) {
      const pct = Number(digits);
      this.editDraft((d) => d.copyWith(which === 'min' ? { marginMinPct: pct } : { marginMaxPct: pct }));
    } else this.changed();
  }

  async saveDefaults(): Promise<void> {
    const draft = this.draft;
    if (!draft || this.saving) return;
    const margins = readMargins(this.marginMin, this.marginMax, draft);
    if ('error' in margins) {
      this.marginError = margins.error;
      this.changed();
      return;
    }
    this.marginError = null;
    this.saving = true;
    this.saved = false;
    this.changed();
    const next = draft.copyWith(margins);
    try {
      await this.source.setDefaults(next, this.storeId);
      if (this.isDisposed) return;
      this.draft = next;
      this.defaults = next;
      this.saved = true;
    } catch (e) {
      if (this.isDisposed) return;
      this.snack(e instanceof ApiException ? e.message : 'Não foi possível guardar as definições.');
    }
    this.saving = false;
    this.changed();
  }

  private takeDefaults(d: ResaleDefaults): void {
    this.draft = d;
    this.marginMin = String(d.marginMinPct);
    this.marginMax = String(d.marginMaxPct);
  }

  private editDraft(edit: (d: ResaleDefaults) => ResaleDefaults): void {
    if (!this.draft) return;
    this.draft = edit(this.draft);
    this.changed();
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
