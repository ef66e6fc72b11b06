import { parseWholeMt, TOO_LARGE_MT_ERROR } from '../../../shared/data/whole_mt';
import { CardMoney } from '../../../shared/ui/card_money';
import type { WishlistItem } from '../../alerts/data/wishlist_item';

export interface Level {
  level: number;
  label: string;
  minSales: number;
  minRating: number;
  color: string;
}

/** The reputation ladder: both minima rise from level to level. */
export const LEVELS: readonly Level[] = [
  { level: 1, label: 'Activo', minSales: 0, minRating: 0, color: '#A3A3A3' },
  { level: 2, label: 'Confiável', minSales: 5, minRating: 3.5, color: '#3B82F6' },
  { level: 3, label: 'Destaque', minSales: 20, minRating: 4.2, color: '#E2243C' },
  { level: 4, label: 'Elite', minSales: 50, minRating: 4.5, color: '#F59E0B' },
];

export function levelColor(level: number): string {
  return (LEVELS.find((l) => l.level === level) ?? LEVELS[0]!).color;
}

export interface Reputation {
  current: Level;
  next: Level | null;
  /** "Para Confiável: faltam 5 vendas e avaliação ≥ 3.5"; null at the top level. */
  line: string | null;
  progress: number;
}

const clamp01 = (n: number) => Math.min(1, Math.max(0, n));
const decimal = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** Where a seller stands on the ladder by completed sales and average rating. */
export function reputationOf(sales: number, rating: number): Reputation {
  const met = (l: Level) => sales >= l.minSales && rating >= l.minRating;
  const current = [...LEVELS].reverse().find(met) ?? LEVELS[0]!;
  const next = LEVELS[LEVELS.indexOf(current) + 1] ?? null;
  if (!next) return { current, next: null, line: null, progress: 1 };
  const missing: string[] = [];
  if (sales < next.minSales) {
    const n = next.minSales - sales;
    missing.push(`${n} venda${n === 1 ? '' : 's'}`);
  }
  if (rating < next.minRating) missing.push(`avaliação ≥ ${decimal(next.minRating)}`);
  const salesPart = clamp01(sales / next.minSales);
  const ratingPart = rating >= next.minRating ? 1 : clamp01(rating / next.minRating);
  return {
    current,
    next,
    line: `Para ${next.label}: faltam ${missing.join(' e ')}`,
    progress: Math.min(salesPart, ratingPart),
  };
}

const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));
const oneDecimal = (n: number) => n.toFixed(1).replace(/\.0$/, '');

/** 999, 1.5k, 16k, 2.5M. */
export function compactCount(n: number): string {
  if (n < 1000) return String(n);
  if (n < 10_000) return `${oneDecimal(Math.round(n / 100) / 10)}k`;
  if (n < 1_000_000) return `${roundHalfAway(n / 1000)}k`;
  return `${oneDecimal(Math.round(n / 100_000) / 10)}M`;
}

/**
 * A store's theme colour as "#RRGGBBAA"-free CSS: six digits are opaque, eight keep their alpha
 * (written AARRGGBB), three are expanded; anything else gives none, and the caller falls back to
 * the accent (a transparent colour would hide the store's initials).
 */
export function parseStoreColor(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  let t = text.replaceAll('#', '').trim();
  if (!/^[0-9a-fA-F]+$/.test(t)) return null;
  if (t.length === 3) t = [...t].map((c) => c + c).join('');
  if (t.length === 6) return `#${t.toUpperCase()}`;
  if (t.length === 8) return `#${t.slice(2).toUpperCase()}${t.slice(0, 2).toUpperCase()}`;
  return null;
}

/** "1 000 MT–3 000 MT", "até 5 000 MT", "desde 5 000 MT"; null without either bound. */
export function amountRange(min: number | null, max: number | null): string | null {
  if (min !== null && max !== null) return `${CardMoney.format(min)}–${CardMoney.format(max)}`;
  if (max !== null) return `até ${CardMoney.format(max)}`;
  if (min !== null) return `desde ${CardMoney.format(min)}`;
  return null;
}

export function alertCriteria(a: WishlistItem): string {
  const parts: string[] = [];
  if (a.categoryName !== null) parts.push(a.categoryName);
  const range = amountRange(a.priceMin, a.priceMax);
  if (range !== null) parts.push(range);
  if (a.condition !== null) parts.push(a.condition === 'new' ? 'Novo' : 'Usado');
  if (a.locationCity !== null) parts.push(a.locationCity);
  return parts.join(' · ');
}

export function alertTitle(a: WishlistItem): string {
  if (a.kind === 'search') {
    if (a.query) return `“${a.query}”`;
    return alertCriteria(a) || 'Procura';
  }
  return a.product?.title ?? 'Produto removido';
}

export function alertSubtitle(a: WishlistItem): string {
  let line: string;
  if (a.kind === 'price_drop' && a.targetPrice !== null) line = `Avisar abaixo de ${CardMoney.format(a.targetPrice)}`;
  else if (a.kind === 'back_in_stock') line = 'Avisar quando voltar ao stock';
  else if (a.query === null) line = 'Avisar em novos anúncios';
  else line = alertCriteria(a) || 'Avisar em novos anúncios';
  return a.isActive ? line : `${line} · pausado`;
}

/**
 * A whole number of meticais as typed: plain digits, or groups of three after blanks or dots
 * ("1 500", "1.500"). A decimal or anything else gives null, and the sheet says so.
 */
export function parseWholeMeticais(text: string): number | null {
  const t = text.trim();
  if (!/^(\d+|\d{1,3}([ .]\d{3})+)$/.test(t) || parseWholeMt(t).kind === 'tooLarge') return null;
  return Number(t.replace(/[ .]/g, ''));
}

export const PRICE_ERROR = 'Indica um valor inteiro em MT (ex.: 1500).';

/** Why a typed price bound cannot be sent; null for one that reads, or a blank field. */
export function wholeMeticaisError(text: string): string | null {
  if (text.trim() === '' || parseWholeMeticais(text) !== null) return null;
  return parseWholeMt(text).kind === 'tooLarge' ? TOO_LARGE_MT_ERROR : PRICE_ERROR;
}
