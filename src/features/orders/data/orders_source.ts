import type { SupabaseClient } from '@supabase/supabase-js';

import type { ApiClient } from '../../../core/network/api_client';
import { uploadForm } from '../../../core/network/api_client';
import { serverFunction, withFallback } from '../../../core/network/missing_extension';
import type { UploadFile } from '../../../core/platform/image_picker/image_picker';
import { isJsonMap, type JsonMap, readDate, textForm } from '../../../shared/data/json_fields';
import { readRows } from '../../../shared/data/json_rows';
import { Address, DeliveryNote, LocationShare, PayoutMethod } from './delivery_records';
import { OrderDetail, OrderListItem, ReceivingInfo } from './order_models';
import { CanReview, ReviewItem } from './review_records';

export type OrderAction =
  | 'aceitar'
  | 'declarar-pago'
  | 'comprovativo'
  | 'a-caminho'
  | 'no-local'
  | 'entregue'
  | 'confirmar-entrega'
  | 'confirmar-recebido'
  | 'dinheiro-confirmar'
  | 'dados-entrega'
  | 'cancelar-pedido';

const MIME = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/i;

const mapOr = (data: unknown): JsonMap => (isJsonMap(data) ? data : {});
// a reply that names no order (an empty object, a portal's page) made none the app can open
const newOrderId = (data: unknown): string => {
  const id = mapOr(data).id;
  const text = id === undefined || id === null ? '' : textForm(id).trim();
  if (text === '') throw new Error('the reply names no order');
  return text;
};
const seg = (id: string) => encodeURIComponent(id);

/** The file name of a "content-disposition" header; "ficheiro" without one. */
export function dispositionFileName(header: string | undefined): string {
  if (!header) return 'ficheiro';
  const at = header.indexOf('filename=');
  if (at < 0) return 'ficheiro';
  let rest = header.slice(at + 'filename='.length);
  if (rest.startsWith('"')) rest = rest.slice(1);
  const end = rest.indexOf('"');
  const raw = end < 0 ? rest : rest.slice(0, end);
  let name = raw;
  try {
    name = decodeURIComponent(raw);
  } catch {
    // kept as sent
  }
  // the name is written into a folder of the app's: no directory of the server's choosing
  const base = name.split(/[\\/]/).pop()!.trim();
  return base === '' || base === '.' || base === '..' ? 'ficheiro' : base;
}

export const ORDERS_PAGE = 30;

/** One page of the user's orders; `hasMore` counts the rows the server sent, read or left out. */
export interface OrdersPage {
  items: OrderListItem[];
  hasMore: boolean;
}
const LIST_COLUMNS =
  'id, status, total, quantity, payment_method, buyer_id, seller_id, created_at, products!orders_product_id_fkey(title, images), buyer:profiles!orders_buyer_id_fkey(full_name, username), seller:profiles!orders_seller_id_fkey(full_name, username)';

/** How many of the user's orders stand in one status, and their total, on one side of the deal. */
export interface OrderFigure {
  asBuyer: boolean;
  status: string;
  count: number;
  total: number;
}

/** The user's order figures; `partial` when they cover only the newest `FIGURES_FALLBACK_ROWS` orders. */
export interface OrderFigures {
  figures: OrderFigure[];
  partial: boolean;
}

/** How many of the newest orders the figures cover on a server that cannot sum them all. */
export const FIGURES_FALLBACK_ROWS = 100;

const ORDER_FIGURES = serverFunction('my_order_figures');

function serverFigures(data: unknown): OrderFigure[] {
  if (!Array.isArray(data)) throw new Error('my_order_figures: expected a list');
  return data.filter(isJsonMap).map((row) => {
    if (typeof row.status !== 'string' || typeof row.count !== 'number' || typeof row.total !== 'number')
      throw new Error('my_order_figures: malformed row');
    return { asBuyer: row.as_buyer === true, status: row.status, count: row.count, total: row.total };
  });
}

