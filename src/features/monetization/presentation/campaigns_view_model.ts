import { ApiException } from '../../../core/network/api_exception';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import { SnackNotifier } from '../../../core/notifier/snack_notifier';
import type { Product } from '../../feed/data/product';
import type { Campaign } from '../data/monetization_models';
import type { MonetizationSource } from '../data/monetization_source';

export type CampaignsSource = Pick<
  MonetizationSource,
  'listCampaigns' | 'myProducts' | 'createCampaign' | 'setCampaignStatus'
>;

export interface CampaignsDeps {
  source: CampaignsSource;
  /** The service's web site, under which a campaign's public page lives. */
  webBaseUrl: string;
  copyText(text: string): Promise<void>;
}

export interface CampaignDraft {
  title: string;
  days: number;
  city: string | null;
  productIds: readonly string[];
}

export interface CampaignKind {
  key: string;
  label: string;
  emoji: string;
  days: number;
  description: string;
}

export const CAMPAIGN_KINDS: readonly CampaignKind[] = [
  { key: 'promo', label: 'Promoção', emoji: '🔥', days: 7, description: 'Desconto por tempo limitado' },
  { key: 'launch', label: 'Lançamento', emoji: '🚀', days: 14, description: 'Novidade acabada de chegar' },
  { key: 'clearance', label: 'Liquidação', emoji: '🏷️', days: 7, description: 'Esvaziar stock rápido' },
  { key: 'season', label: 'Época especial', emoji: '🎉', days: 30, description: 'Datas e campanhas sazonais' },
];

export const CAMPAIGN_DURATIONS = [3, 7, 14, 30, 60] as const;

/** The end date as dd/mm/yyyy, in the device's own calendar. */
export function endDateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** Why a draft cannot go yet, or null when it can. */
export function draftProblem(draft: CampaignDraft): string | null {
  if (draft.title.trim().length < 3) return 'Dá um título à campanha (mín. 3).';
  if (draft.productIds.length === 0) return 'Escolhe pelo menos um produto.';
  return null;
}

/** The seller's shareable link campaigns. */
export class CampaignsViewModel extends SnackNotifier {
  campaigns: readonly Campaign[] = [];
  products: readonly Product[] = [];
  loading = true;
  /** The last read failed: neither list is known to be empty, and the screen offers a retry. */
  loadFailed = false;
  private readonly generation = new RequestGeneration();

  constructor(private readonly deps: CampaignsDeps) {
    super();
  }

  start(): void {
    void this.load();
  }

  get totals(): { active: number; views: number; clicks: number; sales: number } {
    let active = 0;
    let views = 0;
    let clicks = 0;
    let sales = 0;
    for (const c of this.campaigns) {
      if (c.status === 'active') active++;
      views += c.metrics.views;
      clicks += c.metrics.clicks;
      sales += c.metrics.sales;
    }
    return { active, views, clicks, sales };
  }

  async load(): Promise<void> {
    const current = this.generation.next();
    this.loading = true;
    this._changed();
    try {
      const [campaigns, products] = await Promise.all([
        this.deps.source.listCampaigns(),
        this.deps.source.myProducts(),
      ]);
      if (!current() || this.isDisposed) return;
      this.campaigns = campaigns;
      this.products = products;
      this.loadFailed = false;
    } catch {
      // a failed read keeps both lists, with a retry
      if (!current() || this.isDisposed) return;
      this.loadFailed = true;
    }
    this.loading = false;
    this._changed();
  }

  shareUrl(campaign: Campaign): string {
    return campaign.shareUrl(this.deps.webBaseUrl);
  }

  async share(campaign: Campaign): Promise<void> {
    try {
      await this.deps.copyText(this.shareUrl(campaign));
    } catch {
      this._snack('Não foi possível copiar o link.');
      return;
    }
    this._snack('Link da campanha copiado!');
  }

  private setStatus(id: string, status: string, onlyIf?: string): void {
    this.campaigns = this.campaigns.map((c) =>
      c.id === id && (onlyIf === undefined || c.status === onlyIf) ? c.copyWith(status) : c,
    );
    this._changed();
  }

  /** Optimistic; a refusal puts back the status it replaced, unless a later change replaced it since. */
  async changeStatus(campaign: Campaign, status: string): Promise<void> {
    const before = this.campaigns.find((c) => c.id === campaign.id)?.status ?? campaign.status;
    this.setStatus(campaign.id, status);
    try {
      await this.deps.source.setCampaignStatus(campaign.id, status);
    } catch {
      if (this.isDisposed) return;
      this.setStatus(campaign.id, before, status);
      this._snack('Não foi possível atualizar.');
    }
  }

  /** Whether the builder may open: it needs listings to group. */
  canCreate(): boolean {
    if (this.products.length > 0) return true;
    // an unread list is not an empty one
    if (this.loadFailed) {
      this._snack('Não foi possível carregar os teus produtos. Tenta de novo.');
      return false;
    }
    this._snack('Precisas de produtos ativos para criar uma campanha.');
    return false;
  }

  /** Creates the campaign; the message to show when it failed, or null once it was made (and the list reloads). */
  async create(draft: CampaignDraft): Promise<string | null> {
    const problem = draftProblem(draft);
    if (problem) return problem;
    try {
      await this.deps.source.createCampaign(draft.city, draft.days, draft.productIds, draft.title.trim());
    } catch (e) {
      return e instanceof ApiException ? e.message : 'Não foi possível criar.';
    }
    this._snack('Campanha criada! 🎉');
    void this.load();
    return null;
  }
}
