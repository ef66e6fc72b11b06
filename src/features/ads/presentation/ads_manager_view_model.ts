import { RequestGeneration } from '../../../core/notifier/request_generation';
import { SnackNotifier } from '../../../core/notifier/snack_notifier';
import type { AppLifecycle } from '../../../core/platform/app_lifecycle/app_lifecycle';
import { ForegroundReturn } from '../../../core/platform/app_lifecycle/foreground_return';
import {
  type AdBilling,
  type AdCampaignV2,
  type AdLifecycleAction,
  AdPricing,
  LIFECYCLE_AFTER,
} from '../data/ads_models';
import type { AdsSource } from '../data/ads_source';

export type AdsManagerSource = Pick<
  AdsSource,
  'campaigns' | 'pricing' | 'lifecycle' | 'duplicate' | 'resumeCheckout' | 'deleteCampaign' | 'billing'
>;

export interface AdsManagerDeps {
  source: AdsManagerSource;
  lifecycle: AppLifecycle;
  /** Hands a payment page to the browser; true when the platform took it. */
  openCheckout(url: string | null): Promise<boolean>;
  /** Opens the campaign wizard; true when it closed after creating a campaign. */
  openWizard(): Promise<boolean | undefined>;
}

export interface AdsTotals {
  investedMt: number;
  impressions: number;
  clicks: number;
  conversations: number;
  salesValueMt: number;
  roas: number | null;
}

// what was never charged, or was refunded, is not money invested
const NOT_INVESTED = new Set(['pending_payment', 'rejeitada']);

export function adsTotals(campaigns: readonly AdCampaignV2[]): AdsTotals {
  let investedMt = 0;
  let impressions = 0;
  let clicks = 0;
  let conversations = 0;
  let salesValueMt = 0;
  for (const c of campaigns) {
    if (!NOT_INVESTED.has(c.lifecycle)) investedMt += c.paidTotalMt;
    impressions += c.metrics.impressions;
    clicks += c.metrics.clicks;
    conversations += c.metrics.conversations;
    salesValueMt += c.metrics.salesValueMt;
  }
  const roas = investedMt >= 1 && salesValueMt >= 1 ? salesValueMt / investedMt : null;
  return { investedMt, impressions, clicks, conversations, salesValueMt, roas };
}

/** The actions a card offers in each state of its campaign. */
export type CardAction = 'pay' | 'delete' | 'report' | 'pause' | 'resume' | 'end' | 'duplicate';

export function cardActions(lifecycle: string): CardAction[] {
  if (lifecycle === 'pending_payment') return ['pay', 'delete'];
  const actions: CardAction[] = ['report'];
  if (lifecycle === 'ativa') actions.push('pause');
  if (lifecycle === 'pausada') actions.push('resume');
  if (lifecycle === 'ativa' || lifecycle === 'pausada' || lifecycle === 'em_revisao') actions.push('end');
  actions.push('duplicate');
  return actions;
}

/** "/campaigns": the seller's paid campaigns, their totals and each one's actions. */
export class AdsManagerViewModel extends SnackNotifier {
  campaigns: readonly AdCampaignV2[] = [];
  pricing: AdPricing = AdPricing.defaults;
  /** Only the first load; later ones run behind the list. */
  loading = true;
  /** The last read failed: the list is not known to be empty, and the screen offers a retry. */
  loadFailed = false;
  // campaigns whose copy or payment page is on its way: a second tap would make a second one
  private readonly busy = new Set<string>();
  private readonly generation = new RequestGeneration();
  // a payment page paid in the browser changes the list behind the app's back
  private readonly back: ForegroundReturn;

  constructor(private readonly deps: AdsManagerDeps) {
    super();
    this.back = new ForegroundReturn(deps.lifecycle, () => void this.load());
  }

  start(): void {
    if (this.back.watching || this.isDisposed) return;
    this.back.start();
    void this.load();
  }

  setShown(shown: boolean): void {
    this.back.setShown(shown);
  }

  override dispose(): void {
    this.back.stop();
    this.generation.drop();
    super.dispose();
  }

  get totals(): AdsTotals {
    return adsTotals(this.campaigns);
  }