/** The orders feature's access to the REST API and the signed-in user. */
export class OrdersSource {
  constructor(
    private readonly api: ApiClient,
    private readonly client: SupabaseClient,
  ) {}

  /** The signed-in user's id, or an empty text without a session. */
  async currentUserId(): Promise<string> {
    const { data } = await this.client.auth.getSession();
    return data.session?.user.id ?? '';
  }

  async order(id: string): Promise<OrderDetail> {
    const { data } = await this.api.get<unknown>(`/orders/${seg(id)}`);
    return OrderDetail.fromMap(mapOr(data));
  }

  async createIntent(productId: string): Promise<string> {
    const { data } = await this.api.post<unknown>('/orders/intent', { data: { productId, quantity: 1 } });
    return newOrderId(data);
  }

  async buyNow(productId: string, quantity = 1): Promise<{ id: string; receiving: ReceivingInfo | null }> {
    const { data } = await this.api.post<unknown>('/orders/buy-now', { data: { productId, quantity } });
    const reply = mapOr(data);
    return {
      id: newOrderId(data),
      receiving: isJsonMap(reply.receiving) ? ReceivingInfo.fromMap(reply.receiving) : null,
    };
  }

  async action(id: string, action: OrderAction, body?: JsonMap): Promise<void> {
    await this.api.post(`/orders/${seg(id)}/${action}`, body === undefined ? {} : { data: body });
  }

  /** Uploads a file into a folder and gives its URL. */
  async uploadProof(
    file: UploadFile,
    fileName: string,
    options: { folder?: string; mime?: string; onProgress?: (fraction: number) => void } = {},
  ): Promise<string> {
    const { folder = 'proofs', mime, onProgress } = options;
    if (mime !== undefined && !MIME.test(mime)) throw new Error(`malformed content type: ${mime}`);
    const typed: UploadFile =
      mime === undefined
        ? file
        : typeof Blob !== 'undefined' && file instanceof Blob
          ? new Blob([file], { type: mime })
          : { ...(file as { uri: string; name: string; type: string }), type: mime };
    const { data } = await this.api.post<unknown>('/uploads', {
      data: uploadForm(folder, typed, fileName),
      onUploadProgress: onProgress,
    });
    // a reply that names no file is a failed upload, never a proof called "null"
    const url = mapOr(data).url;
    if (typeof url !== 'string' || url.trim() === '') throw new Error('the upload gave no file address');
    return url;
  }

  /** The seller's receiving account; null on any failure. */
  async receiving(id: string): Promise<ReceivingInfo | null> {
    try {
      const { data } = await this.api.get<unknown>(`/orders/${seg(id)}/receiving`);
      return isJsonMap(data) ? ReceivingInfo.fromMap(data) : null;
    } catch {
      return null;
    }
  }

  async dinheiroVivo(id: string): Promise<void> {
    await this.api.post(`/orders/${seg(id)}/dinheiro-vivo`);
  }

  async reportarNumero(id: string, reason?: string): Promise<{ blocked: boolean; reported: boolean }> {
    const { data } = await this.api.post<unknown>(`/orders/${seg(id)}/reportar-numero`, {
      data: reason === undefined ? {} : { reason },
    });
    const reply = mapOr(data);
    return { blocked: reply.blocked === true, reported: reply.reported === true };
  }

  async openIssue(id: string, type: string, description?: string | null): Promise<void> {
    const body: JsonMap = { type };
    if (description !== undefined && description !== null) body.description = description;
    await this.api.post(`/orders/${seg(id)}/issue`, { data: body });
  }

  async escalateIssue(id: string, type: string, description: string): Promise<void> {
    await this.api.post(`/orders/${seg(id)}/issue/escalate`, { data: { type, description, evidence: [] } });
  }

  async resolveIssue(id: string): Promise<void> {
    await this.api.post(`/orders/${seg(id)}/issue/resolve`, { data: {} });
  }

  async openDispute(id: string, type: string, description: string): Promise<void> {
    await this.api.post(`/orders/${seg(id)}/dispute`, { data: { type, description, evidence: [] } });
  }

