import { Product } from '../../feed/data/product';
import { ReviewItem, ReviewStats } from './product_reviews';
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
    const stats = ReviewStats.fromMap({ total: 4, avg: 4.5, breakdown: { '5': 3, '4': 1.7, x: 2, '3': null } });
    expect([stats.count(5), stats.count(4), stats.count(3), stats.count(0), stats.count(1)]).toEqual([3, 1, 0, 2, 0]);
    expect(() => ReviewItem.fromMap({ id: 'r1', rating: '5' })).toThrow();
  });
});
