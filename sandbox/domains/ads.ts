// Paid ad campaigns, their pricing and estimate (worked out here from the audience, the days and
// the budget), promo codes, the billing ledger, sponsored stories with their tracking, promotional
// banners per placement, and the older shareable link campaigns. A campaign is created unpaid
// ("pending_payment"), paid on the payment page ("em_revisao"), reviewed on the next read (its
// products must still be on sale: "ativa", else "rejeitada" and refunded), paused, resumed and
// ended by its owner only, and ends by itself after its days. Its figures grow as the feed reports
// impressions of its products and as their pages are opened by other people.

import type { ServerResponse } from 'node:http';

import type { ApiContext } from '../engine/api.ts';
import { ApiError, reply, route } from '../engine/api.ts';
import type { Database, Row, TableDefinition, Uid } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { Domain, Mount } from '../engine/domain.ts';
import { randomHex } from '../engine/encoding.ts';
import { safeDecode } from '../engine/http.ts';
import type { SandboxState } from '../engine/state.ts';
import { SELLER } from '../seed.ts';
import { defineCheckoutKind, openCheckout, returnUrlOf } from './payments.ts';
import { PROMOTION_HOOKS } from './promotion_hooks.ts';

/**
 * These values are both served unchanged by the pricing route and enforced by readPlan, so a form
 * built from the answer agrees with the checks. The slider values are suggestions only: any whole
 * budget from 50 to 5000 MT is accepted. cpmMt is the price of a thousand impressions in the
 * estimate, so 50 MT buys 2500 of them.
 */
export const AD_PRICING = {
  minBudgetDayMt: 50,
  maxBudgetDayMt: 5000,
  sliderSuggestionsMt: [50, 100, 250, 500, 1000, 2500],
  minDays: 1,
  maxDays: 30,
  maxCreatives: 10,
  cpmMt: 20,
} as const;

/** People the service reaches in each city; the whole country is their sum. */
export const AD_CITY_AUDIENCE: Readonly<Record<string, number>> = {
  Maputo: 180_000,
  Matola: 120_000,
  Beira: 90_000,
  Nampula: 85_000,
  Chimoio: 40_000,
  Nacala: 30_000,
  Quelimane: 45_000,
  Tete: 35_000,
  'Xai-Xai': 20_000,
  Maxixe: 15_000,
  Lichinga: 15_000,
  Pemba: 18_000,
  Dondo: 12_000,
  Inhambane: 14_000,
};
/**
 * The sum comes to 719 000 people. It is derived from the table so that adding a city there also
 * widens a national campaign.
 */
const NATIONAL_AUDIENCE = Object.values(AD_CITY_AUDIENCE).reduce((a, b) => a + b, 0);
// each person sees an ad about this many times a day; at most this share of the audience a day
const FREQUENCY = 1.5;
/**
 * For Dondo's 12 000 people this share gives a ceiling of 960 people a day, however large the
 * budget.
 */
const DAILY_REACH_SHARE = 0.08;

/**
 * readTargeting refuses names outside this list and insists on "feed"; the others are extras.
 * Sponsored stories are drawn only from campaigns that list "stories".
 */
export const PLACEMENTS = ['feed', 'search', 'discover', 'stories'] as const;
const OBJECTIVES = new Set(['reach', 'traffic', 'sales']);
/**
 * Link campaigns take one of these lengths exactly, unlike paid ones, which accept any whole
 * number of days within the pricing range.
 */
const SHARE_DURATIONS = new Set([3, 7, 14, 30, 60]);
/**
 * This list is separate from the paid audience table and narrower: Maxixe and Dondo can be
 * targeted by an ad but are refused for a link campaign. A city added to one does not appear in
 * the other.
 */
const SHARE_CITIES = new Set([
  'Maputo',
  'Matola',
  'Beira',
  'Nampula',
  'Quelimane',
  'Tete',
  'Chimoio',
  'Nacala',
  'Lichinga',
  'Pemba',
  'Xai-Xai',
  'Inhambane',
]);

/**
 * The seeded ids are fixed and exported because the seed's creatives and ledger entries refer to
 * them, and so other modules can address the same rows.
 */
export const SEED_ACTIVE_CAMPAIGN_ID = 'ad000000-0000-4000-8000-000000000001';
export const SEED_UNPAID_CAMPAIGN_ID = 'ad000000-0000-4000-8000-000000000002';
export const SEED_SHARE_CAMPAIGN_ID = '5c000000-0000-4000-8000-000000000001';
export const SEED_BANNER_ID = 'ba000000-0000-4000-8000-000000000001';

/**
 * Deleting a profile takes its campaigns, ledger entries and link campaigns with it, and a
 * campaign takes its creatives. The ledger's campaign_id has no foreign key, so removing a
 * campaign does not cascade to its ledger entries.
 */
const TABLES: TableDefinition[] = [
  {
    name: 'ad_campaigns',
    columns: [
      'id',
      'owner_id',
      'title',
      'objective',
      'days',
      'budget_day_mt',
      'anchor_total_mt',
      'total_mt',
      'payable_mt',
      'paid_total_mt',
      'promo_code',
      'targeting',
      'lifecycle',
      'review_note',
      'starts_at',
      'ends_at',
      'impressions',
      'clicks',
      'conversations',
      'sales',
      'sales_value_mt',
      'daily',
      'created_at',
    ],
    primaryKey: 'id',
    defaults: {
      id: gen.uuid,
      lifecycle: 'pending_payment',
      paid_total_mt: 0,
      impressions: 0,
      clicks: 0,
      conversations: 0,
      sales: 0,
      sales_value_mt: 0,
      // This is a function so that each campaign gets its own object of day counts; one shared
      // literal would mix the figures of different campaigns.
      daily: () => ({}),
      created_at: gen.now,
    },
    notNull: ['owner_id', 'title', 'objective', 'days', 'budget_day_mt', 'lifecycle', 'targeting'],
    foreignKeys: [{ columns: 'owner_id', references: 'profiles', onDelete: 'cascade' }],
    rules: {},
  },
  {
    name: 'ad_creatives',
    columns: ['id', 'campaign_id', 'product_id', 'position', 'impressions', 'clicks'],
    primaryKey: 'id',
    defaults: { id: gen.uuid, impressions: 0, clicks: 0 },
    notNull: ['campaign_id', 'product_id', 'position'],
    foreignKeys: [
      { columns: 'campaign_id', references: 'ad_campaigns', onDelete: 'cascade' },
      { columns: 'product_id', references: 'products', onDelete: 'cascade' },
    ],
    rules: {},
  },
  {
    name: 'ad_ledger',
    columns: ['id', 'owner_id', 'campaign_id', 'kind', 'amount_mt', 'created_at'],
    primaryKey: 'id',
    defaults: { id: gen.uuid, created_at: gen.now },
    notNull: ['owner_id', 'kind', 'amount_mt'],
    foreignKeys: [{ columns: 'owner_id', references: 'profiles', onDelete: 'cascade' }],
    rules: {},
  },
  {
    name: 'ad_promo_codes',
    columns: ['code', 'label', 'percent', 'fixed_mt', 'max_discount_mt', 'min_total_mt', 'once_per_owner', 'active'],
    primaryKey: 'code',
    notNull: ['label', 'active'],
    rules: {},
  },
  {
    name: 'promo_banners',
    columns: ['id', 'placement', 'name', 'banner_text', 'badge_label', 'banner_color', 'sort_order', 'active'],
    primaryKey: 'id',
    defaults: { id: gen.uuid, sort_order: 0, active: true },
    notNull: ['placement'],
    rules: { select: (r) => r.active === true },
  },
  {
    name: 'share_campaigns',
    columns: [
      'id',
      'owner_id',
      'title',
      'product_ids',
      'status',
      'audience_city',
      'starts_at',
      'ends_at',
      'share_token',
      'views',
      'clicks',
      'conversations',
      'sales',
      'created_at',
    ],
    primaryKey: 'id',
    defaults: {
      id: gen.uuid,
      status: 'active',
      // The token is the public key of the link page, which finds the campaign by it alone. The
      // unique constraint below keeps one token from standing for two campaigns.
      share_token: () => randomHex(8),
      views: 0,
      clicks: 0,
      conversations: 0,
      sales: 0,
      created_at: gen.now,
    },
    unique: [['share_token']],
    notNull: ['owner_id', 'title', 'product_ids', 'status', 'share_token'],
    foreignKeys: [{ columns: 'owner_id', references: 'profiles', onDelete: 'cascade' }],
    rules: {},
  },
];

