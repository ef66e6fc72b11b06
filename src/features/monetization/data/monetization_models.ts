import {
  isJsonMap,
  JsonFields,
  type JsonMap,
  MalformedJson,
  requiredIdOf,
  textForm,
} from '../../../shared/data/json_fields';
import { readRows } from '../../../shared/data/json_rows';

const idText = (value: unknown): string => (value === undefined || value === null ? 'null' : textForm(value));

const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n)) + 0;

/** Unspent credits of one duration. */
export interface BoostBalance {
  durationHours: number;
  credits: number;
}

export const ORDER_STATUSES = ['paid', 'pending', 'failed', 'cancelled'] as const;

/** One purchase of a pack. */
export class BoostOrder {
  constructor(
    readonly id: string,
    readonly credits: number,
    readonly durationHours: number,
    /** As the server wrote it, a fraction included. */
    readonly amountMzn: number,
    readonly status: string,
    readonly createdAt: Date,
  ) {}

  static fromMap(map: JsonMap, now: () => Date = () => new Date()): BoostOrder {
    const f = JsonFields.of(map, 'BoostOrder');
    return new BoostOrder(
      requiredIdOf(f.map.id, 'BoostOrder', 'id'),
      f.int('credits', 0),
      f.int('durationHours', 24),
      f.real('amountMzn') ?? 0,
      idText(f.map.status),
      f.date('createdAt') ?? now(),
    );
  }
}

/** What the user owns and bought. */
export class BoostWallet {
  constructor(
    readonly balances: readonly BoostBalance[],
    readonly orders: readonly BoostOrder[],
  ) {}

  static readonly empty = new BoostWallet([], []);

  static fromMap(map: unknown, now?: () => Date): BoostWallet {
    if (!isJsonMap(map)) throw new MalformedJson('BoostWallet: expected an object');
    const f = JsonFields.of(map, 'BoostWallet');
    const balances = f.listOfMaps('balances').map((b) => {
      // a balance is the wallet's point: one without its figures fails the read rather than reading as zero
      const d = b.durationHours;
      const c = b.credits;
      if (typeof d !== 'number' || typeof c !== 'number' || !Number.isFinite(d) || !Number.isFinite(c))
        throw new MalformedJson('BoostWallet.balances: expected numbers');
      return { durationHours: Math.trunc(d), credits: Math.trunc(c) };
    });
    const orders = readRows(f.map.orders, (o) => BoostOrder.fromMap(o, now));
    return new BoostWallet(balances, orders);
  }

  get total(): number {
    return this.balances.reduce((sum, b) => sum + b.credits, 0);
  }

  balanceFor(hours: number): BoostBalance {
    return this.balances.find((b) => b.durationHours === hours) ?? { durationHours: hours, credits: 0 };
  }
}

/** The result of one boost on one listing. */
export class BoostReport {
  constructor(
    readonly productId: string,
    readonly title: string,
    readonly image: string | null,
    readonly active: boolean,
    readonly impressions: number,
    readonly clicks: number,
    readonly conversations: number,
    /** How many times more the listing was seen than usual. */
    readonly multiplier: number | null,
  ) {}

  static fromMap(map: JsonMap): BoostReport {
    const f = JsonFields.of(map, 'BoostReport');
    // its card opens the product: a report that names none is left out
    return new BoostReport(
      requiredIdOf(f.map.productId, 'BoostReport', 'productId'),
      f.text('title', 'Produto'),
      f.text('image'),
      f.flag('active'),
      f.int('impressions', 0),
      f.int('clicks', 0),
      f.int('conversations', 0),
      f.int('multiplier'),
    );
  }
}

export interface CampaignMetrics {
  views: number;
  clicks: number;
  conversations: number;
  sales: number;
}

export function campaignMetricsFromMap(map: JsonMap | null): CampaignMetrics {
  const f = JsonFields.of(map ?? {}, 'CampaignMetrics');
  return {
    views: f.int('views', 0),
    clicks: f.int('clicks', 0),
    conversations: f.int('conversations', 0),
    sales: f.int('sales', 0),
  };
}

export const CAMPAIGN_STATUSES = ['active', 'paused', 'ended'] as const;

/** A shareable campaign: some of the seller's listings under one public link. */
export class Campaign {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly productIds: readonly string[],
    readonly status: string,
    readonly startsAt: Date | null,
    readonly endsAt: Date | null,
    readonly shareToken: string,
    readonly metrics: CampaignMetrics,
    readonly createdAt: Date,
  ) {}

  static fromMap(map: JsonMap, now: () => Date = () => new Date()): Campaign {
    const f = JsonFields.of(map, 'Campaign');
    const ids = f.map.productIds;
    return new Campaign(
      requiredIdOf(f.map.id, 'Campaign', 'id'),
      f.text('title', ''),
      Array.isArray(ids) ? ids.filter((e): e is string => typeof e === 'string') : [],
      f.text('status', 'active'),
      f.date('startsAt'),
      f.date('endsAt'),
      // the public link is made of it: a campaign without one is left out
      requiredIdOf(f.map.shareToken, 'Campaign', 'shareToken'),
      campaignMetricsFromMap(f.obj('metrics')),
      f.date('createdAt') ?? now(),
    );
  }

  /** The public page of the campaign on the service's web site. */
  shareUrl(webBaseUrl: string): string {
    return `${webBaseUrl.replace(/\/+$/, '')}/campanha/${encodeURIComponent(this.shareToken)}`;
  }

  /** Clicks per view as a whole percentage. */
  get ctr(): number {
    if (this.metrics.views < 1) return 0;
    return roundHalfAway((this.metrics.clicks / this.metrics.views) * 100);
  }

  copyWith(status: string): Campaign {
    return new Campaign(
      this.id,
      this.title,
      this.productIds,
      status,
      this.startsAt,
      this.endsAt,
      this.shareToken,
      this.metrics,
      this.createdAt,
    );
  }
}
