import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../../core/notifier/request_generation';
import type { AdCampaignV2 } from '../../../ads/data/ads_models';
import type { BoostWallet } from '../../../monetization/data/monetization_models';
import type { ManageProduct, Store } from '../../data/store_models';
import type { StoresSource } from '../../data/stores_source';
import type { StoreBoostRequest } from './manage_handoffs';
import { storeToast } from './tab_shared';

export const WIZARD_FAILED = 'Não foi possível abrir o gestor de campanhas.';
export const PRODUCTS_FAILED = 'Não foi possível carregar os produtos.';
export const CAMPAIGNS_FAILED = 'Não foi possível carregar as campanhas.';

/** What the promote tab reads and where it hands off. */
export interface PromoteDeps {
  products: Pick<StoresSource, 'getStoreManageProducts'>;
  wallet(): Promise<BoostWallet>;
  campaigns(): Promise<AdCampaignV2[]>;
  /** Opens the boost sheet; true once the listing was boosted. */
  boost(request: StoreBoostRequest, shown: () => boolean): Promise<boolean>;
  boostMessage(request: StoreBoostRequest): string;
  /** The campaign wizard preset with the store; true when it created a campaign. */
  openWizard(storeId: string, storeName: string): Promise<boolean | undefined>;
}

/** How long a boost still runs: whole days from 24 hours, whole minutes under an hour, else whole hours. */
export function timeLeft(end: Date, now: number = Date.now()): string {
  const ms = Math.max(0, end.getTime() - now);
  const hours = Math.floor(ms / 3_600_000);
  if (hours >= 24) return `${Math.floor(ms / 86_400_000)}d`;
  if (hours < 1) return `${Math.floor(ms / 60_000)}min`;
  return `${hours}h`;
}

export interface PromoteLists {
  live: ManageProduct[];
  toPromote: ManageProduct[];
  eligible: number;
  /** The user's campaigns that promote any of the store's products, whatever their state. */
  storeCampaigns: AdCampaignV2[];
}

export function promoteLists(
  products: readonly ManageProduct[],
  campaigns: readonly AdCampaignV2[],
  now: number = Date.now(),
): PromoteLists {
  const eligible = products.filter((p) => p.product.status === 'active' && p.moderationStatus === 'ok');
  const ids = new Set(products.map((p) => p.product.id));
  return {
    live: eligible.filter((p) => p.product.isBoosted(now)),
    toPromote: eligible.filter((p) => !p.product.isBoosted(now)),
    eligible: eligible.length,
    storeCampaigns: campaigns.filter((c) => c.productIds.some((id) => ids.has(id))),
  };
}

const WIZARD = '_wizard';

/** The store's promotion: boosts into the feed, its campaigns and the boost credits. */
export class PromoteViewModel extends ChangeNotifier {
  products: ManageProduct[] = [];
  wallet: BoostWallet | null = null;
  campaigns: AdCampaignV2[] = [];
  /** The last read of that list failed: its section says so instead of calling it empty. */
  productsFailed = false;
  campaignsFailed = false;
  loading = true;
  refreshing = false;
  /** One action at a time: the wizard's marker, or the id of the product being boosted. */
  busy: string | null = null;

  private readonly loads = new RequestGeneration();
  private readonly shown = () => !this.isDisposed;

  constructor(
    private readonly deps: PromoteDeps,
    private readonly store: Pick<Store, 'id' | 'name'>,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  get lists(): PromoteLists {
    return promoteLists(this.products, this.campaigns);
  }

  get openingWizard(): boolean {
    return this.busy === WIZARD;
  }

  /** Each read fails on its own: the others still show, and the failed one offers a retry. */
  async load(): Promise<void> {
    const current = this.loads.next();
    const products = await this.deps.products.getStoreManageProducts(this.store.id).catch(() => null);
    const wallet = await this.deps.wallet().catch(() => null);
    const campaigns = await this.deps.campaigns().catch(() => null);
    if (!current() || this.isDisposed) return;
    this.productsFailed = products === null;
    if (products !== null) this.products = products;
    this.wallet = wallet;
    this.campaignsFailed = campaigns === null;
    if (campaigns !== null) this.campaigns = campaigns;
    this.loading = false;
    this.refreshing = false;
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    this.refreshing = true;
    this.notifyListeners();
    await this.load();
  }

  async boost(item: ManageProduct): Promise<void> {
    if (this.busy !== null) return;
    this.busy = item.product.id;
    this.notifyListeners();
    const request: StoreBoostRequest = {
      productId: item.product.id,
      query: item.product.categoryName,
      city: item.product.locationCity,
      storeName: this.store.name,
    };
    const done = await this.deps.boost(request, this.shown);
    if (done && !this.isDisposed) {
      storeToast(this.deps.boostMessage(request));
      await this.load();
    }
    this.settle();
  }

  async newCampaign(): Promise<void> {
    if (this.busy !== null) return;
    this.busy = WIZARD;
    this.notifyListeners();
    try {
      const created = await this.deps.openWizard(this.store.id, this.store.name);
      if (created === true && !this.isDisposed) await this.load();
    } catch {
      if (!this.isDisposed) storeToast(WIZARD_FAILED);
    }
    this.settle();
  }

  private settle(): void {
    if (this.isDisposed) return;
    this.busy = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.loads.drop();
    super.dispose();
  }
}