// ——— reading the request ———

function bodyOf(ctx: ApiContext): Record<string, unknown> {
  // An array is also an object in JavaScript, so it needs its own test. Once this has passed,
  // callers can read any key and only have to check that key's value.
  const b = ctx.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new ApiError(400, 'Pedido inválido.');
  return b as Record<string, unknown>;
}

/**
 * Nothing is converted: the text "50", a fraction such as 50.5 and NaN are all refused, while both
 * bounds are allowed. The price is a product of these numbers, so whole inputs keep it whole.
 */
function intIn(v: unknown, min: number, max: number, message: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw new ApiError(400, message);
  return v;
}

/**
 * Puts a space before each group of three digits counted from the right, for messages only: 5000
 * becomes "5 000" and 50 stays as it is.
 */
const groups = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

export interface Targeting {
  /**
   * Always follows from cities in what readTargeting returns: an empty list means "national",
   * anything else "city".
   */
  scope: 'national' | 'city';
  /**
   * Kept with the campaign and returned in its views, but neither categories nor provinces change
   * the estimated audience; only cities and retargeting do.
   */
  categories: string[];
  cities: string[];
  provinces: string[];
  retargeting: boolean;
  placements: string[];
}

/**
 * A missing or null list reads as empty, while a list with one element that is not text is refused
 * whole. Repeats are dropped with the first order kept, so a city sent twice is not counted twice
 * in the audience.
 */
const textList = (v: unknown, what: string): string[] => {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) throw new ApiError(400, `${what} inválidas.`);
  return [...new Set(v as string[])];
};

/** The audience as the wizard sends it, checked key by key. */
export function readTargeting(v: unknown): Targeting {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new ApiError(400, 'Audiência inválida.');
  const t = v as Record<string, unknown>;
  const cities = textList(t.cities, 'Cidades');
  for (const c of cities) if (!(c in AD_CITY_AUDIENCE)) throw new ApiError(400, `Cidade desconhecida: ${c}.`);
  // The scope is worked out rather than taken from the request. A client may leave it out, but one
  // that sends "national" together with cities is refused instead of being priced for an audience
  // it did not mean.
  const scope = cities.length === 0 ? 'national' : 'city';
  if (t.scope !== undefined && t.scope !== scope)
    throw new ApiError(400, 'A audiência não condiz com as cidades escolhidas.');
  // Leaving placements out means the feed alone. An explicit empty list is not given that default
  // and fails the feed check below.
  const placements = textList(t.placements ?? ['feed'], 'Superfícies');
  for (const p of placements)
    if (!(PLACEMENTS as readonly string[]).includes(p)) throw new ApiError(400, `Superfície desconhecida: ${p}.`);
  if (!placements.includes('feed')) throw new ApiError(400, 'O feed faz sempre parte da campanha.');
  if (t.retargeting !== undefined && typeof t.retargeting !== 'boolean')
    throw new ApiError(400, 'Retargeting inválido.');
  // The result is built key by key, so unknown keys in the request are not stored with the
  // campaign.
  return {
    scope,
    categories: textList(t.categories, 'Categorias'),
    cities,
    provinces: textList(t.provinces, 'Províncias'),
    retargeting: t.retargeting === true,
    placements,
  };
}

/**
 * Turns the typed text into the form the codes are stored in, so " zuva10 " finds "ZUVA10"; a code
 * added in lower case would not be matched. Blank text counts as no code. Whether the code exists
 * is left to estimate, which answers an unknown one with no discount rather than an error.
 */
function promoOf(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ApiError(400, 'Código promocional inválido.');
  const code = v.trim().toUpperCase();
  return code === '' ? null : code;
}

// ——— the estimate ———

export interface Estimate {
  budgetDayMt: number;
  days: number;
  /**
   * The full price, budget per day times days, before any promo code.
   */
  anchorTotalMt: number;
  totalMt: number;
  /**
   * The amount the checkout asks for. estimate sets it equal to totalMt.
   */
  payableMt: number;
  /**
   * True when the daily budget buys more people than the audience can supply, so that raising it
   * would not raise the estimated reach.
   */
  budgetSaturated: boolean;
  perDay: { low: number; high: number };
  total: { low: number; high: number };
  /**
   * Null means retargeting was not asked for; 0 means it was, but the seller's active listings
   * have no views or saves yet.
   */
  retargetingSize: number | null;
  promo: { eligible: boolean; label: string | null; discountMt: number };
}

/** Who has seen the seller's listings lately: their other viewers, as the listings count them. */
function retargetingSize(db: Database, uid: string): number {
  // This adds up counters, not distinct people: a visitor counted on two listings weighs twice,
  // and a view and a save both count. Missing counters are taken as 0, and listings that are not
  // active add nothing.
  return db
    .rows('products')
    .filter((p) => p.seller_id === uid && p.status === 'active')
    .reduce((sum, p) => sum + Number(p.views_count ?? 0) + Number(p.saves_count ?? 0), 0);
}

/**
 * Gives a range of 20% either side, each end rounded on its own: 3333.3 becomes 2667 to 4000.
 */
const band = (n: number) => ({ low: Math.round(n * 0.8), high: Math.round(n * 1.2) });

