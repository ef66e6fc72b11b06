import {
  isJsonMap,
  JsonFields,
  type JsonMap,
  MalformedJson,
  parseIsoDate,
  requiredIdOf,
  textForm,
  truncInt,
} from '../../../shared/data/json_fields';
import { readRows } from '../../../shared/data/json_rows';

/** An id as the server wrote it, in its text form; "null" when the key is missing. */
export function idText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return textForm(value);
}

/** The reply's object, or an empty one for a reply without a body. */
export function replyObject(data: unknown, what: string): JsonMap {
  if (data === undefined || data === null) return {};
  if (!isJsonMap(data)) throw new MalformedJson(`${what}: expected an object`);
  return data;
}

// a key the reply may carry and the client does not keep must still have its kind
function checkNumber(f: JsonFields, key: string): void {
  f.real(key);
}

function intList(f: JsonFields, key: string): number[] | null {
  const v = f.map[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new MalformedJson(`${key}: expected a list`);
  return v.map((e, i) => {
    if (typeof e !== 'number' || !Number.isFinite(e)) throw new MalformedJson(`${key}[${i}]: expected a number`);
    return truncInt(e);
  });
}

const hasId = (map: JsonMap, key: string): boolean => map[key] !== undefined && map[key] !== null;

// the budget slider's end when the server names none
export const DEFAULT_MAX_BUDGET_DAY_MT = 2500;

/** The bounds and defaults of the campaign controls. */
export class AdPricing {
  constructor(
    readonly minBudgetDayMt: number,
    readonly sliderSuggestionsMt: readonly number[],
    readonly minDays: number,
    readonly maxDays: number,
    readonly maxCreatives: number,
    /** The server's largest budget per day, when it names one. */
    readonly maxBudgetDayMt: number | null,
  ) {}

  static readonly defaults = new AdPricing(50, [50, 100, 250, 500, 1000, 2500], 1, 30, 10, null);

  static fromMap(map: unknown): AdPricing {
    const f = JsonFields.of(map, 'AdPricing');
    const d = AdPricing.defaults;
    checkNumber(f, 'cpmMt');
    return new AdPricing(
      f.int('minBudgetDayMt', d.minBudgetDayMt),
      intList(f, 'sliderSuggestionsMt') ?? d.sliderSuggestionsMt,
      f.int('minDays', d.minDays),
      f.int('maxDays', d.maxDays),
      f.int('maxCreatives', d.maxCreatives),
      f.int('maxBudgetDayMt'),
    );
  }

  /** The budget slider's range: the server's maximum when it names one, never below the minimum. */
  budgetRange(): { min: number; max: number } {
    const min = Math.max(0, this.minBudgetDayMt);
    return { min, max: Math.max(min, this.maxBudgetDayMt ?? DEFAULT_MAX_BUDGET_DAY_MT) };
  }

  /** The days slider's range, never inverted. */
  daysRange(): { min: number; max: number } {
    const min = Math.max(1, this.minDays);
    return { min, max: Math.max(min, this.maxDays) };
  }
}

/** Delivery and results of one campaign, as the server counts them. */
export class AdMetrics {
  constructor(
    readonly impressions: number,
    readonly clicks: number,
    readonly conversations: number,
    readonly sales: number,
    readonly salesValueMt: number,
    readonly ctr: number,
    readonly costPerClickMt: number | null,
    readonly costPerConversationMt: number | null,
    readonly roas: number | null,
  ) {}

  static readonly zero = new AdMetrics(0, 0, 0, 0, 0, 0, null, null, null);

  static fromMap(map: JsonMap): AdMetrics {
    const f = JsonFields.of(map, 'AdMetrics');
    return new AdMetrics(
      f.int('impressions', 0),
      f.int('clicks', 0),
      f.int('conversations', 0),
      f.int('sales', 0),
      f.int('salesValueMt', 0),
      f.real('ctr') ?? 0,
      f.real('costPerClickMt'),
      f.real('costPerConversationMt'),
      f.real('roas'),
    );
  }
}

export type AdLifecycleAction = 'pause' | 'resume' | 'end';

export const AD_LIFECYCLES = ['pending_payment', 'em_revisao', 'ativa', 'pausada', 'terminada', 'rejeitada'] as const;
export type AdLifecycle = (typeof AD_LIFECYCLES)[number];

/** The state a lifecycle action leads to. */
export const LIFECYCLE_AFTER: Record<AdLifecycleAction, AdLifecycle> = {
  pause: 'pausada',
  resume: 'ativa',
  end: 'terminada',
};

/** The states each action may start from; every other change of state is the server's. */
export const LIFECYCLE_FROM: Record<AdLifecycleAction, readonly string[]> = {
  pause: ['ativa'],
  resume: ['pausada'],
  end: ['em_revisao', 'ativa', 'pausada'],
};

export const OBJECTIVES = ['reach', 'traffic', 'sales'] as const;
export type AdObjective = (typeof OBJECTIVES)[number];

/** One campaign of the signed-in seller. */
export class AdCampaignV2 {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly objective: string,
    readonly days: number,
    readonly budgetDayMt: number,
    readonly paidTotalMt: number,
    readonly productIds: readonly string[],
    readonly targeting: JsonMap,
    readonly lifecycle: string,
    readonly reviewNote: string | null,
    readonly startsAt: Date | null,
    readonly endsAt: Date | null,
    readonly metrics: AdMetrics,
  ) {}

  static fromMap(map: JsonMap): AdCampaignV2 {
    const f = JsonFields.of(map, 'AdCampaignV2');
    const ids = f.map.productIds;
    if (ids !== undefined && ids !== null && !Array.isArray(ids))
      throw new MalformedJson('AdCampaignV2.productIds: expected a list');
    const metrics = f.looseMap('metrics');
    return new AdCampaignV2(
      requiredIdOf(f.map.id, 'AdCampaignV2', 'id'),
      f.text('title', ''),
      f.text('objective', 'traffic'),
      f.int('days', 1),
      f.int('budgetDayMt', 0),
      f.int('paidTotalMt', 0),
      f.textList('productIds'),
      f.looseMap('targeting') ?? {},
      f.text('lifecycle', 'terminada'),
      f.text('reviewNote'),
      dateOf(f.map.startsAt),
      dateOf(f.map.endsAt),
      metrics ? AdMetrics.fromMap(metrics) : AdMetrics.zero,
    );
  }

  /** A campaign of a list; one that names no id is left out, since nothing could act on it. */
  static rowFromMap(map: JsonMap): AdCampaignV2 | null {
    return hasId(map, 'id') ? AdCampaignV2.fromMap(map) : null;
  }

  withLifecycle(lifecycle: string): AdCampaignV2 {
    return new AdCampaignV2(
      this.id,
      this.title,
      this.objective,
      this.days,
      this.budgetDayMt,
      this.paidTotalMt,
      this.productIds,
      this.targeting,
      lifecycle,
      this.reviewNote,
      this.startsAt,
      this.endsAt,
      this.metrics,
    );
  }
}