  async retirarDisputa(id: string): Promise<void> {
    await this.api.post(`/orders/${seg(id)}/retirar-disputa`);
  }

  async combinarDevolucao(id: string, note?: string | null): Promise<void> {
    await this.api.post(`/orders/${seg(id)}/combinar-devolucao`, {
      data: note === undefined || note === null ? {} : { note },
    });
  }

  async noLocal(id: string): Promise<void> {
    await this.api.post(`/orders/${seg(id)}/no-local`);
  }

  async checkin(id: string, pin: string): Promise<void> {
    await this.api.post(`/orders/${seg(id)}/checkin`, { data: { pin } });
  }

  async setCourier(id: string, name?: string | null, phone?: string | null): Promise<void> {
    const body: JsonMap = {};
    if (name !== undefined && name !== null) body.name = name;
    if (phone !== undefined && phone !== null) body.phone = phone;
    await this.api.post(`/orders/${seg(id)}/courier`, { data: body });
  }

  async downloadDigital(id: string): Promise<{ bytes: Uint8Array; fileName: string }> {
    const reply = await this.api.get<ArrayBuffer>(`/orders/${seg(id)}/digital`, {
      options: { responseType: 'arraybuffer' },
    });
    const data: unknown = reply.data;
    // a view may be a window on a larger buffer: only its own bytes are the file
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : ArrayBuffer.isView(data)
          ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice()
          : new Uint8Array();
    return { bytes, fileName: dispositionFileName(reply.headers['content-disposition']) };
  }

  // ——— the orders list ———

  /** One page of the user's purchases or sales, newest first, optionally in some statuses only. */
  async myOrders(asBuyer: boolean, statuses: readonly string[] | null, page: number): Promise<OrdersPage> {
    const uid = await this.currentUserId();
    if (uid === '') return { items: [], hasMore: false };
    let query = this.client
      .from('orders')
      .select(LIST_COLUMNS)
      .eq(asBuyer ? 'buyer_id' : 'seller_id', uid);
    if (statuses) query = query.in('status', [...statuses]);
    const from = page * ORDERS_PAGE;
    const { data, error } = await query
      .order('created_at', { ascending: false })
      .order('id', { ascending: true })
      .range(from, from + ORDERS_PAGE - 1);
    if (error) throw new Error(error.message);
    const rows = (data ?? []) as unknown[];
    // a row left out still counts toward a full page, so paging goes on past it
    return {
      items: readRows(rows, (row) => OrderListItem.fromRow(row, uid), 'order list'),
      hasMore: rows.length === ORDERS_PAGE,
    };
  }

  /**
   * Counts and totals per side and status over all of the user's orders, summed by the server; a
   * server without the sums gives them over the newest orders alone, summed here.
   */
  async orderFigures(): Promise<OrderFigures> {
    const uid = await this.currentUserId();
    if (uid === '') return { figures: [], partial: false };
    return withFallback(
      this.client,
      ORDER_FIGURES,
      async () => {
        const { data } = await this.client.rpc('my_order_figures').throwOnError();
        return { figures: serverFigures(data), partial: false };
      },
      () => this.figuresOfNewest(uid),
    );
  }

  private async figuresOfNewest(uid: string): Promise<OrderFigures> {
    const { data } = await this.client
      .from('orders')
      .select('id, status, total, buyer_id, created_at')
      .or(`buyer_id.eq.${uid},seller_id.eq.${uid}`)
      .order('created_at', { ascending: false })
      .limit(FIGURES_FALLBACK_ROWS)
      .throwOnError();
    const rows = ((data ?? []) as unknown[]).filter(isJsonMap);
    const sums = new Map<string, OrderFigure>();
    for (const row of rows) {
      const order = OrderListItem.fromRow(row, uid);
      const key = `${order.iAmBuyer}:${order.status}`;
      const figure = sums.get(key) ?? { asBuyer: order.iAmBuyer, status: order.status, count: 0, total: 0 };
      sums.set(key, { ...figure, count: figure.count + 1, total: figure.total + order.total });
    }
    return { figures: [...sums.values()], partial: rows.length >= FIGURES_FALLBACK_ROWS };
  }

