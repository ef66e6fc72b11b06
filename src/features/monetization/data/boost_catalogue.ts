/** A duration boosts are sold in; its unit price is also the reference for a pack's saving. */
export interface BoostTier {
  hours: number;
  label: string;
  unitPriceMzn: number;
}

export const BOOST_TIERS: readonly BoostTier[] = [
  { hours: 24, label: '24 horas', unitPriceMzn: 25 },
  { hours: 48, label: '48 horas', unitPriceMzn: 40 },
  { hours: 168, label: '1 semana', unitPriceMzn: 120 },
];

const STEPS: readonly { qty: number; factor: number; popular: boolean }[] = [
  { qty: 1, factor: 1.0, popular: false },
  { qty: 5, factor: 0.95, popular: false },
  { qty: 10, factor: 0.9, popular: true },
  { qty: 20, factor: 0.85, popular: false },
  { qty: 30, factor: 0.82, popular: false },
  { qty: 50, factor: 0.78, popular: false },
];

const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n)) + 0;

/** One purchasable pack; its id is what the server is given. */
export class BoostPack {
  constructor(
    readonly id: string,
    readonly hours: number,
    readonly qty: number,
    readonly priceMzn: number,
    readonly popular: boolean,
  ) {}

  get unitMzn(): number {
    return roundHalfAway(this.priceMzn / this.qty);
  }

  /** What the pack saves against buying its boosts one by one. */
  get savingMzn(): number {
    const tier = boostTier(this.hours);
    return tier ? tier.unitPriceMzn * this.qty - this.priceMzn : 0;
  }

  /** The price as the boost screens write it: a plain integer, unlike the ad screens' grouped digits. */
  get priceText(): string {
    return `${this.priceMzn} MT`;
  }
}

let packs: readonly BoostPack[] | null = null;

/** The 18 packs: each tier in order, each quantity step in order; prices are multiples of 5. */
export function boostPacks(): readonly BoostPack[] {
  if (packs) return packs;
  const out: BoostPack[] = [];
  for (const tier of BOOST_TIERS) {
    for (const step of STEPS) {
      // this order of operations fixes the prices: 40 × 30 × 0.82 / 5 rounds to 197, so 985
      const price = roundHalfAway((tier.unitPriceMzn * step.qty * step.factor) / 5.0) * 5;
      out.push(new BoostPack(`b${tier.hours}x${step.qty}`, tier.hours, step.qty, price, step.popular));
    }
  }
  packs = out;
  return out;
}

export function boostTier(hours: number): BoostTier | null {
  return BOOST_TIERS.find((t) => t.hours === hours) ?? null;
}

export function packsForTier(hours: number): BoostPack[] {
  return boostPacks().filter((p) => p.hours === hours);
}

export function durationLabel(hours: number): string {
  const tier = boostTier(hours);
  if (tier) return tier.label;
  if (hours === 72) return '3 dias';
  return `${hours}h`;
}