  async load(): Promise<void> {
    const current = this.generation.next();
    try {
      const [campaigns, pricing] = await Promise.all([this.deps.source.campaigns(), this.deps.source.pricing()]);
      if (!current() || this.isDisposed) return;
      this.campaigns = campaigns;
      this.pricing = pricing;
      this.loadFailed = false;
    } catch {
      // a failed read keeps what the list showed, with a retry
      if (!current() || this.isDisposed) return;
      this.loadFailed = true;
    }
    this.loading = false;
    this._changed();
  }

  /** A copy or a payment page of this campaign is on its way: its card's buttons wait. */
  isBusy(id: string): boolean {
    return this.busy.has(id);
  }

  private async whileBusy(id: string, work: () => Promise<void>): Promise<void> {
    if (this.busy.has(id)) return;
    this.busy.add(id);
    this._changed();
    try {
      await work();
    } finally {
      this.busy.delete(id);
      this._changed();
    }
  }

  private setLifecycle(id: string, lifecycle: string, onlyIf?: string): void {
    this.campaigns = this.campaigns.map((c) =>
      c.id === id && (onlyIf === undefined || c.lifecycle === onlyIf) ? c.withLifecycle(lifecycle) : c,
    );
    this._changed();
  }

  /** Optimistic; a refusal puts back the state it replaced, unless something newer replaced it since. */
  async lifecycle(campaign: AdCampaignV2, action: AdLifecycleAction): Promise<void> {
    const before = this.campaigns.find((c) => c.id === campaign.id)?.lifecycle ?? campaign.lifecycle;
    const after = LIFECYCLE_AFTER[action];
    this.setLifecycle(campaign.id, after);
    try {
      await this.deps.source.lifecycle(campaign.id, action);
    } catch {
      if (this.isDisposed) return;
      this.setLifecycle(campaign.id, before, after);
      this._snack('Não foi possível atualizar.');
    }
  }

  duplicate(campaign: AdCampaignV2): Promise<void> {
    return this.whileBusy(campaign.id, () => this.makeCopy(campaign));
  }

  private async makeCopy(campaign: AdCampaignV2): Promise<void> {
    let copy;
    try {
      copy = await this.deps.source.duplicate(campaign.id);
    } catch {
      this._snack('Não foi possível duplicar.');
      return;
    }
    // the copy exists from here on: a page that did not open is paid later from its card
    this._snack('Cópia criada — abre o pagamento para a ativar.');
    const opened = await this.deps.openCheckout(copy.checkoutUrl).catch(() => false);
    if (this.isDisposed) return;
    if (!opened) this._snack('Cópia criada — paga a partir do Gestor.');
    void this.load();
  }

  resumeCheckout(campaign: AdCampaignV2): Promise<void> {
    return this.whileBusy(campaign.id, () => this.reopenCheckout(campaign));
  }

  private async reopenCheckout(campaign: AdCampaignV2): Promise<void> {
    try {
      const { checkoutUrl } = await this.deps.source.resumeCheckout(campaign.id);
      if (!(await this.deps.openCheckout(checkoutUrl))) throw new Error('checkout not opened');
    } catch {
      this._snack('Não foi possível reabrir o pagamento.');
      return;
    }
    if (!this.isDisposed) void this.load();
  }

  /** After the seller confirmed: the card goes at once, and comes back to its place if the server refuses. */
  async deleteUnpaid(campaign: AdCampaignV2): Promise<void> {
    const index = this.campaigns.findIndex((c) => c.id === campaign.id);
    const removed = this.campaigns.filter((c) => c.id === campaign.id);
    this.campaigns = this.campaigns.filter((c) => c.id !== campaign.id);
    this._changed();
    try {
      await this.deps.source.deleteCampaign(campaign.id);
      this._snack('Campanha apagada.');
    } catch {
      if (this.isDisposed) return;
      // only the card this deletion took comes back, so later changes to the others stay
      if (!this.campaigns.some((c) => c.id === campaign.id)) {
        const next = [...this.campaigns];
        next.splice(Math.max(0, Math.min(index, next.length)), 0, ...removed);
        this.campaigns = next;
      }
      this._snack('Não foi possível apagar.');
    }
  }

  async openWizard(): Promise<void> {
    const created = await this.deps.openWizard();
    if (created === true && !this.isDisposed) void this.load();
  }

  billing(): Promise<AdBilling> {
    return this.deps.source.billing();
  }
}
