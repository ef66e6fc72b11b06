import type { ApiClient } from '../../../core/network/api_client';

export interface ChatUser {
  id: string;
  name: string | null;
  avatarUrl: string | null;
}

export interface StoreIdentity {
  name: string | null;
  logoUrl: string | null;
}

export interface ChatProduct {
  id: string;
  title: string | null;
}

/** The fields of a conversation that the inbox row and the share sheet read. */
export interface Conversation {
  id: string;
  other: ChatUser | null;
  storeIdentity: StoreIdentity | null;
  product: ChatProduct | null;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const text = (v: unknown) => (typeof v === 'string' ? v : null);

export function conversationFrom(o: Record<string, unknown>): Conversation {
  const other = isObject(o.other) ? o.other : null;
  const store = isObject(o.storeIdentity) ? o.storeIdentity : null;
  const product = isObject(o.product) ? o.product : null;
  return {
    id: String(o.id ?? ''),
    other: other ? { id: String(other.id ?? ''), name: text(other.name), avatarUrl: text(other.avatarUrl) } : null,
    storeIdentity: store ? { name: text(store.name), logoUrl: text(store.logoUrl) } : null,
    product: product ? { id: String(product.id ?? ''), title: text(product.title) } : null,
  };
}

export interface SendOptions {
  type?: string;
  body?: string;
  productId?: string;
}

/** Conversations and messages over the REST API. */
export class MessagesSource {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  /** The conversation with that user, found or made, optionally about a product or store; its id. */
  async open(
    to: string,
    { productId, storeId }: { productId?: string | null; storeId?: string | null } = {},
  ): Promise<string> {
    const data: Record<string, unknown> = { to };
    if (productId) data.productId = productId;
    if (storeId) data.storeId = storeId;
    const reply = await this.api.post<unknown>('/messages/conversations', { data });
    const id = isObject(reply.data) ? reply.data.id : undefined;
    if (typeof id !== 'string' && typeof id !== 'number') throw new Error('conversation: expected an id');
    return String(id);
  }

  /** The user's conversations in the reply's order; throws on failure. */
  async conversations(): Promise<Conversation[]> {
    const { data } = await this.api.get<unknown>('/messages/conversations');
    if (!Array.isArray(data)) return [];
    return data.filter(isObject).map(conversationFrom);
  }

  /** Sends one message; throws on failure. */
  async send(conversationId: string, { type = 'text', body, productId }: SendOptions = {}): Promise<unknown> {
    const payload: Record<string, unknown> = { type };
    if (body !== undefined) payload.body = body;
    if (productId !== undefined) payload.productId = productId;
    payload.contactShareAck = false;
    const { data } = await this.api.post<unknown>(
      `/messages/conversations/${encodeURIComponent(conversationId)}/messages`,
      {
        data: payload,
      },
    );
    return data;
  }
}
