import type { AdCreativeV2 } from '../data/ads_models';

/** Rounded to a whole number, halves away from zero (12.5 → 13, −12.5 → −13). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** What every 100 MT paid brought back in sales, from a ROAS of sales value per metical. */
export const returnPer100 = (roas: number): number => roundHalfAway(roas * 100);

export const ADS_ACCENT = '#7C3AED';
export const GREEN = '#10B981';
export const AMBER = '#F59E0B';
export const BLUE = '#3B82F6';
export const RED = '#EF4444';
const GREY = '#737373';

const LIFECYCLE_LOOK: Record<string, { label: string; color: string }> = {
  pending_payment: { label: 'Por pagar', color: AMBER },
  em_revisao: { label: 'Em revisão', color: BLUE },
  ativa: { label: 'Ativa', color: GREEN },
  pausada: { label: 'Pausada', color: AMBER },
  terminada: { label: 'Terminada', color: GREY },
  rejeitada: { label: 'Rejeitada', color: RED },
};

export function lifecycleLook(lifecycle: string): { label: string; color: string } {
  return Object.hasOwn(LIFECYCLE_LOOK, lifecycle) ? LIFECYCLE_LOOK[lifecycle]! : { label: '—', color: GREY };
}

const OBJECTIVE_LABELS: Record<string, string> = { reach: 'Alcance', traffic: 'Tráfego & Conversas', sales: 'Vendas' };

export const objectiveLabel = (objective: string): string =>
  Object.hasOwn(OBJECTIVE_LABELS, objective) ? OBJECTIVE_LABELS[objective]! : objective;

/** An `rgba()` of a "#RRGGBB" colour at `alpha`. */
export function tint(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}

/** The creatives from the best CTR down; equal CTRs keep the reply's order. The list given is left as it is. */
export function byCtr(creatives: readonly AdCreativeV2[]): AdCreativeV2[] {
  return [...creatives].sort((a, b) => b.ctr - a.ctr);
}

/** Whether the best creative earns the winner's pill: only against another, and only once it was seen. */
export function hasWinner(sorted: readonly AdCreativeV2[]): boolean {
  return sorted.length > 1 && sorted[0]!.impressions > 0;
}

/** Bar heights out of 100, the day with most impressions the tallest. */
export function barHeights(impressions: readonly number[]): number[] {
  const top = Math.max(1, ...impressions);
  return impressions.map((n) => (Math.max(0, n) / top) * 100);
}

/** The month and day of an ISO date ("2026-08-15" → "08-15"); a shorter text as it is. */
export const dayLabel = (day: string): string => (day.length >= 10 ? day.slice(5, 10) : day);