/** The price and reach of a planned campaign, from its audience, days, budget and promo code. */
export function estimate(
  db: Database,
  uid: string,
  input: { budgetDayMt: number; days: number; targeting: Targeting; promoCode: string | null },
): Estimate {
  const { budgetDayMt, days, targeting } = input;
  // The assertion on the table lookup relies on readTargeting having refused unknown cities. A
  // targeting built elsewhere with an unlisted city would turn the whole sum into NaN.
  const base =
    targeting.cities.length === 0 ? NATIONAL_AUDIENCE : targeting.cities.reduce((s, c) => s + AD_CITY_AUDIENCE[c]!, 0);
  const warm = targeting.retargeting ? retargetingSize(db, uid) : null;
  const audience = base + (warm ?? 0);
  // Budget to people: divide by the price per thousand, then by how often each one sees the ad.
  // 100 MT buys 5000 impressions, or about 3333 people a day.
  const bought = (budgetDayMt * 1000) / AD_PRICING.cpmMt / FREQUENCY;
  const cap = audience * DAILY_REACH_SHARE;
  // The smaller of what the money buys and what the audience allows. Maputo and Matola have 300
  // 000 people and so a ceiling of 24 000 a day, which leaves the 3333 bought with 100 MT
  // untouched.
  const perDay = Math.min(bought, cap);
  // Days overlap in whom they reach, so only 55% of the daily figures are added up, and never more
  // than 60% of the audience. With 3333.3 people over 30 days that gives 55 000, shown as 44 000
  // to 66 000. Dondo at its ceiling of 960 would reach 15 840, so the 60% limit holds it at 7200.
  const whole = Math.min(audience * 0.6, perDay * days * 0.55);
  const anchor = budgetDayMt * days;
  let promo: Estimate['promo'] = { eligible: false, label: null, discountMt: 0 };
  if (input.promoCode !== null) {
    // Inactive codes are skipped here, so they behave just like unknown ones: full price and a
    // null label.
    const code = db.rows('ad_promo_codes').find((c) => c.code === input.promoCode && c.active === true);
    // a welcome code is spent by the account's campaign that used it (one deleted unpaid gives it back)
    const spent =
      code?.once_per_owner === true &&
      db.rows('ad_campaigns').some((c) => c.owner_id === uid && c.promo_code === code.code);
    // The minimum is compared with the price before discount. BEMVINDO needs 300 MT, so 6 days at
    // 50 MT qualify and 5 days do not.
    if (code && !spent && anchor >= Number(code.min_total_mt ?? 0)) {
      // A percentage takes precedence over a fixed amount and is rounded down to whole meticais.
      const raw = code.percent != null ? Math.floor((anchor * Number(code.percent)) / 100) : Number(code.fixed_mt ?? 0);
      // The discount is the smallest of three: the raw amount, the code's own limit if it has one,
      // and whatever leaves one minimum daily budget to pay. ZUVA10 takes 300 off 3000, but 500
      // rather than 600 off 6000. On a single day at 50 MT nothing is left to give.
      const discount = Math.min(raw, Number(code.max_discount_mt ?? raw), anchor - AD_PRICING.minBudgetDayMt);
      // A code that matched but yields nothing still returns its label with eligible false, which
      // a screen can tell apart from an unknown code, whose label is null.
      promo = { eligible: discount > 0, label: String(code.label), discountMt: Math.max(0, discount) };
    }
  }
  // With ZUVA10 on 3000 MT this is 2700. The reach above does not depend on it: it is computed
  // from the daily budget, so a promo code lowers the price and not the delivery.
  const total = anchor - promo.discountMt;
  return {
    budgetDayMt,
    days,
    anchorTotalMt: anchor,
    totalMt: total,
    payableMt: total,
    budgetSaturated: bought > cap,
    perDay: band(perDay),
    total: band(whole),
    retargetingSize: warm,
    promo,
  };
}

function readPlan(ctx: ApiContext, body: Record<string, unknown>) {
  // The estimate and the creation of a campaign both read their plan through here, so whatever
  // could be quoted is also accepted for purchase, under the same limits and messages.
  const p = AD_PRICING;
  return {
    budgetDayMt: intIn(
      body.budgetDayMt,
      p.minBudgetDayMt,
      p.maxBudgetDayMt,
      `O orçamento por dia vai de ${groups(p.minBudgetDayMt)} a ${groups(p.maxBudgetDayMt)} MT.`,
    ),
    days: intIn(body.days, p.minDays, p.maxDays, `A duração vai de ${p.minDays} a ${p.maxDays} dias.`),
    targeting: readTargeting(body.targeting),
    promoCode: promoOf(body.promoCode),
    uid: ctx.uid!,
  };
}

// ——— campaigns ———

const now = () => Date.now();
const iso = (t: number) => new Date(t).toISOString();
/**
 * The UTC date, such as "2026-01-05", used as the key under which a day's impressions are
 * collected.
 */
const today = () => iso(now()).slice(0, 10);

/**
 * Position order is the order in which the seller picked the products; the views, the stories and
 * a duplicate all depend on it. The sort works on the new array made by filter, not on the
 * table's.
 */
function creativesOf(db: Database, id: unknown): Row[] {
  return db
    .rows('ad_creatives')
    .filter((c) => c.campaign_id === id)
    .sort((a, b) => Number(a.position) - Number(b.position));
}

/**
 * The single test for "may be advertised": the product exists, belongs to this owner, is active
 * and has passed moderation. It is asked again at review, on duplication and on each opening of a
 * link page, because a product can stop qualifying after it was chosen.
 */
function sellable(db: Database, productId: unknown, ownerId: unknown): boolean {
  const p = db.rows('products').find((r) => r.id === productId);
  return p !== undefined && p.seller_id === ownerId && p.status === 'active' && p.moderation_status === 'ok';
}

/** The reviewer and the clock: paid campaigns are reviewed, delivered ones end after their days. */
function settle(db: Database): void {
  // No timer does this work. The campaign list, ownCampaign, the billing page and the sponsored
  // stories call it before they read, so a state change shows up at the next such request. The
  // time is taken once, which keeps start and end exactly the paid number of days apart.
  const t = now();
  for (const c of db.rows('ad_campaigns')) {
    if (c.lifecycle === 'em_revisao') {
      // One product that no longer qualifies rejects the whole campaign; it is not started with
      // the remaining ones.
      const ok = creativesOf(db, c.id).every((k) => sellable(db, k.product_id, c.owner_id));
      if (ok) {
        // The days start counting at review, not at payment, so the buyer does not lose time
        // waiting for it.
        db.update('ad_campaigns', (r) => r.id === c.id, {
          lifecycle: 'ativa',
          starts_at: iso(t),
          ends_at: iso(t + Number(c.days) * 86_400_000),
        });
      } else {
        db.update('ad_campaigns', (r) => r.id === c.id, {
          lifecycle: 'rejeitada',
          review_note: 'Um dos produtos já não está à venda.',
        });
        // The refund is its own positive entry beside the earlier charge, told apart by its kind,
        // and is for the amount actually paid, after any discount. Since the lifecycle has just
        // left "em_revisao", a later pass does not refund it again.
        db.insert('ad_ledger', { owner_id: c.owner_id, campaign_id: c.id, kind: 'refund', amount_mt: c.paid_total_mt });
      }
    } else if (
      (c.lifecycle === 'ativa' || c.lifecycle === 'pausada') &&
      c.ends_at &&
      Date.parse(String(c.ends_at)) <= t
    ) {
      // Paused campaigns run out too, because a pause does not move ends_at. The stored ends_at
      // stays at the planned moment even if this pass happens much later.
      db.update('ad_campaigns', (r) => r.id === c.id, { lifecycle: 'terminada' });
    }
  }
}