  // ——— live location ———

  async getLocations(orderId: string): Promise<LocationShare[]> {
    const { data } = await this.api.get<unknown>(`/orders/${seg(orderId)}/locations`);
    return readRows(data, LocationShare.fromMap, 'location shares');
  }

  async shareLocation(orderId: string, lat: number, lng: number, accuracy: number | null): Promise<Date | null> {
    const { data } = await this.api.post<unknown>(`/orders/${seg(orderId)}/location`, {
      data: { lat, lng, accuracy },
    });
    return isJsonMap(data) ? readDate(data.expiresAt) : null;
  }

  async stopLocation(orderId: string): Promise<void> {
    await this.api.post(`/orders/${seg(orderId)}/location/stop`);
  }

  // ——— delivery notes ———

  async getNotes(orderId: string): Promise<DeliveryNote[]> {
    const { data } = await this.api.get<unknown>(`/orders/${seg(orderId)}/notes`);
    return readRows(data, DeliveryNote.fromMap, 'delivery notes');
  }

  async addNote(orderId: string, note: string): Promise<void> {
    await this.api.post(`/orders/${seg(orderId)}/notes`, { data: { note } });
  }

  // ——— reviews ———

  async canReview(orderId: string): Promise<CanReview> {
    const { data } = await this.api.get<unknown>(`/reviews/can-review/${seg(orderId)}`);
    return CanReview.fromMap(mapOr(data));
  }

  /** The order's review; null when there is none or it cannot be read. */
  async orderReview(orderId: string): Promise<ReviewItem | null> {
    try {
      return await this.orderReviewChecked(orderId);
    } catch {
      return null;
    }
  }

  /** Like `orderReview`, but a failed read rejects, so a review on screen is not taken for none. */
  async orderReviewChecked(orderId: string): Promise<ReviewItem | null> {
    const { data } = await this.api.get<unknown>(`/reviews/order/${seg(orderId)}`);
    return isJsonMap(data) ? ReviewItem.fromMap(data) : null;
  }

  async submitReview(orderId: string, rating: number, body: string, photos: readonly string[]): Promise<void> {
    const payload: JsonMap = { orderId, rating };
    if (body !== '') payload.body = body;
    if (photos.length > 0) payload.photos = [...photos];
    await this.api.post('/reviews', { data: payload });
  }

  async replyReview(reviewId: string, reply: string): Promise<void> {
    await this.api.post(`/reviews/${seg(reviewId)}/reply`, { data: { reply } });
  }

  // ——— address book ———

  /** The saved addresses; a reply that is no list gives none, a failure is thrown so the book can say so. */
  async addresses(): Promise<Address[]> {
    const { data } = await this.api.get<unknown>('/orders/addresses');
    return readRows(data, Address.fromMap, 'addresses');
  }

  async addAddress(body: JsonMap): Promise<void> {
    await this.api.post('/orders/addresses', { data: body });
  }

  async updateAddress(id: string, body: JsonMap): Promise<void> {
    await this.api.patch(`/orders/addresses/${seg(id)}`, { data: body });
  }

  async deleteAddress(id: string): Promise<void> {
    await this.api.delete(`/orders/addresses/${seg(id)}`);
  }

  async setDefaultAddress(id: string): Promise<void> {
    await this.api.post(`/orders/addresses/${seg(id)}/default`);
  }

  // ——— receiving methods ———

  /** The payout methods; a reply that is no list gives none, a failure is thrown so the screen can say so. */
  async payoutMethods(): Promise<PayoutMethod[]> {
    const { data } = await this.api.get<unknown>('/orders/payout-methods');
    return readRows(data, PayoutMethod.fromMap, 'payout methods');
  }

  async addPayoutMethod(accountName: string, accountNumber: string, isDefault: boolean, type: string): Promise<void> {
    await this.api.post('/orders/payout-methods', { data: { type, accountName, accountNumber, isDefault } });
  }
}
