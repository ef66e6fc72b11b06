import { ApiException } from '../../../core/network/api_exception';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import { SnackNotifier } from '../../../core/notifier/snack_notifier';
import type { Product } from '../../feed/data/product';
import { AdEstimate, AdPricing, type CreatedCampaign, type ReopenedCheckout } from '../data/ads_models';
import type { AdDraft, AdTargeting } from '../data/ads_source';

export type CampaignObjective = 'reach' | 'traffic' | 'sales';
export type PlacementKey = 'feed' | 'search' | 'discover' | 'stories';

export const WIZARD_CITIES = [
  'Maputo',
  'Matola',
  'Beira',
  'Nampula',
  'Chimoio',
  'Nacala',
  'Quelimane',
  'Tete',
  'Xai-Xai',
  'Maxixe',
  'Lichinga',
  'Pemba',
  'Dondo',
  'Inhambane',
] as const;

export const ESTIMATE_DEBOUNCE_MS = 350;
export const CREATED_UNPAID_MESSAGE = 'Campanha criada — paga a partir do Gestor.';
const CREATE_FAILED = 'Não foi possível criar a campanha.';
const CHECKOUT_FAILED = 'Não foi possível abrir o pagamento.';
const MIN_NAME_LENGTH = 3;
const BUDGET_STEP_MT = 10;
const START_DAYS = 7;

/** What the wizard reaches of the ads endpoints. */
export interface CampaignWizardAds {
  pricing(): Promise<AdPricing>;
  estimate(budgetDayMt: number, days: number, promoCode: string, targeting: AdTargeting): Promise<AdEstimate>;
  create(draft: AdDraft): Promise<CreatedCampaign>;
  resumeCheckout(id: string): Promise<ReopenedCheckout>;
}

export interface CampaignWizardDeps {
  ads: CampaignWizardAds;
  /** The seller's products that may be advertised, of one store when given. */
  products(storeId: string | null): Promise<Product[]>;
  /** Hands the payment page to the browser; true when it was opened. */
  openCheckout(url: string | null): Promise<boolean>;
  /** Closes the page; true tells the opener to read its campaigns again. */
  close(changed: boolean): void;
  storeId?: string | null;
  storeName?: string | null;
  pricing?: AdPricing | null;
}

const clamp = (n: number, min: number, max: number): number => Math.min(max, Math.max(min, n));
// halves away from zero
const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n)) + 0;

/** The four steps of a new campaign, its estimate and its creation with the payment hand-off. */
export class CampaignWizardViewModel extends SnackNotifier {
  step = 0;
  objective: CampaignObjective = 'traffic';
  name = '';
  products: Product[] = [];
  /** The seller's products are on their way; until they answer the step says nothing about them. */
  productsLoading = true;
  /** The last products read failed: the step offers a retry, never "nothing to advertise". */
  productsFailed = false;
  chosen: string[] = [];
  cities: string[] = [];
  retargeting = false;
  placements: PlacementKey[] = ['feed'];
  pricing: AdPricing;
  budget: number;
  days = START_DAYS;
  promoCode = '';
  estimate: AdEstimate | null = null;
  estimating = false;
  /** The last estimate asked for did not price the inputs on screen: nothing may be charged until one does. */
  estimateFailed = false;
  submitting = false;
  /** A campaign the server made whose payment page did not open: it is paid from here or the manager. */
  unpaid: CreatedCampaign | null = null;

  private budgetTouched = false;
  private readonly startName: string;
  private estimateKey: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly estimates = new RequestGeneration();
  private readonly productReads = new RequestGeneration();

  constructor(private readonly deps: CampaignWizardDeps) {
    super();
    this.pricing = deps.pricing ?? AdPricing.defaults;
    this.budget = this.startBudget();
    const store = deps.storeName ?? '';
    if (store.trim() !== '') this.name = `Campanha ${store}`;
    this.startName = this.name;
  }

  start(): void {
    void this.loadProducts();
    if (!this.deps.pricing) void this.loadPricing();
  }

  override dispose(): void {
    this.clearTimer();
    this.estimates.drop();
    this.productReads.drop();
    super.dispose();
  }

  private startBudget(): number {
    const { min, max } = this.pricing.budgetRange();
    return clamp(this.pricing.minBudgetDayMt * 2, min, max);
  }

