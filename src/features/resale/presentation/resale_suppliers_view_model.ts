import { ApiException } from '../../../core/network/api_exception';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import { type MySupplier, PartnershipStatus, type SupplierProduct } from '../data/resale_models';
import type { ResaleSource } from '../data/resale_source';

export interface SupplierCounters {
  approved: number;
  pending: number;
  /** Products resold, counted over the approved suppliers only. */
  resold: number;
}

export function supplierCounters(items: readonly MySupplier[]): SupplierCounters {
  const approved = items.filter((s) => s.status === PartnershipStatus.approved);
  return {
    approved: approved.length,
    pending: items.filter((s) => s.status === PartnershipStatus.pending).length,
    resold: approved.reduce((sum, s) => sum + s.productsResold, 0),
  };
}

export type SupplierGroupKey = 'pending' | 'approved' | 'other';

export const SUPPLIER_GROUP_TITLES: Record<SupplierGroupKey, string> = {
  pending: 'À espera de resposta',
  approved: 'Aceites — podes publicar',
  other: 'Sem autorização',
};

/** The non-empty groups in their fixed order, each keeping the server's order. */
export function supplierGroups(items: readonly MySupplier[]): { key: SupplierGroupKey; items: MySupplier[] }[] {
  const keyOf = (s: MySupplier): SupplierGroupKey =>
    s.status === PartnershipStatus.pending ? 'pending' : s.status === PartnershipStatus.approved ? 'approved' : 'other';
  return (['pending', 'approved', 'other'] as const)
    .map((key) => ({ key, items: items.filter((s) => keyOf(s) === key) }))
    .filter((g) => g.items.length > 0);
}

/** The muted line after the status label. */
export function supplierDetail(s: MySupplier): string {
  if (s.status === PartnershipStatus.approved)
    return ` · ${s.productsOpen} aberto${s.productsOpen === 1 ? '' : 's'} · revendes ${s.productsResold}`;
  return s.originProductTitle ? ` · ${s.originProductTitle}` : '';
}

export interface SupplierPanel {
  expanded: boolean;
  loading: boolean;
  products: SupplierProduct[] | null;
}

const CLOSED: SupplierPanel = { expanded: false, loading: false, products: null };

export interface ResaleSuppliersDeps {
  source: Pick<ResaleSource, 'mySuppliers' | 'supplierProducts'>;
  /** Opens the repost editor; true when a repost was published or saved there. */
  openEditor(productId: string): Promise<boolean>;
}

/** The reseller's suppliers, grouped by their authorisation, with each accepted one's open products. */
export class ResaleSuppliersViewModel extends ChangeNotifier {
  items: MySupplier[] | null = null;
  error: string | null = null;
  private readonly panels = new Map<string, SupplierPanel>();
  private readonly generation = new RequestGeneration();

  constructor(private readonly deps: ResaleSuppliersDeps) {
    super();
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const current = this.generation.next();
    try {
      const items = await this.deps.source.mySuppliers();
      if (!current() || this.isDisposed) return;
      this.items = items;
      this.error = null;
    } catch (e) {
      if (!current() || this.isDisposed) return;
      this.error = e instanceof ApiException ? e.message : 'Falha ao carregar os fornecedores.';
    }
    this.changed();
  }

  panel(supplierId: string): SupplierPanel {
    return this.panels.get(supplierId) ?? CLOSED;
  }

  /** Opens or closes an accepted supplier; its products are read once, the first time it opens. */
  async toggle(s: MySupplier): Promise<void> {
    if (s.status !== PartnershipStatus.approved) return;
    const before = this.panel(s.supplierId);
    const expanded = !before.expanded;
    const fetch = expanded && before.products === null && !before.loading;
    this.panels.set(s.supplierId, { ...before, expanded, loading: before.loading || fetch });
    this.changed();
    if (!fetch) return;
    let products: SupplierProduct[];
    try {
      products = await this.deps.source.supplierProducts(s.supplierId);
    } catch {
      // a failed read shows the no-products line and is not tried again for this card
      products = [];
    }
    if (this.isDisposed) return;
    this.panels.set(s.supplierId, { ...this.panel(s.supplierId), loading: false, products });
    this.changed();
  }

  /** After a publish in the editor the list and its counters are read again. */
  async openEditor(productId: string): Promise<void> {
    if ((await this.deps.openEditor(productId)) && !this.isDisposed) await this.load();
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
