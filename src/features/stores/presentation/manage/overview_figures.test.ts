import { storeOf } from '../../../../../test/support/storefront_fixture';
import type { JsonMap } from '../../../../shared/data/json_fields';
import { Product } from '../../../feed/data/product';
import { ManageProduct, type StoreStats } from '../../data/store_models';
import { computeStoreStats } from '../../data/stores_source';
import { allowedTabs } from '../manage_tabs';
import {
  completionItems,
  completionScore,
  groupDigits,
  orderBadge,
  orderDay,
  overviewKpis,
  quickActions,
  revenueChart,
  statsCsv,
} from './overview_figures';

const N = '\u202F';
// 10:00 on 20 December 2026 in Maputo
const NOW = new Date('2026-12-20T08:00:00Z');
const counts = { activeProducts: 0, followers: 0, featured: 0, views: 0, saves: 0, summedOver: null };
const manage = (id: string, views: number, status = 'active') =>
  new ManageProduct(Product.fromMap({ id, title: id, views_count: views, status }), 'ok');
const statsOf = (orders: JsonMap[], products: ManageProduct[] = []) => computeStoreStats(products, orders, NOW);
const valueOf = (stats: StoreStats | null, label: string, extra = {}) =>
  overviewKpis(stats, { ...counts, ...extra }).find((k) => k.label === label)!;

describe('overview KPIs', () => {
  it('reads a store without sales as zeros, in the eight cards in order', () => {
    const kpis = overviewKpis(statsOf([]), counts);
    expect(kpis.map((k) => k.label)).toEqual([
      'Receita',
      'Ticket médio',
      'Conversão',
      'Produtos',
      'Seguidores',
      'Visualizações',
      'Guardados',
      'Em destaque',
    ]);
    expect(kpis.slice(0, 3).map((k) => [k.value, k.caption])).toEqual([
      ['0 MT', '0 vendas'],
      ['0 MT', 'por encomenda'],
      ['0,0%', 'vendas / vistas'],
    ]);
  });

  it.each([
    [[{ status: 'concluido', total: 150000 }], '1 500 MT', '1 venda'],
    [
      [
        { status: 'concluido', total: 100 },
        { status: 'entregue', total: 200 },
        { status: 'cancelado', total: 900 },
      ],
      '3 MT',
      '2 vendas',
    ],
  ])('sums the sales into the revenue card (%#)', (orders, value, caption) => {
    expect(valueOf(statsOf(orders), 'Receita')).toMatchObject({ value, caption });
  });

  it('writes the conversion with one decimal, and groups large counts with narrow no-break spaces', () => {
    const stats = statsOf([{ status: 'concluido', total: 100 }], [manage('a', 1_000_000)]);
    expect(valueOf(stats, 'Conversão').value).toBe('0,0%');
    expect(valueOf(statsOf([{ status: 'concluido', total: 1 }], [manage('a', 8)]), 'Conversão').value).toBe('12,5%');
    expect(valueOf(stats, 'Visualizações', { views: 1_000_000 }).value).toBe(`1${N}000${N}000`);
    expect(valueOf(stats, 'Seguidores', { followers: 1234 }).value).toBe(`1${N}234`);
    expect([groupDigits(0), groupDigits(999), groupDigits(1000)]).toEqual(['0', '999', `1${N}000`]);
  });

  it('takes the products and featured counts from the counts given, and says when views were summed over a part', () => {
    expect(valueOf(null, 'Produtos', { activeProducts: 250 }).value).toBe('250');
    expect(valueOf(null, 'Em destaque', { featured: 3 }).value).toBe('3');
    expect(valueOf(null, 'Visualizações', { summedOver: 200 }).caption).toBe('nos 200 mais recentes');
    expect(valueOf(null, 'Visualizações').caption).toBe('total de vistas');
  });

  it('shows no sales figures to a role that cannot read the sales, but the views and saves of the products', () => {
    const kpis = overviewKpis(null, { ...counts, views: 1520, saves: 37 });
    expect(kpis.map((k) => [k.label, k.value])).toEqual([
      ['Receita', '—'],
      ['Ticket médio', '—'],
      ['Conversão', '—'],
      ['Produtos', '0'],
      ['Seguidores', '0'],
      ['Visualizações', `1${N}520`],
      ['Guardados', '37'],
      ['Em destaque', '0'],
    ]);
    expect(kpis[0]!.caption).toBe('sem acesso às vendas');
  });
});

