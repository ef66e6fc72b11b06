/*
 * Checks how product data and reviews are turned into what the product page shows, using plain
 * maps and a stub client in place of the server. The cases concentrate on missing, empty and
 * malformed values.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { Product } from '../../feed/data/product';
import { ReviewItem, SellerReviewStats } from '../../orders/data/review_records';
import { ProductReviewsSource } from './product_reviews';
import { technicalSheet } from './technical_sheet';

describe('the technical sheet', () => {
  it('puts brand, model and warranty first and leaves out "subtipo", nulls and empty values', () => {
    const p = Product.fromMap({
      id: 'p1',
      brand: 'Apple',
      warranty: '3 meses',
      attributes: {
        subtipo: 'telemovel',
        dual_sim: '',
        desbloqueado: 'sim',
        portas: 2,
        cor: null,
        estado_bateria: '89',
      },
    });
    // There is no model, so no "Modelo" row. The empty `dual_sim` and null `cor` vanish, and the
    // number 2 becomes text.
    expect(technicalSheet(p)).toEqual([
      ['Marca', 'Apple'],
      ['Garantia', '3 meses'],
      ['Desbloqueado (qualquer rede)', 'Sim'],
      ['Portas', '2'],
      ['Saúde da bateria', '89'],
    ]);
  });
});

describe('review records', () => {
  it('reads a review without a reviewer and the breakdown with odd keys', () => {
    const r = ReviewItem.fromMap({ id: 'r1', rating: 4.9, body: '' });
    expect([r.rating, r.reviewer, r.body]).toEqual([4, null, '']);
    const stats = SellerReviewStats.fromMap({ total: 4, avg: 4.5, breakdown: { '5': 3, '4': 1.7, x: 2, '3': null } });
    // 1.7 is cut to 1, the null reads as 0, and the key `x` is counted under 0.
    expect([stats.count(5), stats.count(4), stats.count(3), stats.count(0), stats.count(1)]).toEqual([3, 1, 0, 2, 0]);
    // A fractional rating is cut down, but a rating given as text is refused.
    expect(() => ReviewItem.fromMap({ id: 'r1', rating: '5' })).toThrow();
  });

  it('leaves out only the review that cannot be read', async () => {
    const rows = [
      { id: 'r1', rating: 5 },
      { id: 'r2', rating: 'cinco' },
      { id: 'r3', rating: 4, reviewer: {} },
      { id: 'r4', rating: 3 },
    ];
    const api = { get: () => Promise.resolve({ data: rows }) } as unknown as ApiClient;
    // r2 has a text rating and r3 an empty reviewer; each fails alone, and the order of the rest
    // is kept.
    expect((await new ProductReviewsSource(api).list('p1')).map((r) => r.id)).toEqual(['r1', 'r4']);
  });
});
