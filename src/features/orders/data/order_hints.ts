/*
 * Works out the countdown text of an order and writes its dates. The status picks a start time and
 * a window of 10 or 14 days, and the whole days left pick the wording and the urgency.
 */
import type { OrderDetail } from './order_models';

export type HintUrgency = 'info' | 'warn';

export interface DeadlineHint {
  text: string;
  urgency: HintUrgency;
}

const DAY_MS = 86_400_000;

/** How long the order has before it expires or concludes by itself; null when no deadline runs. */
export function orderDeadlineHint(
  order: Pick<OrderDetail, 'status' | 'paymentMethod' | 'createdAt' | 'paymentConfirmedAt'>,
  now: Date,
): DeadlineHint | null {
  const { status } = order;
  let base: Date;
  let window: 10 | 14;
  if (status === 'pedido_recebido' || status === 'acordado') {
    if (order.paymentMethod === 'dinheiro') return null;
    base = order.createdAt;
    window = 14;
  } else if (status === 'a_caminho' || status === 'entregue') {
    // Without a confirmation time the count starts at the order's creation.
    base = order.paymentConfirmedAt ?? order.createdAt;
    window = 10;
  } else {
    return null;
  }
  // Part days are dropped: 10 days and 23 hours count as 10, which leaves 4 of 14.
  const elapsed = Math.trunc((now.getTime() - base.getTime()) / DAY_MS);
  const left = window - elapsed;
  if (left <= 0) {
    return {
      text: window === 14 ? 'Pedido expirado por inatividade' : 'Conclui-se automaticamente em breve',
      urgency: 'warn',
    };
  }
  const days = `${left} ${left === 1 ? 'dia' : 'dias'}`;
  // The longer window warns from 3 days left, the shorter one from 2.
  const warn = window === 14 ? left <= 3 : left <= 2;
  return { text: `${window === 14 ? 'Expira em ' : 'Auto-conclui em '}${days}`, urgency: warn ? 'warn' : 'info' };
}

/** A date and time in the given time zone (the device's by default), as dd/mm/aaaa hh:mm. */
export function formatOrderDateTime(date: Date, timeZone?: string): string {
  // Parts are picked by type and joined below, so the locale's own separators do not matter; h23
  // writes midnight as 00.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(date);
  const get = (t: string) => parts.find((p) => p.type === t)?.value ?? '';
  return `${get('day')}/${get('month')}/${get('year')} ${get('hour')}:${get('minute')}`;
}