  async loadProducts(): Promise<void> {
    const current = this.productReads.next();
    this.productsLoading = true;
    this.productsFailed = false;
    this._changed();
    try {
      const list = await this.deps.products(this.deps.storeId ?? null);
      if (!current() || this.isDisposed) return;
      this.products = list;
    } catch {
      if (!current() || this.isDisposed) return;
      this.productsFailed = true;
    }
    this.productsLoading = false;
    this._changed();
  }

  private async loadPricing(): Promise<void> {
    try {
      const pricing = await this.deps.ads.pricing();
      if (this.isDisposed) return;
      this.pricing = pricing;
      if (!this.budgetTouched) this.budget = this.startBudget();
      else this.budget = clamp(this.budget, pricing.budgetRange().min, pricing.budgetRange().max);
      const days = pricing.daysRange();
      this.days = clamp(this.days, days.min, days.max);
      if (this.chosen.length > pricing.maxCreatives) this.chosen = this.chosen.slice(0, pricing.maxCreatives);
      this._changed();
      if (this.step === 3) this.refreshEstimate();
    } catch {
      // the defaults stay; the server checks the campaign again on create
    }
  }

  /** Leaving now would drop choices the seller made; once a campaign exists there is nothing to lose. */
  get dirty(): boolean {
    if (this.unpaid) return false;
    const days = this.pricing.daysRange();
    return (
      this.objective !== 'traffic' ||
      this.name !== this.startName ||
      this.chosen.length > 0 ||
      this.cities.length > 0 ||
      this.retargeting ||
      this.placements.length !== 1 ||
      this.budget !== this.startBudget() ||
      this.days !== clamp(START_DAYS, days.min, days.max) ||
      this.promoCode !== ''
    );
  }

  get canNext(): boolean {
    if (this.step === 1) return this.chosen.length > 0 && this.name.trim().length >= MIN_NAME_LENGTH;
    // "Pagar" charges only a figure the server priced for the inputs on screen
    if (this.step === 3) return !this.submitting && (this.unpaid !== null || this.currentEstimate !== null);
    return true;
  }

  /** The estimate when it priced the inputs now on screen; an answer for older ones is none. */
  get currentEstimate(): AdEstimate | null {
    return this.estimate !== null && this.estimateKey === this.inputsKey() ? this.estimate : null;
  }

  /** The one estimate the price card shows, whole: the current one, or the last while a new one is on its way. */
  get shownEstimate(): AdEstimate | null {
    return this.currentEstimate ?? (this.estimating ? this.estimate : null);
  }

  /** What "Pagar" charges: the shown estimate's, or days × budget until a first one came. */
  get payableMt(): number {
    if (this.unpaid) return this.unpaid.payableMt;
    return this.shownEstimate?.payableMt ?? this.days * this.budget;
  }

  get totalMt(): number {
    if (this.unpaid) return this.unpaid.totalMt;
    return this.shownEstimate?.totalMt ?? this.days * this.budget;
  }

  targeting(): AdTargeting {
    return {
      scope: this.cities.length === 0 ? 'national' : 'city',
      categories: [],
      cities: [...this.cities],
      provinces: [],
      retargeting: this.retargeting,
      placements: [...this.placements],
    };
  }

  private inputsKey(): string {
    return JSON.stringify([this.budget, this.days, this.promoCode, this.targeting()]);
  }

  next(): void {
    if (!this.canNext) return;
    if (this.step === 3) {
      void this.submit();
      return;
    }
    this.step++;
    this._changed();
    if (this.step === 3) this.refreshEstimate();
  }

  /** "Cancelar" on the first step closes; "Voltar" goes one step back. */
  back(): void {
    if (this.step === 0 || this.unpaid) {
      this.close();
      return;
    }
    this.step--;
    this._changed();
  }

  /** Leaves the page; once a campaign was made the opener reads its list again. */
  close(): void {
    this.clearTimer();
    this.deps.close(this.unpaid !== null);
  }

  setObjective(objective: CampaignObjective): void {
    this.objective = objective;
    this._changed();
  }

  setName(text: string): void {
    this.name = text;
    this._changed();
  }

  toggleProduct(id: string): void {
    if (this.chosen.includes(id)) this.chosen = this.chosen.filter((c) => c !== id);
    else if (this.chosen.length < this.pricing.maxCreatives) this.chosen = [...this.chosen, id];
    else return;
    this._changed();
  }

  toggleCity(city: string): void {
    this.cities = this.cities.includes(city) ? this.cities.filter((c) => c !== city) : [...this.cities, city];
    this._changed();
  }

