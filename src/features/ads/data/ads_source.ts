import { afterFirstContent } from '../../../core/app/first_content';
import { type ExternalAddressPolicy, openableExternalUrl } from '../../../core/config/external_address';
import type { ApiClient } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { JsonFields, type JsonMap, requiredIdOf } from '../../../shared/data/json_fields';
import { readRows } from '../../../shared/data/json_rows';
import {
  type AdBilling,
  AdCampaignV2,
  AdEstimate,
  type AdLifecycleAction,
  AdPricing,
  AdReportV2,
  type AdTrackEvent,
  billingFromMap,
  type CreatedCampaign,
  type DuplicatedCampaign,
  idText,
  type ReopenedCheckout,
  replyObject,
  SponsoredStory,
} from './ads_models';

export interface AdsSourceOptions {
  /** Which payment addresses the app may open; any other is dropped from a reply. */
  checkout: ExternalAddressPolicy;
  /** Where the payment page sends the user back, when the app has such an address. */
  returnUrl?: string | null;
}

/** The audience of a planned campaign, sent as the wizard built it. */
export type AdTargeting = JsonMap;

export interface AdDraft {
  budgetDayMt: number;
  days: number;
  objective: string;
  productIds: readonly string[];
  promoCode: string;
  targeting: AdTargeting;
  title: string;
}

const campaignPath = (id: string): string => `/ads/campaigns/${pathSegment(id)}`;

// blanks only mean no code, and the key still goes out
const promoOf = (code: string): string | null => (code.trim() === '' ? null : code.trim());

/** The advertising endpoints of the REST API; no state beyond the client it wraps. */
export class AdsSource {
  constructor(
    private readonly api: ApiClient,
    private readonly options: AdsSourceOptions,
  ) {}

  private checkoutOf(value: unknown): string | null {
    return openableExternalUrl(value, this.options.checkout);
  }

  // the return address goes last and only when there is one, so the body keeps its keys otherwise
  private withReturn<T extends JsonMap>(body: T): T {
    const url = this.options.returnUrl;
    return url ? { ...body, returnUrl: url } : body;
  }

  async pricing(): Promise<AdPricing> {
    const { data } = await this.api.get<unknown>('/ads/pricing');
    return AdPricing.fromMap(replyObject(data, 'AdPricing'));
  }

  async campaigns(): Promise<AdCampaignV2[]> {
    const { data } = await this.api.get<unknown>('/ads/campaigns');
    return readRows(data, AdCampaignV2.rowFromMap);
  }

  async report(id: string): Promise<AdReportV2> {
    const { data } = await this.api.get<unknown>(campaignPath(id));
    // the campaign asked for, when the reply leaves its id out
    return AdReportV2.fromMap({ id, ...replyObject(data, 'AdReportV2') });
  }

  async estimate(budgetDayMt: number, days: number, promoCode: string, targeting: AdTargeting): Promise<AdEstimate> {
    const { data } = await this.api.post<unknown>('/ads/estimate', {
      data: { targeting, days, budgetDayMt, promoCode: promoOf(promoCode) },
    });
    return AdEstimate.fromMap(replyObject(data, 'AdEstimate'));
  }

  async create(draft: AdDraft): Promise<CreatedCampaign> {
    const { data } = await this.api.post<unknown>('/ads/campaigns', {
      data: this.withReturn({
        title: draft.title,
        objective: draft.objective,
        days: draft.days,
        budgetDayMt: draft.budgetDayMt,
        targeting: draft.targeting,
        promoCode: promoOf(draft.promoCode),
        creatives: draft.productIds.map((productId) => ({ productId })),
      }),
    });
    const f = JsonFields.of(replyObject(data, 'create'), 'create');
    return {
      // without an id the next "Pagar" could only reopen the checkout of "/ads/campaigns/null"
      id: requiredIdOf(f.map.id, 'create', 'id'),
      checkoutUrl: this.checkoutOf(f.map.checkoutUrl),
      totalMt: f.int('totalMt', 0),
      payableMt: f.int('payableMt', 0),
    };
  }

  async duplicate(id: string): Promise<DuplicatedCampaign> {
    const { data } = await this.api.post<unknown>(`${campaignPath(id)}/duplicate`, { data: this.withReturn({}) });
    const m = replyObject(data, 'duplicate');
    return { id: requiredIdOf(m.id, 'duplicate', 'id'), checkoutUrl: this.checkoutOf(m.checkoutUrl) };
  }

  /** The campaign's lifecycle as the server states it after the action ("null" without one). */
  async lifecycle(id: string, action: AdLifecycleAction): Promise<string> {
    const { data } = await this.api.post<unknown>(`${campaignPath(id)}/lifecycle`, { data: { action } });
    return idText(replyObject(data, 'lifecycle').lifecycle);
  }

  async deleteCampaign(id: string): Promise<void> {
    await this.api.delete<unknown>(campaignPath(id));
  }

  async resumeCheckout(id: string): Promise<ReopenedCheckout> {
    const { data } = await this.api.post<unknown>(`${campaignPath(id)}/checkout`, { data: this.withReturn({}) });
    const f = JsonFields.of(replyObject(data, 'checkout'), 'checkout');
    return { checkoutUrl: this.checkoutOf(f.map.checkoutUrl), payableMt: f.int('payableMt', 0) };
  }

  async billing(): Promise<AdBilling> {
    const { data } = await this.api.get<unknown>('/ads/billing');
    return billingFromMap(data);
  }

  async sponsoredStories(): Promise<SponsoredStory[]> {
    await afterFirstContent();
    const { data } = await this.api.get<unknown>('/ads/sponsored-stories');
    return readRows(data, SponsoredStory.fromMap);
  }

  async track(events: readonly AdTrackEvent[]): Promise<void> {
    await this.api.post<unknown>('/ads/track', {
      data: { events: events.map((e) => ({ campaignId: e.campaignId, creativeId: e.creativeId, event: e.event })) },
    });
  }
}