describe('the revenue chart', () => {
  it('draws thirty low bars in the border colour and a maximum of 0 MT without sales', () => {
    const chart = revenueChart(statsOf([]).daily);
    expect(chart.bars).toHaveLength(30);
    expect(chart.bars.every((b) => b.height === 3 && !b.filled)).toBe(true);
    expect(chart.max).toBe(1);
    expect(chart.range).toEqual({ first: '11/21', last: '12/20' });
  });

  it('draws one cent as a full bar, and nothing at all without days', () => {
    const chart = revenueChart(statsOf([{ status: 'concluido', total: 1, paid_at: '2026-12-19T10:00:00Z' }]).daily);
    expect(chart.bars.filter((b) => b.filled)).toEqual([{ day: '2026-12-19', height: 100, filled: true }]);
    expect(revenueChart([])).toEqual({ bars: [], max: 1, range: null });
  });
});

describe('the completion score', () => {
  it.each([
    [{}, 0, 0, 0],
    [{ logo_url: 'https://x/l.png', cover_url: 'https://x/c.png', city: 'Maputo' }, 0, 0, 43],
    [{ description: '   ' }, 3, 0, 14],
    [
      {
        logo_url: 'l',
        cover_url: 'c',
        city: 'Beira',
        description: 'Artesanato',
        accepted_payments: ['mpesa'],
      },
      3,
      1,
      100,
    ],
  ])('scores the store %j with %i active products and %i featured at %i%%', (row, active, featured, score) => {
    expect(completionScore(completionItems(storeOf(row), active, featured))).toBe(score);
  });
});

describe('the statistics CSV', () => {
  it('writes a header, thirty days, an empty line and the totals of the statistics', () => {
    const stats = statsOf([
      { status: 'concluido', total: 125050, paid_at: '2026-12-07T10:00:00Z' },
      { status: 'concluido', total: 0, paid_at: '2026-12-07T11:00:00Z' },
      // older than the thirty days: in the total, on no line
      { status: 'concluido', total: 999, paid_at: '2026-10-01T10:00:00Z' },
    ]);
    const csv = statsCsv(stats);
    const lines = csv.split('\n');
    expect(csv.endsWith('\n')).toBe(true);
    expect(lines.slice(0, -1)).toHaveLength(33);
    expect(lines[0]).toBe('data,receita_mt,vendas');
    expect(lines[1]).toBe('2026-11-21,0.00,0');
    expect(lines).toContain('2026-12-07,1250.50,2');
    expect(lines.slice(-3)).toEqual(['', 'total,1260.49,3', '']);
  });
});

describe('order days', () => {
  it('writes the day of an order in the zone it is shown in, so a late evening in UTC is the next day in Maputo', () => {
    const at = new Date('2026-01-31T23:30:00Z');
    expect(orderDay(at, 'UTC')).toBe('31/01/2026');
    expect(orderDay(at, 'Africa/Maputo')).toBe('01/02/2026');
  });
});

describe('the quick actions per role', () => {
  it.each([
    ['owner', ['publish', 'products', 'vitrine', 'storefront']],
    ['manager', ['publish', 'products', 'vitrine', 'storefront']],
    ['products', ['publish', 'products', 'storefront']],
    ['orders', ['storefront']],
    ['messages', ['storefront']],
    ['unknown', ['storefront']],
  ])('%s', (role, keys) => {
    expect(quickActions(allowedTabs(role).map((t) => t.key))).toEqual(keys);
  });
});

describe("the recent orders' badges", () => {
  it.each([
    ['pago', 'Pago', '#3B82F6'],
    ['paid', 'Pago', '#3B82F6'],
    ['pago_confirmado', 'Pago', '#3B82F6'],
    ['pagamento_declarado', 'Pago', '#3B82F6'],
    ['enviado', 'Enviado', '#F59E0B'],
    ['shipped', 'Enviado', '#F59E0B'],
    ['a_caminho', 'Enviado', '#F59E0B'],
    ['entregue', 'Concluído', '#10B981'],
    ['concluido', 'Concluído', '#10B981'],
    ['completed', 'Concluído', '#10B981'],
    ['concluído', 'Concluído', '#10B981'],
    ['cancelado', 'Cancelado', '#737373'],
    ['cancelled', 'Cancelado', '#737373'],
    ['em_disputa', 'Em disputa', '#EF4444'],
    ['disputed', 'Em disputa', '#EF4444'],
    ['pedido_recebido', 'Recebido', '#737373'],
    // a status the table does not name never shows as its code
    ['devolvido_parcial', 'Recebido', '#737373'],
    ['PAGO', 'Recebido', '#737373'],
    ['', 'Recebido', '#737373'],
  ])('%p reads %s', (status, label, color) => {
    expect(orderBadge(status)).toEqual({ label, color });
  });
});