  setRetargeting(on: boolean): void {
    this.retargeting = on;
    this._changed();
  }

  togglePlacement(key: PlacementKey): void {
    if (key === 'feed') return;
    this.placements = this.placements.includes(key)
      ? this.placements.filter((p) => p !== key)
      : [...this.placements, key];
    this._changed();
  }

  /** The budget slider's value: whole tens, inside the server's range. */
  setBudgetFromSlider(value: number): void {
    const { min, max } = this.pricing.budgetRange();
    this.setBudget(clamp(roundHalfAway(value / BUDGET_STEP_MT) * BUDGET_STEP_MT, min, max));
  }

  /** A suggestion chip's exact amount, kept inside the server's range. */
  setBudget(value: number): void {
    const { min, max } = this.pricing.budgetRange();
    const next = clamp(Math.round(value), min, max);
    this.budgetTouched = true;
    if (next === this.budget) return;
    this.budget = next;
    this._changed();
    this.refreshEstimate();
  }

  setDays(value: number): void {
    const { min, max } = this.pricing.daysRange();
    const next = clamp(Math.round(value), min, max);
    if (next === this.days) return;
    this.days = next;
    this._changed();
    this.refreshEstimate();
  }

  setPromoCode(text: string): void {
    const code = text.trim().toUpperCase();
    if (code === this.promoCode) return;
    this.promoCode = code;
    this._changed();
    this.refreshEstimate();
  }

  /** (Re)starts the debounced estimate; a burst of changes sends one request, for its last values. */
  refreshEstimate(): void {
    if (this.isDisposed || this.unpaid) return;
    this.estimating = true;
    this.estimateFailed = false;
    // an answer already on its way is for inputs that are gone
    this.estimates.drop();
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.fetchEstimate();
    }, ESTIMATE_DEBOUNCE_MS);
    this._changed();
  }

  private async fetchEstimate(): Promise<void> {
    const current = this.estimates.next();
    const key = this.inputsKey();
    const { budget, days } = this;
    try {
      const answer = await this.deps.ads.estimate(budget, days, this.promoCode, this.targeting());
      if (!current() || this.isDisposed) return;
      // a server that echoes other inputs priced another request
      const echoed =
        (answer.budgetDayMt === null || answer.budgetDayMt === budget) &&
        (answer.days === null || answer.days === days);
      if (echoed) {
        this.estimate = answer;
        this.estimateKey = key;
      } else this.estimateFailed = true;
    } catch {
      if (!current() || this.isDisposed) return;
      this.estimateFailed = true;
    }
    this.estimating = false;
    this._changed();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private draft(): AdDraft {
    return {
      budgetDayMt: this.budget,
      days: this.days,
      objective: this.objective,
      productIds: [...this.chosen],
      promoCode: this.promoCode,
      targeting: this.targeting(),
      title: this.name.trim(),
    };
  }

  private async submit(): Promise<void> {
    if (this.unpaid) {
      await this.payUnpaid(this.unpaid);
      return;
    }
    this.submitting = true;
    this._changed();
    let created: CreatedCampaign;
    try {
      created = await this.deps.ads.create(this.draft());
    } catch (e) {
      if (this.isDisposed) return;
      this.submitting = false;
      this._snack(e instanceof ApiException ? e.message : CREATE_FAILED);
      return;
    }
    if (this.isDisposed) return;
    this.clearTimer();
    this.estimates.drop();
    this.estimating = false;
    let opened: boolean;
    try {
      opened = await this.deps.openCheckout(created.checkoutUrl);
    } catch {
      opened = false;
    }
    if (this.isDisposed) return;
    if (opened) {
      this.deps.close(true);
      return;
    }
    // the campaign exists: never invite a second one, offer its payment instead
    this.unpaid = created;
    this.submitting = false;
    this._snack(CREATED_UNPAID_MESSAGE);
  }

  private async payUnpaid(campaign: CreatedCampaign): Promise<void> {
    this.submitting = true;
    this._changed();
    let opened: boolean;
    try {
      const url = campaign.checkoutUrl ?? (await this.deps.ads.resumeCheckout(campaign.id)).checkoutUrl;
      opened = await this.deps.openCheckout(url);
    } catch {
      opened = false;
    }
    if (this.isDisposed) return;
    if (opened) {
      this.deps.close(true);
      return;
    }
    this.submitting = false;
    this._snack(CHECKOUT_FAILED);
  }
}