/**
 * Rounds to two decimals, for the rates and costs in the views.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Shapes a stored row for the client and derives its ratios. The seeded active campaign has 126
 * clicks on 4200 impressions for 3000 MT: a ctr of 3 percent, 23.81 MT per click, 214.29 MT per
 * conversation and, with 5400 MT of sales, a roas of 1.8. Each ratio guards its divisor: ctr falls
 * back to 0, while the costs and roas become null, meaning there is nothing to compute yet.
 */
function campaignView(db: Database, c: Row) {
  const impressions = Number(c.impressions ?? 0);
  const clicks = Number(c.clicks ?? 0);
  const conversations = Number(c.conversations ?? 0);
  const paid = Number(c.paid_total_mt ?? 0);
  const salesValue = Number(c.sales_value_mt ?? 0);
  return {
    id: c.id,
    title: c.title,
    objective: c.objective,
    days: c.days,
    budgetDayMt: c.budget_day_mt,
    paidTotalMt: paid,
    productIds: creativesOf(db, c.id).map((k) => k.product_id),
    targeting: c.targeting,
    lifecycle: c.lifecycle,
    reviewNote: c.review_note ?? null,
    startsAt: c.starts_at ?? null,
    endsAt: c.ends_at ?? null,
    metrics: {
      impressions,
      clicks,
      conversations,
      sales: Number(c.sales ?? 0),
      salesValueMt: salesValue,
      ctr: impressions > 0 ? round2((clicks / impressions) * 100) : 0,
      costPerClickMt: clicks > 0 && paid > 0 ? round2(paid / clicks) : null,
      costPerConversationMt: conversations > 0 && paid > 0 ? round2(paid / conversations) : null,
      roas: paid > 0 && salesValue > 0 ? round2(salesValue / paid) : null,
    },
  };
}

/**
 * The gate for every route that takes a campaign id. It settles before looking the row up, so
 * callers decide on the current lifecycle and not on one that ran out since the last request. An
 * unknown id gives 404 and another person's campaign 403.
 */
function ownCampaign(ctx: ApiContext): Row {
  const db = ctx.sandbox.db;
  settle(db);
  const c = db.rows('ad_campaigns').find((r) => r.id === ctx.params.id);
  if (!c) throw new ApiError(404, 'Campanha não encontrada.');
  if (c.owner_id !== ctx.uid) throw new ApiError(403, 'Esta campanha não é tua.');
  return c;
}

/**
 * The amount is the payable_mt stored when the campaign was created, so reopening the checkout
 * later asks the same price even if the promo code has since changed. The kind and ref lead the
 * payment back to the handlers registered below.
 */
function checkoutFor(ctx: ApiContext, c: Row, returnUrl: string | null) {
  return openCheckout(ctx, { kind: 'ad_campaign', ref: String(c.id), amountMzn: Number(c.payable_mt), returnUrl });
}

// Registered as the module loads, so that the payments module can describe and complete an ad
// checkout without importing this one.
defineCheckoutKind('ad_campaign', {
  describe: (db, checkout) => {
    const c = db.rows('ad_campaigns').find((r) => r.id === checkout.ref_id);
    // The generic label covers a checkout whose campaign cannot be found.
    return c ? `Campanha "${String(c.title)}" · ${String(c.days)} dia(s)` : 'Campanha';
  },
  paid: (db, checkout) => {
    const c = db.rows('ad_campaigns').find((r) => r.id === checkout.ref_id);
    // Only an unpaid campaign moves on. A second call for the same one neither sends it back to
    // review nor adds another charge to the ledger.
    if (!c || c.lifecycle !== 'pending_payment') return;
    // The amount comes from the checkout, so paid_total_mt is what was really charged; costs per
    // click and a possible refund are computed from it.
    db.update('ad_campaigns', (r) => r.id === c.id, { lifecycle: 'em_revisao', paid_total_mt: checkout.amount_mzn });
    db.insert('ad_ledger', { owner_id: c.owner_id, campaign_id: c.id, kind: 'charge', amount_mt: checkout.amount_mzn });
  },
});

/**
 * Each action names the states it may start from, the state it leads to and the message for a
 * refusal. "terminada" and "rejeitada" appear in no from list, so nothing revives such a campaign;
 * it has to be duplicated.
 */
const LIFECYCLE: Record<string, { from: readonly string[]; to: string; refused: string }> = {
  pause: { from: ['ativa'], to: 'pausada', refused: 'Só uma campanha ativa pode ser pausada.' },
  resume: { from: ['pausada'], to: 'ativa', refused: 'Só uma campanha pausada pode ser retomada.' },
  end: {
    from: ['em_revisao', 'ativa', 'pausada'],
    to: 'terminada',
    refused: 'Esta campanha já não pode ser terminada.',
  },
};

// delivery grows with the feed: each report of an impression and each open of a listing's page
function deliver(db: Database, viewer: Uid, productIds: Set<string>, column: 'impressions' | 'clicks'): void {
  // Only running campaigns grow, and the owner's own browsing adds nothing to their figures.
  // Several campaigns that advertise the same product each count the event.
  const live = db.rows('ad_campaigns').filter((c) => c.lifecycle === 'ativa' && c.owner_id !== viewer);
  for (const c of live) {
    const placements = (c.targeting as { placements?: unknown } | null)?.placements;
    // Impressions reported here come from the feed, so a campaign whose placements leave it out is
    // passed over. Opening a product page counts as a click whatever the placements.
    if (column === 'impressions' && Array.isArray(placements) && !placements.includes('feed')) continue;
    const hits = creativesOf(db, c.id).filter((k) => productIds.has(String(k.product_id)));
    if (hits.length === 0) continue;
    // Each matching creative gains one and the campaign gains the number of matches, which keeps
    // the two levels in step: a report showing two of its products adds 1 to each and 2 to the
    // campaign. Passing the ids as a set makes a product repeated within one report count once.
    for (const k of hits) db.update('ad_creatives', (r) => r.id === k.id, { [column]: Number(k[column] ?? 0) + 1 });
    const patch: Row = { [column]: Number(c[column] ?? 0) + hits.length };
    if (column === 'impressions') {
      // The day counts are copied before the change, so the stored row is altered only through the
      // update below.
      const daily = { ...((c.daily as Record<string, number> | null) ?? {}) };
      daily[today()] = (daily[today()] ?? 0) + hits.length;
      patch.daily = daily;
    }
    db.update('ad_campaigns', (r) => r.id === c.id, patch);
  }
}
// Importing this module is what connects the figures to the feed. The hook lists are shared, so
// the code that reports impressions and openings needs no knowledge of campaigns.
PROMOTION_HOOKS.impressions.push((db, uid, ids) => deliver(db, uid, new Set(ids), 'impressions'));
PROMOTION_HOOKS.opens.push((db, uid, id) => deliver(db, uid, new Set([id]), 'clicks'));

