import type { SupabaseClient } from '@supabase/supabase-js';

import type { ApiClient } from '../../../core/network/api_client';
import { uploadForm } from '../../../core/network/api_client';
import type { UploadFile } from '../../../core/platform/image_picker/image_picker';
import { isJsonMap, type JsonMap, textForm } from '../../../shared/data/json_fields';
import { OrderDetail, ReceivingInfo } from './order_models';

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

const idOf = (value: unknown): string => (value === undefined || value === null ? 'null' : textForm(value));
const mapOr = (data: unknown): JsonMap => (isJsonMap(data) ? data : {});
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
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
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
    return idOf(mapOr(data).id);
  }

  async buyNow(productId: string, quantity = 1): Promise<{ id: string; receiving: ReceivingInfo | null }> {
    const { data } = await this.api.post<unknown>('/orders/buy-now', { data: { productId, quantity } });
    const reply = mapOr(data);
    return {
      id: idOf(reply.id),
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
    return idOf(mapOr(data).url);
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
    const data = reply.data;
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : ArrayBuffer.isView(data)
          ? new Uint8Array((data as ArrayBufferView).buffer)
          : new Uint8Array();
    return { bytes, fileName: dispositionFileName(reply.headers['content-disposition']) };
  }
}