function dateOf(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  return parseIsoDate(textForm(value));
}

export interface ReachRange {
  low: number;
  high: number;
}

function reachOf(f: JsonFields, key: string): ReachRange {
  const r = JsonFields.of(f.looseMap(key) ?? {}, `AdEstimate.${key}`);
  return { low: r.int('low', 0), high: r.int('high', 0) };
}

/** The server's price and reach estimate of a planned campaign. */
export class AdEstimate {
  constructor(
    readonly totalMt: number,
    readonly budgetSaturated: boolean,
    readonly perDay: ReachRange,
    readonly total: ReachRange,
    readonly retargetingSize: number | null,
    readonly anchorTotalMt: number,
    readonly promo: { eligible: boolean; label: string | null; discountMt: number },
    readonly payableMt: number,
    /** The inputs the server priced, when it echoes them: an answer for other inputs is not this one's. */
    readonly budgetDayMt: number | null,
    readonly days: number | null,
  ) {}

  static fromMap(map: unknown): AdEstimate {
    const f = JsonFields.of(map, 'AdEstimate');
    const totalMt = f.int('totalMt', 0);
    const p = JsonFields.of(f.looseMap('promo') ?? {}, 'AdEstimate.promo');
    return new AdEstimate(
      totalMt,
      f.flag('budgetSaturated'),
      reachOf(f, 'perDay'),
      reachOf(f, 'total'),
      f.int('retargetingSize'),
      f.int('anchorTotalMt', totalMt),
      { eligible: p.flag('eligible'), label: p.text('label'), discountMt: p.int('discountMt', 0) },
      f.int('payableMt', 0),
      f.int('budgetDayMt'),
      f.int('days'),
    );
  }
}

