import { parseWholeMt, TOO_LARGE_MT_ERROR } from '../../../shared/data/whole_mt';
import { CardMoney } from '../../../shared/ui/card_money';
import type { SearchCriteria } from './alerts_source';
import type { WishlistItem } from './wishlist_item';

/** Rounds halves away from zero, as prices are rounded for people. */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n)) + 0;
}

/** A price in cents as whole meticais. */
export const priceMt = (cents: number) => roundHalfAway(cents / 100);

/** The whole meticais `p` percent below `mt`. */
export const mtOff = (mt: number, p: number) => roundHalfAway((mt * (100 - p)) / 100);

/** Digits in groups of three with a space before each group: 1234567 → "1 234 567". */
export const grouped = (n: number): string => CardMoney.format(Math.trunc(n) * 100).slice(0, -' MT'.length);

/** A row of the alert sheet's list. */
export function sheetRowText(alert: WishlistItem): string {
  if (alert.kind !== 'price_drop') return 'Volta ao stock';
  if (alert.targetPrice === null) return 'Baixa de preço';
  return `Baixa de preço — abaixo de ${grouped(priceMt(alert.targetPrice))} MT`;
}

/** The criteria of a search alert joined with " · "; empty with none set. */
export function criteriaLine(alert: WishlistItem): string {
  const parts: string[] = [];
  if (alert.categoryName) parts.push(alert.categoryName);
  const { priceMin: min, priceMax: max } = alert;
  if (min !== null && max !== null) parts.push(`${CardMoney.format(min)}–${CardMoney.format(max)}`);
  else if (max !== null) parts.push(`até ${CardMoney.format(max)}`);
  else if (min !== null) parts.push(`desde ${CardMoney.format(min)}`);
  if (alert.condition) parts.push(alert.condition === 'new' ? 'Novo' : 'Usado');
  if (alert.locationCity) parts.push(alert.locationCity);
  return parts.join(' · ');
}

export function alertTitle(alert: WishlistItem): string {
  if (alert.kind === 'price_drop' || alert.kind === 'back_in_stock') return alert.product?.title ?? 'Produto removido';
  if (alert.query) return `“${alert.query}”`;
  return criteriaLine(alert) || 'Procura';
}

export function alertSubtitle(alert: WishlistItem): string {
  let text: string;
  if (alert.kind === 'price_drop' && alert.targetPrice !== null) {
    text = `Avisar abaixo de ${CardMoney.format(alert.targetPrice)}`;
  } else if (alert.kind === 'back_in_stock') {
    text = 'Avisar quando voltar ao stock';
  } else if (!alert.query) {
    text = 'Avisar em novos anúncios';
  } else {
    text = criteriaLine(alert) || 'Avisar em novos anúncios';
  }
  return alert.isActive ? text : `${text} · pausado`;
}

/** What the new-search page holds, as typed. */
export interface SearchForm {
  query: string;
  categoryId: string | null;
  priceMin: string;
  priceMax: string;
  condition: 'new' | 'used' | null;
  city: string | null;
}

export type SearchFormResult = { criteria: SearchCriteria; error: null } | { criteria: null; error: string | null };

const price = (text: string): number | undefined | 'bad' | 'tooLarge' => {
  const t = text.trim();
  if (t === '') return undefined;
  if (!/^\d+$/.test(t)) return 'bad';
  return parseWholeMt(t).kind === 'tooLarge' ? 'tooLarge' : Number(t);
};

/**
 * The criteria after parsing: a price must be whole meticais, the minimum no higher than the
 * maximum, and at least one criterion must be left (a search with none would match everything).
 * An error is a text for the page; null with no criteria means nothing to save yet.
 */
/** What the user has typed or chosen beyond what the page opened with. */
export function searchFormDirty(form: SearchForm, initialQuery: string): boolean {
  return (
    form.query !== initialQuery ||
    form.categoryId !== null ||
    form.priceMin !== '' ||
    form.priceMax !== '' ||
    form.condition !== null ||
    form.city !== null
  );
}

export function readSearchForm(form: SearchForm): SearchFormResult {
  const min = price(form.priceMin);
  const max = price(form.priceMax);
  if (min === 'bad' || max === 'bad')
    return { criteria: null, error: 'Indica o preço em meticais, só com algarismos.' };
  if (min === 'tooLarge' || max === 'tooLarge') return { criteria: null, error: TOO_LARGE_MT_ERROR };
  if (min !== undefined && max !== undefined && min > max) {
    return { criteria: null, error: 'O preço mínimo não pode ser maior do que o máximo.' };
  }
  const criteria: SearchCriteria = {};
  const query = form.query.trim();
  if (query !== '') criteria.query = query;
  if (form.categoryId !== null) criteria.categoryId = form.categoryId;
  if (min !== undefined) criteria.priceMin = min;
  if (max !== undefined) criteria.priceMax = max;
  if (form.condition !== null) criteria.condition = form.condition;
  if (form.city !== null && form.city.trim() !== '') criteria.locationCity = form.city;
  return Object.keys(criteria).length === 0 ? { criteria: null, error: null } : { criteria, error: null };
}

/** The list with the alert of that id, if it is still there, set to `isActive`. */
export function replacedActive(list: readonly WishlistItem[], id: string, isActive: boolean): WishlistItem[] {
  return list.map((a) => (a.id === id ? a.copyWith({ isActive }) : a));
}
