import { TOO_LARGE_MT_ERROR } from '../../../shared/data/whole_mt';
import { WishlistItem } from '../../alerts/data/wishlist_item';
import {
  alertSubtitle,
  alertTitle,
  amountRange,
  compactCount,
  levelColor,
  parseStoreColor,
  parseWholeMeticais,
  PRICE_ERROR,
  reputationOf,
  wholeMeticaisError,
} from './profile_rules';

describe('reputation ladder', () => {
  it.each([
    [0, 0, 1, 'Para Confiável: faltam 5 vendas e avaliação ≥ 3.5', 0],
    [4, 5, 1, 'Para Confiável: faltam 1 venda', 0.8],
    [100, 3, 1, 'Para Confiável: faltam avaliação ≥ 3.5', 3 / 3.5],
    [25, 4, 2, 'Para Destaque: faltam avaliação ≥ 4.2', 4 / 4.2],
    // a rating under Elite's minimum is still missing, so it is named beside the sales
    [20, 4.2, 3, 'Para Elite: faltam 30 vendas e avaliação ≥ 4.5', 0.4],
    [50, 4.5, 4, null, 1],
  ])('%i sales at %d stars: level %i', (sales, rating, level, line, progress) => {
    const r = reputationOf(sales, rating);
    expect(r.current.level).toBe(level);
    expect(r.line).toBe(line);
    expect(r.progress).toBeCloseTo(progress);
  });

  it.each([
    [0, '#A3A3A3'],
    [7, '#A3A3A3'],
    [3, '#E2243C'],
    [4, '#F59E0B'],
  ])('levelColor(%i) is %s', (level, colour) => expect(levelColor(level)).toBe(colour));
});

describe('compact counts', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1340, '1.3k'],
    [1500, '1.5k'],
    [9999, '10k'],
    [10_000, '10k'],
    [15_500, '16k'],
    [999_500, '1000k'],
    [1_000_000, '1M'],
    [2_500_000, '2.5M'],
  ])('%i reads %s', (n, text) => expect(compactCount(n)).toBe(text));
});

describe('store colours', () => {
  it.each([
    ['#22c55e', '#22C55E'],
    ['22c55e', '#22C55E'],
    ['#8022c55e', '#22C55E80'],
    ['#abc', '#AABBCC'],
    ['#12345', null],
    ['verde', null],
    [null, null],
  ])('%s gives %s', (text, css) => expect(parseStoreColor(text)).toBe(css));
});

describe('alerts and ranges', () => {
  const alert = (m: Record<string, unknown>) => WishlistItem.fromMap({ id: 'a', ...m });

  it.each([
    [{ priceMin: 150000, condition: 'new' }, 'desde 1 500 MT · Novo', 'Avisar em novos anúncios'],
    [{ query: 'sofá', categoryName: 'Casa', priceMin: 100000, priceMax: 500000 }, '“sofá”', 'Casa · 1 000 MT–5 000 MT'],
    [{}, 'Procura', 'Avisar em novos anúncios'],
    [{ kind: 'price_drop', targetPrice: 250000 }, 'Produto removido', 'Avisar abaixo de 2 500 MT'],
    [{ kind: 'price_drop' }, 'Produto removido', 'Avisar em novos anúncios'],
    [
      { kind: 'back_in_stock', isActive: false, product: { id: 'p', title: 'Sofá' } },
      'Sofá',
      'Avisar quando voltar ao stock · pausado',
    ],
    [{ kind: 'outro', product: { id: 'p', title: 'Mesa' } }, 'Mesa', 'Avisar em novos anúncios'],
    [{ condition: 'used', query: 'x' }, '“x”', 'Usado'],
  ])('%j', (map, title, subtitle) => {
    expect(alertTitle(alert(map))).toBe(title);
    expect(alertSubtitle(alert(map))).toBe(subtitle);
  });

  it('writes budget ranges', () => {
    expect(amountRange(500000, null)).toBe('desde 5 000 MT');
    expect(amountRange(100000, 300000)).toBe('1 000 MT–3 000 MT');
    expect(amountRange(null, 300000)).toBe('até 3 000 MT');
    expect(amountRange(null, null)).toBeNull();
  });

  it.each([
    ['1500', 1500],
    [' 1 500 ', 1500],
    ['1.500', 1500],
    ['12.5', null],
    ['12,5', null],
    ['abc', null],
    ['', null],
    ['100 000 000', 100_000_000],
    ['100000001', null],
    ['12345678901234567890', null],
  ])('the price text %j reads %s', (text, value) => expect(parseWholeMeticais(text)).toBe(value));

  it.each([
    ['', null],
    ['1 500', null],
    ['12,5', PRICE_ERROR],
    ['100000001', TOO_LARGE_MT_ERROR],
    ['12345678901234567890', TOO_LARGE_MT_ERROR],
  ])('the price text %j is refused with %p', (text, error) => expect(wholeMeticaisError(text)).toBe(error));
});