/** One day of delivery. */
export interface AdDailyPoint {
  day: string;
  impressions: number;
}

/** One advertised product of a campaign, with its own delivery figures. */
export interface AdCreativeV2 {
  id: string;
  headline: string | null;
  imageUrl: string | null;
  impressions: number;
  clicks: number;
  ctr: number;
  title: string;
  image: string | null;
}

function dailyPoint(map: JsonMap): AdDailyPoint {
  const f = JsonFields.of(map, 'AdDailyPoint');
  for (const k of ['clicks', 'conversations', 'sales', 'salesValueMt']) checkNumber(f, k);
  return { day: requiredIdOf(f.map.day, 'AdDailyPoint', 'day'), impressions: f.int('impressions', 0) };
}

function creative(map: JsonMap): AdCreativeV2 {
  const f = JsonFields.of(map, 'AdCreativeV2');
  f.text('cta');
  f.text('status');
  const product = JsonFields.of(f.looseMap('product') ?? {}, 'AdCreativeV2.product');
  checkNumber(product, 'price');
  return {
    id: requiredIdOf(f.map.id, 'AdCreativeV2', 'id'),
    headline: f.text('headline'),
    imageUrl: f.text('imageUrl'),
    impressions: f.int('impressions', 0),
    clicks: f.int('clicks', 0),
    ctr: f.real('ctr') ?? 0,
    title: product.text('title', ''),
    image: product.text('image'),
  };
}

function listKey(f: JsonFields, key: string): unknown[] {
  const v = f.map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new MalformedJson(`AdReportV2.${key}: expected a list`);
  return v;
}

/** The report of one campaign: the campaign's own keys, plus its days and creatives. */
export class AdReportV2 {
  constructor(
    readonly campaign: AdCampaignV2,
    readonly daily: readonly AdDailyPoint[],
    readonly creatives: readonly AdCreativeV2[],
  ) {}

  static fromMap(map: unknown): AdReportV2 {
    const f = JsonFields.of(map, 'AdReportV2');
    return new AdReportV2(
      AdCampaignV2.fromMap(f.map),
      readRows(listKey(f, 'daily'), dailyPoint),
      readRows(listKey(f, 'creatives'), creative),
    );
  }
}

/** One sponsored card offered to the stories bar; its price is in cents. */
export class SponsoredStory {
  constructor(
    readonly campaignId: string,
    readonly creativeId: string,
    readonly headline: string,
    readonly productId: string,
    readonly image: string | null,
    readonly price: number,
    readonly ownerName: string,
  ) {}

  /** A story; one without the ids it is tracked and opened by is left out. */
  static fromMap(map: JsonMap): SponsoredStory | null {
    if (!hasId(map, 'campaignId') || !hasId(map, 'creativeId') || !hasId(map, 'productId')) return null;
    const f = JsonFields.of(map, 'SponsoredStory');
    f.text('cta');
    const owner = JsonFields.of(f.looseMap('owner') ?? {}, 'SponsoredStory.owner');
    owner.text('avatar');
    if (owner.has('id') && typeof owner.map.id !== 'string') throw new MalformedJson('SponsoredStory.owner.id');
    return new SponsoredStory(
      idText(f.map.campaignId),
      idText(f.map.creativeId),
      f.text('headline', ''),
      idText(f.map.productId),
      f.text('image'),
      f.int('price', 0),
      owner.text('name', 'Loja'),
    );
  }
}

/** The billing lists, kept as the server sent their rows. */
export interface AdBilling {
  ledger: JsonMap[];
  orders: JsonMap[];
}

export function billingFromMap(map: unknown): AdBilling {
  const m = replyObject(map, 'AdBilling');
  const rows = (v: unknown) => (Array.isArray(v) ? v.filter(isJsonMap) : []);
  return { ledger: rows(m.ledger), orders: rows(m.orders) };
}

export interface CreatedCampaign {
  id: string;
  /** The payment page, only when the server gave one the app may open. */
  checkoutUrl: string | null;
  totalMt: number;
  payableMt: number;
}

export interface DuplicatedCampaign {
  id: string;
  checkoutUrl: string | null;
}

export interface ReopenedCheckout {
  checkoutUrl: string | null;
  payableMt: number;
}

/** An event of the stories bar. */
export interface AdTrackEvent {
  campaignId: string;
  creativeId: string;
  event: 'impression' | 'click';
}