function readCreatives(ctx: ApiContext, v: unknown): string[] {
  // An ad without products would have nothing to show, so an empty list is refused.
  if (!Array.isArray(v) || v.length === 0) throw new ApiError(400, 'Escolhe pelo menos um produto.');
  if (v.length > AD_PRICING.maxCreatives)
    throw new ApiError(400, `Uma campanha tem no máximo ${AD_PRICING.maxCreatives} produtos.`);
  const ids = v.map((k) => {
    const id = (k as { productId?: unknown } | null)?.productId;
    if (typeof id !== 'string' || id === '') throw new ApiError(400, 'Produto inválido.');
    return id;
  });
  // A repeated product is an error here, not silently dropped: two creatives for the same product
  // would count each of its impressions twice in the campaign.
  if (new Set(ids).size !== ids.length) throw new ApiError(400, 'O mesmo produto foi escolhido duas vezes.');
  for (const id of ids) {
    // A product that does not exist, belongs to someone else or is off sale gets the same answer,
    // so the reply does not tell which it was.
    if (!sellable(ctx.sandbox.db, id, ctx.uid)) throw new ApiError(403, 'Só podes anunciar os teus produtos à venda.');
  }
  return ids;
}

/**
 * Joins a creative with its product and owner for the story strip. If either is missing, neutral
 * values are used (an empty headline, price 0, the name "Loja") and the list is still delivered.
 */
function story(db: Database, c: Row, k: Row) {
  const p = db.rows('products').find((r) => r.id === k.product_id);
  const owner = db.rows('profiles').find((r) => r.id === c.owner_id);
  const images = Array.isArray(p?.images) ? (p.images as unknown[]) : [];
  return {
    campaignId: c.id,
    creativeId: k.id,
    headline: p?.title ?? '',
    productId: k.product_id,
    image: typeof images[0] === 'string' ? images[0] : null,
    price: p?.price ?? 0,
    cta: 'Ver produto',
    owner: { id: c.owner_id, name: owner?.full_name ?? 'Loja', avatar: owner?.avatar_url ?? null },
  };
}

// ——— shareable campaigns ———

/** A link campaign's state as it stands: one past its end date has ended, whatever it was set to. */
const shareStatus = (c: Row): string =>
  c.status !== 'ended' && typeof c.ends_at === 'string' && Date.parse(c.ends_at) <= now() ? 'ended' : String(c.status);

/**
 * The status is computed rather than copied: the row of an expired campaign may still say
 * "active", since nothing writes "ended" when the date passes.
 */
function shareView(c: Row) {
  return {
    id: c.id,
    title: c.title,
    productIds: c.product_ids,
    status: shareStatus(c),
    audience: { city: c.audience_city ?? null },
    startsAt: c.starts_at,
    endsAt: c.ends_at,
    shareToken: c.share_token,
    metrics: { views: c.views, clicks: c.clicks, conversations: c.conversations, sales: c.sales },
    createdAt: c.created_at,
  };
}

/**
 * Keyed by the state asked for, with the states it may be reached from. "ended" is in none of the
 * lists, which makes it final.
 */
const SHARE_STATUSES: Record<string, readonly string[]> = {
  active: ['paused'],
  paused: ['active'],
  ended: ['active', 'paused'],
};

/**
 * Replaces the five characters with meaning in HTML by numeric references, so a & becomes &#38;.
 * It is one pass over the original text, so the & of a new reference is not escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The title is escaped here, but the body is inserted as given, so callers must escape whatever
 * they put into it. The no-store header makes browsers ask again at each visit, which the view and
 * click counts rely on.
 */
function sendPage(res: ServerResponse, status: number, title: string, body: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(`<!doctype html><html lang="pt"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px;color:#171717}li{margin:8px 0}</style></head><body>${body}</body></html>`);
}

/**
 * The public page of a link campaign on the web site: "/site/campanha/<token>" lists its products
 * and counts a view; "…/p/<product id>" counts a click and offers the listing in the app. Only a
 * running campaign counts; a paused or ended one says so.
 */
function sharePage(res: ServerResponse, url: URL, state: SandboxState): void {
  // "/site/campanha/abc/p/p-cesto" gives "abc", "p" and "p-cesto"; with the token alone, p is
  // undefined. Decoding comes after the split, so an encoded slash inside an id does not turn into
  // an extra segment.
  const [token, p, productId] = url.pathname
    .slice('/site/campanha/'.length)
    .split('/')
    .map((x) => safeDecode(x) ?? '');
  const db = state.db;
  const c = db.rows('share_campaigns').find((r) => r.share_token === token);
  if (!c) return sendPage(res, 404, 'Campanha não encontrada', '<h1>Esta campanha não existe.</h1>');
  // This comes before any counting, so visits to a paused or ended campaign leave its figures
  // alone. The 410 tells it apart from a token that never matched.
  if (shareStatus(c) !== 'active')
    return sendPage(res, 410, String(c.title), '<h1>Esta campanha já não está disponível.</h1>');
  // Filtered at each visit, so a product taken off sale vanishes from the page, and its own link
  // stops working, without any change to the campaign.
  const ids = (c.product_ids as string[]).filter((id) => sellable(db, id, c.owner_id));
  if (p === 'p' && productId && ids.includes(productId)) {
    // A click is counted when the product's page is requested, whether or not the visitor then
    // goes on to the app.
    db.update('share_campaigns', (r) => r.id === c.id, { clicks: Number(c.clicks ?? 0) + 1 });
    const app = `com.orvendi.zuvamo://product/${encodeURIComponent(productId)}`;
    return sendPage(res, 200, String(c.title), `<p><a href="${escapeHtml(app)}">Abrir na app Zuvamo</a></p>`);
  }
  // Also reached by a product address whose product is not in the filtered list. It must stand
  // before the view count, so that only the bare campaign address adds a view.
  if (p !== undefined) return sendPage(res, 404, 'Página não encontrada', '<h1>Esta página não existe.</h1>');
  db.update('share_campaigns', (r) => r.id === c.id, { views: Number(c.views ?? 0) + 1 });
  const items = ids
    .map((id) => {
      // The assertion holds because sellable has just found each of these ids, and nothing between
      // runs asynchronously.
      const product = db.rows('products').find((r) => r.id === id)!;
      // Encoded for the address first and escaped for the attribute second, since the value passes
      // through both.
      const href = `/site/campanha/${encodeURIComponent(String(c.share_token))}/p/${encodeURIComponent(id)}`;
      return `<li><a href="${escapeHtml(href)}">${escapeHtml(String(product.title))}</a></li>`;
    })
    .join('');
  sendPage(res, 200, String(c.title), `<h1>${escapeHtml(String(c.title))}</h1><ul>${items}</ul>`);
}

