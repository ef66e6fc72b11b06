import { TOO_LARGE_MT_ERROR } from '../../../shared/data/whole_mt';
import {
  alertSubtitle,
  alertTitle,
  mtOff,
  priceMt,
  readSearchForm,
  type SearchForm,
  sheetRowText,
} from './alert_rules';
import { WishlistItem } from './wishlist_item';

const alert = (extra: Record<string, unknown>) => WishlistItem.fromMap({ id: 'a1', ...extra });
const form = (extra: Partial<SearchForm>): SearchForm => ({
  query: '',
  categoryId: null,
  priceMin: '',
  priceMax: '',
  condition: null,
  city: null,
  ...extra,
});

describe('the alert sheet’s amounts', () => {
  it.each([
    [12_345, 123, { 5: 117, 10: 111, 20: 98 }],
    [150, 2, { 5: 2, 10: 2, 20: 2 }],
  ])('price %d cents is %d MT and its chips write the rounded targets', (cents, mt, offs) => {
    expect(priceMt(cents)).toBe(mt);
    for (const [p, v] of Object.entries(offs)) expect(mtOff(mt, Number(p))).toBe(v);
  });

  it('writes a price-drop row with its grouped target', () => {
    expect(sheetRowText(alert({ kind: 'price_drop', targetPrice: 250_000 }))).toBe(
      'Baixa de preço — abaixo de 2 500 MT',
    );
    expect(sheetRowText(alert({ kind: 'price_drop' }))).toBe('Baixa de preço');
    expect(sheetRowText(alert({ kind: 'back_in_stock' }))).toBe('Volta ao stock');
  });
});

describe('an alert’s row on "/alerts"', () => {
  it.each([
    [
      { kind: 'search', query: 'iPhone', priceMin: 50_000, priceMax: 100_000, condition: 'new' },
      '“iPhone”',
      '500 MT–1 000 MT · Novo',
    ],
    [{ kind: 'search', locationCity: 'Maputo' }, 'Maputo', 'Avisar em novos anúncios'],
    [{ kind: 'search' }, 'Procura', 'Avisar em novos anúncios'],
    [{ kind: 'search', query: 'sofá', priceMin: 50_000, isActive: false }, '“sofá”', 'desde 500 MT · pausado'],
    [{ kind: 'price_drop', targetPrice: 1_250_000 }, 'Produto removido', 'Avisar abaixo de 12 500 MT'],
    [{ kind: 'back_in_stock', product: { id: 'p1', title: 'Geleira' } }, 'Geleira', 'Avisar quando voltar ao stock'],
  ])('%j reads %s / %s', (map, title, subtitle) => {
    expect([alertTitle(alert(map)), alertSubtitle(alert(map))]).toEqual([title, subtitle]);
  });
});

describe('the new search’s criteria, read after parsing', () => {
  it.each([
    ['keywords of spaces only', form({ query: '   ' }), null, null],
    [
      'a minimum that is not whole meticais',
      form({ priceMin: '1.5' }),
      null,
      'Indica o preço em meticais, só com algarismos.',
    ],
    [
      'a minimum above the maximum',
      form({ priceMin: '900', priceMax: '100' }),
      null,
      'O preço mínimo não pode ser maior do que o máximo.',
    ],
    ['a maximum of 20 digits', form({ priceMax: '12345678901234567890' }), null, TOO_LARGE_MT_ERROR],
    ['a maximum above the limit', form({ priceMax: '100000001' }), null, TOO_LARGE_MT_ERROR],
    ['a maximum at the limit', form({ priceMax: '100000000' }), { priceMax: 100_000_000 }, null],
    ['an empty city', form({ city: '' }), null, null],
    ['a minimum alone', form({ priceMin: '500' }), { priceMin: 500 }, null],
    [
      'trimmed keywords and a condition',
      form({ query: ' Sofá ', condition: 'used' }),
      { query: 'Sofá', condition: 'used' },
      null,
    ],
  ])('%s', (_name, f, criteria, error) => {
    expect(readSearchForm(f)).toEqual({ criteria, error });
  });
});
