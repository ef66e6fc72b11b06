import { CardMoney, formatPercent } from '../../../../shared/ui/card_money';
import { formatOrderDateTime } from '../../../orders/data/order_hints';
import type { Store, StoreDailyPoint, StoreStats } from '../../data/store_models';

/** One KPI card of the overview. */
export interface Kpi {
  label: string;
  value: string;
  icon: string;
  caption: string;
}

/** What the KPIs read besides the statistics: counts from the server, never from a capped list. */
export interface OverviewCounts {
  activeProducts: number;
  followers: number;
  featured: number;
  /** Views and saves summed over the products read: they need no access to the sales. */
  views: number;
  saves: number;
  /** How many products the views and saves were summed over, when that is fewer than the store has. */
  summedOver: number | null;
}

const NARROW_NBSP = '\u202F';

/** An integer with its digits grouped in threes by narrow no-break spaces. */
export function groupDigits(n: number): string {
  const digits = String(Math.abs(Math.trunc(n)));
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += NARROW_NBSP;
    out += digits[i];
  }
  return n < 0 ? `-${out}` : out;
}

/**
 * The eight KPI cards. Without `stats` (an account whose role does not cover the store's sales) the
 * sales cards say so rather than show zeros.
 */
export function overviewKpis(stats: StoreStats | null, counts: OverviewCounts): Kpi[] {
  const sales: Kpi[] = stats
    ? [
        {
          label: 'Receita',
          value: CardMoney.format(stats.revenue),
          icon: 'wallet-outline',
          caption: `${stats.salesCount} ${stats.salesCount === 1 ? 'venda' : 'vendas'}`,
        },
        { label: 'Ticket médio', value: CardMoney.format(stats.avgTicket), icon: 'receipt', caption: 'por encomenda' },
        {
          label: 'Conversão',
          value: formatPercent(stats.conversion * 100),
          icon: 'target',
          caption: 'vendas / vistas',
        },
      ]
    : [
        { label: 'Receita', value: '—', icon: 'wallet-outline', caption: 'sem acesso às vendas' },
        { label: 'Ticket médio', value: '—', icon: 'receipt', caption: 'sem acesso às vendas' },
        { label: 'Conversão', value: '—', icon: 'target', caption: 'sem acesso às vendas' },
      ];
  const summed = counts.summedOver === null ? null : `nos ${counts.summedOver} mais recentes`;
  return [
    ...sales,
    {
      label: 'Produtos',
      value: groupDigits(counts.activeProducts),
      icon: 'package-variant-closed',
      caption: 'anúncios activos',
    },
    { label: 'Seguidores', value: groupDigits(counts.followers), icon: 'account-group-outline', caption: 'da loja' },
    {
      label: 'Visualizações',
      value: groupDigits(counts.views),
      icon: 'eye-outline',
      caption: summed ?? 'total de vistas',
    },
    {
      label: 'Guardados',
      value: groupDigits(counts.saves),
      icon: 'bookmark-outline',
      caption: summed ?? 'por compradores',
    },
    { label: 'Em destaque', value: groupDigits(counts.featured), icon: 'pin-outline', caption: 'produtos destacados' },
  ];
}

/** One bar of the revenue chart. */
export interface ChartBar {
  day: string;
  height: number;
  /** Drawn in the accent: the day had revenue. */
  filled: boolean;
}

export interface RevenueChart {
  bars: ChartBar[];
  /** The largest day's revenue, never below one cent. */
  max: number;
  /** The first and last days as "mm/dd", or null without days. */
  range: { first: string; last: string } | null;
}

const chartDay = (day: string) => day.slice(5).replaceAll('-', '/');

export function revenueChart(daily: readonly StoreDailyPoint[]): RevenueChart {
  const max = daily.reduce((m, d) => Math.max(m, d.revenue), 1);
  return {
    bars: daily.map((d) => ({
      day: d.day,
      height: Math.min(100, Math.max(3, (d.revenue / max) * 100)),
      filled: d.revenue >= 1,
    })),
    max,
    range: daily.length === 0 ? null : { first: chartDay(daily[0]!.day), last: chartDay(daily.at(-1)!.day) },
  };
}

export interface CompletionItem {
  label: string;
  done: boolean;
}

/** The store's profile checklist, from the store and the server's counts. */
export function completionItems(store: Store, activeProducts: number, featured: number): CompletionItem[] {
  return [
    { label: 'Logo da loja', done: store.logoUrl !== null },
    { label: 'Imagem de capa', done: store.coverUrl !== null },
    { label: 'Descrição da loja', done: (store.description ?? '').trim() !== '' },
    { label: 'Cidade configurada', done: store.city !== null },
    { label: 'Pagamentos aceites', done: store.acceptedPayments.length > 0 },
    { label: 'Pelo menos 3 produtos', done: activeProducts >= 3 },
    { label: 'Produtos em destaque', done: featured >= 1 },
  ];
}

/** The share of done items in whole percent, halves away from zero. */
export function completionScore(items: readonly CompletionItem[]): number {
  if (items.length === 0) return 0;
  return Math.round((items.filter((i) => i.done).length / items.length) * 100);
}

const meticais = (cents: number) => (cents / 100).toFixed(2);

/** The statistics as CSV: a header, one line per day, an empty line and the totals; every line ends with a line feed. */
export function statsCsv(stats: StoreStats): string {
  const lines = [
    'data,receita_mt,vendas',
    ...stats.daily.map((d) => `${d.day},${meticais(d.revenue)},${d.count}`),
    '',
    `total,${meticais(stats.revenue)},${stats.salesCount}`,
  ];
  return lines.map((l) => `${l}\n`).join('');
}

/** An order's day as dd/mm/yyyy, in the device's time zone unless one is given. */
export function orderDay(at: Date, timeZone?: string): string {
  return formatOrderDateTime(at, timeZone).slice(0, 10);
}

export type QuickActionKey = 'publish' | 'products' | 'vitrine' | 'storefront';

/**
 * The overview's quick actions a role can follow: each that leads to a tab only when the role may
 * open that tab ("Publicar produto" with the products tab, since listing in the store is its work).
 */
export function quickActions(openable: readonly string[]): QuickActionKey[] {
  const out: QuickActionKey[] = [];
  if (openable.includes('products')) out.push('publish', 'products');
  if (openable.includes('vitrine')) out.push('vitrine');
  out.push('storefront');
  return out;
}

export interface OrderBadge {
  label: string;
  color: string;
}

const RECEIVED: OrderBadge = { label: 'Recebido', color: '#737373' };

// the overview reads every spelling the orders have had, old and new
const ORDER_BADGES: readonly [readonly string[], OrderBadge][] = [
  [['pago', 'paid', 'pago_confirmado', 'pagamento_declarado'], { label: 'Pago', color: '#3B82F6' }],
  [['enviado', 'shipped', 'a_caminho'], { label: 'Enviado', color: '#F59E0B' }],
  [['entregue', 'concluido', 'completed', 'concluído'], { label: 'Concluído', color: '#10B981' }],
  [['cancelado', 'cancelled'], { label: 'Cancelado', color: '#737373' }],
  [['em_disputa', 'disputed'], { label: 'Em disputa', color: '#EF4444' }],
];

/** A recent order's badge; any status the table does not name, a new one included, reads "Recebido". */
export function orderBadge(status: string): OrderBadge {
  return ORDER_BADGES.find(([values]) => values.includes(status))?.[1] ?? RECEIVED;
}