const SHARE_PAGE: Mount = {
  prefix: '/site/campanha',
  handle: (req, res, url, state) => {
    // Any other method, HEAD included, is turned away before the page can count anything.
    if (req.method !== 'GET') return sendPage(res, 405, 'Pedido inválido', '<h1>Pedido inválido</h1>');
    sharePage(res, url, state);
  },
};

export const ads: Domain = {
  mounts: [SHARE_PAGE],
  name: 'ads',
  tables: TABLES,
  routes: [
    route('GET', '/ads/pricing', () => AD_PRICING),
    route('POST', '/ads/estimate', (ctx) => {
      // Nothing is stored: the wizard can ask for as many estimates as it likes, and a promo code
      // tried here is not used up.
      const plan = readPlan(ctx, bodyOf(ctx));
      return estimate(ctx.sandbox.db, plan.uid, plan);
    }),
    route('GET', '/ads/campaigns', (ctx) => {
      const db = ctx.sandbox.db;
      // Settled first, so the list shows campaigns already reviewed or run out. It is sorted
      // newest first by comparing created_at as text, which works for ISO times in UTC such as the
      // seed's.
      settle(db);
      return db
        .rows('ad_campaigns')
        .filter((c) => c.owner_id === ctx.uid)
        .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
        .map((c) => campaignView(db, c));
    }),
    route('POST', '/ads/campaigns', (ctx) => {
      const body = bodyOf(ctx);
      // A title that is not text becomes empty and fails the length check, so one message covers
      // both cases. Surrounding spaces do not count towards the 3 to 60 characters.
      const title = typeof body.title === 'string' ? body.title.trim() : '';
      if (title.length < 3 || title.length > 60)
        throw new ApiError(400, 'O nome da campanha tem de 3 a 60 caracteres.');
      if (typeof body.objective !== 'string' || !OBJECTIVES.has(body.objective))
        throw new ApiError(400, 'Objetivo desconhecido.');
      const plan = readPlan(ctx, body);
      const productIds = readCreatives(ctx, body.creatives);
      // Read, like every other input, before anything is inserted, so a refused request leaves no
      // half-made campaign behind.
      const returnUrl = returnUrlOf(ctx, body.returnUrl);
      const db = ctx.sandbox.db;
      // The price is worked out again on the server from the plan; a price sent by the client is
      // not looked at.
      const e = estimate(db, plan.uid, plan);
      // The campaign and its creatives are stored together or not at all, since one without
      // products could never be delivered.
      const campaign = db.transaction(() => {
        // Lifecycle and counters are left to the table defaults, so it starts unpaid and at zero.
        // The promo code is written only when it gave a discount, because a once-only code counts
        // as spent as soon as one of the owner's campaigns carries it.
        const [c] = db.insert('ad_campaigns', {
          owner_id: ctx.uid,
          title,
          objective: body.objective,
          days: plan.days,
          budget_day_mt: plan.budgetDayMt,
          anchor_total_mt: e.anchorTotalMt,
          total_mt: e.totalMt,
          payable_mt: e.payableMt,
          promo_code: e.promo.eligible ? plan.promoCode : null,
          targeting: plan.targeting,
        });
        // The index in the chosen list becomes the position, starting at 0.
        db.insert(
          'ad_creatives',
          productIds.map((product_id, position) => ({ campaign_id: c!.id, product_id, position })),
        );
        return c!;
      });
      // Opened once the campaign is stored, because the checkout refers to its id. If this step
      // fails, the unpaid campaign remains and its checkout route can try again.
      const checkout = checkoutFor(ctx, campaign, returnUrl);
      return reply(201, { id: campaign.id, checkoutUrl: checkout.url, totalMt: e.totalMt, payableMt: e.payableMt });
    }),
    route('GET', '/ads/campaigns/:id', (ctx) => {
      const db = ctx.sandbox.db;
      const c = ownCampaign(ctx);
      // The keys are "YYYY-MM-DD" dates, so sorting them as text puts the days in order. Days
      // without impressions have no entry and are not filled in with zeros.
      const daily = (c.daily as Record<string, number> | null) ?? {};
      return {
        ...campaignView(db, c),
        daily: Object.keys(daily)
          .sort()
          .map((day) => ({ day, impressions: daily[day] })),
        creatives: creativesOf(db, c.id).map((k) => {
          // Product details are read live and not from the time of purchase, so a changed title or
          // price appears here; a product that is not found leaves blanks.
          const p = db.rows('products').find((r) => r.id === k.product_id);
          const images = Array.isArray(p?.images) ? (p.images as unknown[]) : [];
          const impressions = Number(k.impressions ?? 0);
          return {
            id: k.id,
            productId: k.product_id,
            headline: null,
            imageUrl: null,
            impressions,
            clicks: k.clicks,
            ctr: impressions > 0 ? round2((Number(k.clicks) / impressions) * 100) : 0,
            status: 'approved',
            product: {
              title: p?.title ?? '',
              image: typeof images[0] === 'string' ? images[0] : null,
              price: p?.price ?? 0,
            },
          };
        }),
      };
    }),
    route('POST', '/ads/campaigns/:id/lifecycle', (ctx) => {
      const c = ownCampaign(ctx);
      // The type is checked before the lookup because the action comes straight from the request.
      // An unknown action is a 400, while a known one in the wrong state is a 409 with the table's
      // own message.
      const action = bodyOf(ctx).action;
      const rule = typeof action === 'string' ? LIFECYCLE[action] : undefined;
      if (!rule) throw new ApiError(400, 'Ação desconhecida.');
      if (!rule.from.includes(String(c.lifecycle))) throw new ApiError(409, rule.refused);
      const patch: Row = { lifecycle: rule.to };
      // Ending by hand moves the end to now. Pausing and resuming leave the date alone, so a 7-day
      // campaign paused for 3 days still ends 7 days after it started.
      if (rule.to === 'terminada') patch.ends_at = iso(now());
      ctx.sandbox.db.update('ad_campaigns', (r) => r.id === c.id, patch);
      return { id: c.id, lifecycle: rule.to };
    }),
    route('POST', '/ads/campaigns/:id/duplicate', (ctx) => {
      const c = ownCampaign(ctx);
      // The body is optional on this route, so the return address is read without bodyOf, which
      // would refuse a request that has none.
      const returnUrl = returnUrlOf(ctx, (ctx.body as Record<string, unknown> | undefined)?.returnUrl);
      const db = ctx.sandbox.db;
      const ids = creativesOf(db, c.id).map((k) => String(k.product_id));
      // All products must still qualify. A copy with fewer products would differ from what the
      // owner saw, and one with a product off sale would be rejected at review after payment.
      if (!ids.every((id) => sellable(db, id, ctx.uid)))
        throw new ApiError(409, 'Um dos produtos desta campanha já não está à venda.');
      // The copy starts as a new unpaid campaign with zero counters, whatever state the source is
      // in. Only the plan carries over, at full price: a 30-day campaign at 100 MT bought for 2700
      // with ZUVA10 is copied at 3000.
      const copy = db.transaction(() => {
        const [d] = db.insert('ad_campaigns', {
          owner_id: c.owner_id,
          title: c.title,
          objective: c.objective,
          days: c.days,
          budget_day_mt: c.budget_day_mt,
          anchor_total_mt: Number(c.budget_day_mt) * Number(c.days),
          total_mt: Number(c.budget_day_mt) * Number(c.days),
          // a promo code is spent on the campaign it was typed for
          payable_mt: Number(c.budget_day_mt) * Number(c.days),
          targeting: c.targeting,
        });
        db.insert(
          'ad_creatives',
          ids.map((product_id, position) => ({ campaign_id: d!.id, product_id, position })),
        );
        return d!;
      });
      return { id: copy.id, checkoutUrl: checkoutFor(ctx, copy, returnUrl).url };
    }),
    route('POST', '/ads/campaigns/:id/checkout', (ctx) => {
      const c = ownCampaign(ctx);
      // Rejected and ended campaigns are turned away as well as paid ones; this route only
      // continues a payment that was never completed.
      if (c.lifecycle !== 'pending_payment') throw new ApiError(409, 'Esta campanha já está paga.');
      const returnUrl = returnUrlOf(ctx, (ctx.body as Record<string, unknown> | undefined)?.returnUrl);
      return { checkoutUrl: checkoutFor(ctx, c, returnUrl).url, payableMt: c.payable_mt };
    }),
    route('DELETE', '/ads/campaigns/:id', (ctx) => {
      const c = ownCampaign(ctx);
      if (c.lifecycle !== 'pending_payment') throw new ApiError(409, 'Só uma campanha por pagar pode ser apagada.');
      const db = ctx.sandbox.db;
      // The campaign's checkouts go in the same transaction, so none is left that could be paid
      // for a deleted campaign. The creatives follow by cascade, and a once-only promo code
      // becomes usable again because no row carries it any more.
      db.transaction(() => {
        db.delete('checkouts', (k) => k.kind === 'ad_campaign' && k.ref_id === c.id);
        db.delete('ad_campaigns', (r) => r.id === c.id);
      });
      return reply(204);
    }),
    route('GET', '/ads/billing', (ctx) => {
      const db = ctx.sandbox.db;
      // Settling may itself write a refund, so it has to run before the ledger is read for that
      // refund to appear in this answer.
      settle(db);
      // The ledger holds money movements, while the orders are checkouts in whatever status they
      // have, so an order that was never paid appears only in the second list.
      return {
        ledger: db
          .rows('ad_ledger')
          .filter((l) => l.owner_id === ctx.uid)
          .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
          .map((l) => ({ kind: l.kind, campaignId: l.campaign_id, amountMt: l.amount_mt, createdAt: l.created_at })),
        orders: db
          .rows('checkouts')
          .filter((k) => k.user_id === ctx.uid && k.kind === 'ad_campaign')
          .map((k) => ({
            id: k.id,
            campaignId: k.ref_id,
            amountMt: k.amount_mzn,
            status: k.status,
            createdAt: k.created_at,
          })),
      };
    }),
    route('GET', '/ads/sponsored-stories', (ctx) => {
      const db = ctx.sandbox.db;
      // Without this, a campaign whose days are over would still be offered as a story. Each
      // creative of a matching campaign becomes one story, in position order within its campaign.
      settle(db);
      return db
        .rows('ad_campaigns')
        .filter((c) => c.lifecycle === 'ativa')
        .filter((c) =>
          ((c.targeting as { placements?: unknown }).placements as unknown[] | undefined)?.includes('stories'),
        )
        .flatMap((c) => creativesOf(db, c.id).map((k) => story(db, c, k)));
    }),
    route('POST', '/ads/track', (ctx) => {
      const events = bodyOf(ctx).events;
      if (!Array.isArray(events)) throw new ApiError(400, 'Eventos inválidos.');
      const db = ctx.sandbox.db;
      for (const e of events) {
        // The cast only names the fields; their values are unchecked. A null event falls through
        // the optional access to the 400 below.
        const ev = e as { campaignId?: unknown; creativeId?: unknown; event?: unknown } | null;
        if (ev?.event !== 'impression' && ev?.event !== 'click') throw new ApiError(400, 'Evento desconhecido.');
        // Both ids have to match, so an event cannot credit one campaign with another's creative.
        // The lookup sits inside the loop so that a second event for the same creative starts from
        // the count the first one left.
        const creative = db.rows('ad_creatives').find((k) => k.id === ev.creativeId && k.campaign_id === ev.campaignId);
        const campaign = db.rows('ad_campaigns').find((c) => c.id === ev.campaignId);
        // a stale story or one of the viewer's own campaigns is not counted, and not an error either
        if (!creative || !campaign || campaign.lifecycle !== 'ativa' || campaign.owner_id === ctx.uid) continue;
        const column = ev.event === 'impression' ? 'impressions' : 'clicks';
        db.update('ad_creatives', (k) => k.id === creative.id, { [column]: Number(creative[column] ?? 0) + 1 });
        db.update('ad_campaigns', (c) => c.id === campaign.id, { [column]: Number(campaign[column] ?? 0) + 1 });
      }
      return reply(204);
    }),
    route(
      'GET',
      '/promotions/banners',
      (ctx) => {
        const placement = ctx.query.get('placement');
        // The placement is required and compared exactly; one with no banners gives an empty list,
        // not an error. The optional auth below opens the route to visitors who are not signed in.
        if (!placement) throw new ApiError(400, 'Indica o local dos banners.');
        return ctx.sandbox.db
          .rows('promo_banners')
          .filter((b) => b.active === true && b.placement === placement)
          .sort((a, b) => Number(a.sort_order) - Number(b.sort_order))
          .map((b) => ({
            id: b.id,
            name: b.name ?? '',
            bannerText: b.banner_text ?? null,
            badgeLabel: b.badge_label ?? null,
            bannerColor: b.banner_color ?? null,
          }));
      },
      { auth: 'optional' },
    ),
    route('GET', '/campaigns', (ctx) =>
      ctx.sandbox.db
        .rows('share_campaigns')
        .filter((c) => c.owner_id === ctx.uid)
        .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
        .map(shareView),
    ),
    route('POST', '/campaigns', (ctx) => {
      const body = bodyOf(ctx);
      const title = typeof body.title === 'string' ? body.title.trim() : '';
      if (title.length < 3 || title.length > 80) throw new ApiError(400, 'Dá um título à campanha (mín. 3).');
      // The set holds numbers, so "7" sent as text is refused.
      const days = body.durationDays;
      if (typeof days !== 'number' || !SHARE_DURATIONS.has(days)) throw new ApiError(400, 'Duração inválida.');
      // The audience may be missing altogether; null then means no particular city and is stored
      // as such.
      const city = (body.audience as { city?: unknown } | null | undefined)?.city ?? null;
      if (city !== null && (typeof city !== 'string' || !SHARE_CITIES.has(city)))
        throw new ApiError(400, 'Cidade desconhecida.');
      const ids = body.productIds;
      if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => typeof id !== 'string'))
        throw new ApiError(400, 'Escolhe pelo menos um produto.');
      for (const id of ids)
        if (!sellable(ctx.sandbox.db, id, ctx.uid))
          throw new ApiError(403, 'Só podes juntar os teus produtos à venda.');
      const t = now();
      // There is no payment or review for a link campaign: it runs from this moment with the
      // default status "active". Repeated products are merged here, whereas a paid campaign
      // refuses them.
      const [row] = ctx.sandbox.db.insert('share_campaigns', {
        owner_id: ctx.uid,
        title,
        product_ids: [...new Set(ids as string[])],
        audience_city: city,
        starts_at: iso(t),
        ends_at: iso(t + days * 86_400_000),
      });
      return reply(201, { id: row!.id, shareToken: row!.share_token });
    }),
    route('POST', '/campaigns/:id/status', (ctx) => {
      const db = ctx.sandbox.db;
      const c = db.rows('share_campaigns').find((r) => r.id === ctx.params.id);
      if (!c) throw new ApiError(404, 'Campanha não encontrada.');
      if (c.owner_id !== ctx.uid) throw new ApiError(403, 'Esta campanha não é tua.');
      const status = bodyOf(ctx).status;
      if (typeof status !== 'string' || !(status in SHARE_STATUSES)) throw new ApiError(400, 'Estado inválido.');
      // Asking for the state it is already in succeeds without a write, so a repeated request does
      // no harm. An expired campaign asked to end also stops here and keeps its original end date.
      if (shareStatus(c) === status) return { id: c.id, status };
      // Uses the computed state, so a campaign past its date cannot be set running again even
      // though its row may still say "active" or "paused".
      if (!SHARE_STATUSES[status]!.includes(shareStatus(c)))
        throw new ApiError(409, 'Uma campanha terminada já não muda de estado.');
      // Ending sets the date to now. Pausing keeps it, so the campaign goes on running out while
      // paused.
      db.update(
        'share_campaigns',
        (r) => r.id === c.id,
        status === 'ended' ? { status, ends_at: iso(now()) } : { status },
      );
      return { id: c.id, status };
    }),
  ],
  // Returns new objects on each call, so one database's changes do not leak into the next. The
  // active campaign's figures agree with each other and should be changed together: its daily
  // counts (1200, 1650, 1350) and its creatives (2600, 1600) both add up to 4200 impressions, and
  // the creatives' 91 and 35 clicks to 126. NATAL2025 is inactive and gives the case of a code
  // that exists but no longer applies.
  seed: () => ({
    ad_promo_codes: [
      {
        code: 'ZUVA10',
        label: 'ZUVA10 · 10% de desconto',
        percent: 10,
        max_discount_mt: 500,
        min_total_mt: 0,
        active: true,
      },
      { code: 'BEMVINDO', label: 'Boas-vindas', fixed_mt: 100, min_total_mt: 300, once_per_owner: true, active: true },
      { code: 'NATAL2025', label: 'Natal 2025', percent: 20, min_total_mt: 0, active: false },
    ],
    ad_campaigns: [
      {
        id: SEED_ACTIVE_CAMPAIGN_ID,
        owner_id: SELLER.id,
        title: 'Capulanas de verão — Maputo',
        objective: 'traffic',
        days: 30,
        budget_day_mt: 100,
        anchor_total_mt: 3000,
        total_mt: 3000,
        payable_mt: 3000,
        paid_total_mt: 3000,
        targeting: {
          scope: 'city',
          categories: [],
          cities: ['Maputo', 'Matola'],
          provinces: [],
          retargeting: true,
          placements: ['feed'],
        },
        lifecycle: 'ativa',
        // far enough ahead that the seed's campaign is still running whenever the tests run
        starts_at: '2026-01-05T08:00:00.000Z',
        ends_at: '2099-01-05T08:00:00.000Z',
        impressions: 4200,
        clicks: 126,
        conversations: 14,
        sales: 3,
        sales_value_mt: 5400,
        daily: { '2026-01-05': 1200, '2026-01-06': 1650, '2026-01-07': 1350 },
        created_at: '2026-01-05T07:50:00.000Z',
      },
      {
        id: SEED_UNPAID_CAMPAIGN_ID,
        owner_id: SELLER.id,
        title: 'Timbila — lançamento',
        objective: 'sales',
        days: 7,
        budget_day_mt: 250,
        anchor_total_mt: 1750,
        total_mt: 1750,
        payable_mt: 1750,
        targeting: {
          scope: 'national',
          categories: [],
          cities: [],
          provinces: [],
          retargeting: false,
          placements: ['feed', 'search'],
        },
        lifecycle: 'pending_payment',
        created_at: '2026-01-25T18:00:00.000Z',
      },
    ],
    ad_creatives: [
      {
        id: 'ac000000-0000-4000-8000-000000000001',
        campaign_id: SEED_ACTIVE_CAMPAIGN_ID,
        product_id: 'p-capulana',
        position: 0,
        impressions: 2600,
        clicks: 91,
      },
      {
        id: 'ac000000-0000-4000-8000-000000000002',
        campaign_id: SEED_ACTIVE_CAMPAIGN_ID,
        product_id: 'p-vestido-capulana',
        position: 1,
        impressions: 1600,
        clicks: 35,
      },
      {
        id: 'ac000000-0000-4000-8000-000000000003',
        campaign_id: SEED_UNPAID_CAMPAIGN_ID,
        product_id: 'p-timbila',
        position: 0,
      },
    ],
    ad_ledger: [
      {
        id: 'a1000000-0000-4000-8000-000000000001',
        owner_id: SELLER.id,
        campaign_id: SEED_ACTIVE_CAMPAIGN_ID,
        kind: 'charge',
        amount_mt: 3000,
        created_at: '2026-01-05T07:55:00.000Z',
      },
      {
        id: 'a1000000-0000-4000-8000-000000000002',
        owner_id: SELLER.id,
        campaign_id: SEED_ACTIVE_CAMPAIGN_ID,
        kind: 'delivery_day',
        amount_mt: 100,
        created_at: '2026-01-06T00:00:00.000Z',
      },
    ],
    promo_banners: [
      {
        id: SEED_BANNER_ID,
        placement: 'ads',
        name: 'Campanha de boas-vindas',
        banner_text: 'Usa o código BEMVINDO e poupa 100 MT na primeira campanha.',
        badge_label: 'NOVO',
        banner_color: '#7C3AED',
        sort_order: 0,
        active: true,
      },
    ],
    share_campaigns: [
      {
        id: SEED_SHARE_CAMPAIGN_ID,
        owner_id: SELLER.id,
        title: 'Artesanato para o Natal',
        product_ids: ['p-cesto', 'p-carro-madeira'],
        status: 'active',
        audience_city: 'Maputo',
        starts_at: '2026-01-02T08:00:00.000Z',
        ends_at: '2099-01-02T08:00:00.000Z',
        share_token: 'natal-artesanato',
        views: 8,
        clicks: 3,
        conversations: 1,
        sales: 0,
        created_at: '2026-01-02T08:00:00.000Z',
      },
    ],
  }),
};
