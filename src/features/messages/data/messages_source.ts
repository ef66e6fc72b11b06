/*
 * Turns chat actions into server requests and untyped replies into the chat's model objects. Data
 * takes two routes: REST calls go through the api client, while listings, shared orders and
 * realtime channels go through the Supabase client, which may be absent. Replies are read as
 * unknown and checked before use: a missing id or upload url throws, whereas a missing export text
 * or send acknowledgement falls back to a default. No error is caught here, so a failed request
 * reaches the caller. The watch methods hand back a RealtimeWatch, and the one from watchTyping is
 * what sendTyping needs later.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { type ApiClient, uploadForm } from '../../../core/network/api_client';
import { RealtimeRegistry, type RealtimeWatch } from '../../../core/network/realtime_registry';
import type { UploadFile } from '../../../core/platform/image_picker/image_picker';
import { isJsonMap, type JsonMap, MalformedJson, requiredIdOf, textForm } from '../../../shared/data/json_fields';
import { readRows } from '../../../shared/data/json_rows';
import { AutoReply } from './auto_reply';
import {
  AgreedTerms,
  ChatProduct,
  ChatThread,
  ChatUser,
  Conversation,
  readList,
  SavedReply,
  SearchHit,
  SharedOrder,
} from './messages_models';

export { Conversation } from './messages_models';

/**
 * What a message may carry. All fields are optional: send fills in a missing type as "text" and
 * drops the other fields when they are undefined or null.
 */
export interface SendOptions {
  type?: string;
  body?: string | null;
  attachmentUrl?: string;
  attachmentName?: string;
  attachmentMime?: string;
  attachmentDuration?: number;
  offerAmount?: number;
  orderId?: string;
  productId?: string;
  replyTo?: string;
  placeLat?: number;
  placeLng?: number;
  placeLabel?: string;
}

/**
 * The option names that send copies into the request as they stand. "type" is left out because it
 * has its own default there. A new field in SendOptions is not sent until its name is added here.
 */
const SEND_KEYS = [
  'body',
  'attachmentUrl',
  'attachmentName',
  'attachmentMime',
  'attachmentDuration',
  'offerAmount',
  'orderId',
  'productId',
  'replyTo',
  'placeLat',
  'placeLng',
  'placeLabel',
] as const;

/**
 * A row as it came over the channel, with no field checked; the receiver must test a key before
 * relying on it.
 */
export type RealtimeRow = JsonMap;

/** The steps of a direct-transfer deal, as the path segment after "/deals/<id>/". */
export type DealAction = 'paid' | 'confirm' | 'problem' | 'problem/resolve' | 'dispute';

/**
 * Only quantity is required. An undefined field is left out of the request by proposeAgreedTerms
 * rather than sent as empty.
 */
export interface AgreedTermsProposal {
  priceCents?: number;
  quantity: number;
  place?: string;
  meetAt?: Date;
  notes?: string;
}

/** The nine order statuses an order card can be shared in. */
export const ORDER_STATUSES = [
  'pedido_recebido',
  'acordado',
  'pagamento_declarado',
  'pago_confirmado',
  'a_caminho',
  'entregue',
  'concluido',
  'em_disputa',
  'cancelado',
] as const;

/**
 * Anchored at both ends, so a longer text that merely contains an id fails. It has no "g" flag, so
 * repeated test() calls keep no position between them.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The server's answer to a send: held back for a contact-sharing acknowledgement, or taken. */
export interface SendReply {
  /**
   * True only when the reply holds exactly true; a missing or other value counts as false.
   */
  needsAck: boolean;
  /**
   * A whole number cut from the reply, so 2.7 gives 2. A missing or non-numeric value gives 1.
   */
  steps: number;
}

/**
 * Encodes an id as one path segment: "a/b" becomes "a%2Fb" and cannot add a level to the path.
 */
const seg = (id: string) => encodeURIComponent(id);
/**
 * The base path of one conversation, with the id already encoded; callers append their suffix and
 * must not encode the id again.
 */
const conv = (id: string) => `/messages/conversations/${seg(id)}`;

/**
 * Conversations and messages: every messages REST call, chat uploads and the three realtime
 * channels of an open conversation. It keeps nothing between calls.
 */
export class MessagesSource {
  constructor(
    private readonly api: Pick<ApiClient, 'get' | 'post' | 'patch' | 'delete'>,
    private readonly supabase: SupabaseClient | null = null,
  ) {}

  /**
   * Puts off the missing-client failure until a method needs the client. Without one, the REST
   * methods still work, catalogOf, productSnapshot and sharedOrders reject, and the watch methods
   * throw at once.
   */
  private get backend(): SupabaseClient {
    if (!this.supabase) throw new Error('MessagesSource: no backend client for realtime');
    return this.supabase;
  }

  /** Finds or starts the conversation with a user; a reply without an id is a failure, never "null". */
  async open(otherUserId: string, { productId, storeId }: { productId?: string; storeId?: string } = {}) {
    // Optional ids are added only when given, so the request holds no key for a product or store
    // that was not named.
    const body: JsonMap = { to: otherUserId };
    if (productId !== undefined) body.productId = productId;
    if (storeId !== undefined) body.storeId = storeId;
    const { data } = await this.api.post<unknown>('/messages/conversations', { data: body });
    // A reply that is not an object is folded into undefined here, so the next test covers it
    // together with a missing, null or blank id.
    const id = isJsonMap(data) ? data.id : undefined;
    if (id === undefined || id === null || textForm(id).trim() === '') throw new Error('open: the reply has no id');
    return textForm(id);
  }

  async conversations(): Promise<Conversation[]> {
    const { data } = await this.api.get<unknown>('/messages/conversations');
    return readList(data, 'conversations', Conversation.fromMap);
  }

  /**
   * Reads the same Conversation shape as conversations(), from the trash list.
   */
  async trashConversations(): Promise<Conversation[]> {
    const { data } = await this.api.get<unknown>('/messages/conversations/trash');
    return readList(data, 'trash conversations', Conversation.fromMap);
  }

  /**
   * The action is itself the last path segment. It needs no encoding because its type allows just
   * three plain words.
   */
  async conversationAction(conversationId: string, action: 'delete' | 'restore' | 'purge'): Promise<void> {
    await this.api.post(`${conv(conversationId)}/${action}`);
  }

  /**
   * Sets the archived flag to the given value instead of toggling it, so repeating a call asks for
   * the same state.
   */
  async setConversationState(conversationId: string, archived: boolean): Promise<void> {
    await this.api.post(`${conv(conversationId)}/state`, { data: { archived } });
  }

  /**
   * Without `before` no query is sent at all; with it, the value is passed on untouched.
   */
  async thread(conversationId: string, { before }: { before?: string } = {}): Promise<ChatThread> {
    const { data } = await this.api.get<unknown>(conv(conversationId), {
      query: before === undefined ? undefined : { before },
    });
    // A thread has no sensible empty form here, so a reply that is not an object is an error and
    // is not shown as an empty conversation.
    if (!isJsonMap(data)) throw new MalformedJson('thread: expected an object');
    return ChatThread.fromMap(data);
  }

  async markRead(conversationId: string): Promise<void> {
    await this.api.post(`${conv(conversationId)}/read`);
  }

  async searchInConversation(conversationId: string, q: string): Promise<SearchHit[]> {
    const { data } = await this.api.get<unknown>(`${conv(conversationId)}/search`, { query: { q } });
    return readList(data, 'search hits', (m) => SearchHit.fromMap(m));
  }

  /**
   * Never fails over the shape of the reply. A missing or null content gives an empty text, and a
   * missing or null filename gives "conversa.txt"; an empty filename is neither, so it is passed
   * on through textForm.
   */
  async exportConversation(conversationId: string): Promise<{ content: string; filename: string }> {
    const { data } = await this.api.get<unknown>(`${conv(conversationId)}/export`);
    const map = isJsonMap(data) ? data : {};
    return {
      content: map.content === undefined || map.content === null ? '' : textForm(map.content),
      filename: map.filename === undefined || map.filename === null ? 'conversa.txt' : textForm(map.filename),
    };
  }

  /** Sends one message. The reply says whether the server holds it for a contact-sharing acknowledgement. */
  async send(conversationId: string, options: SendOptions = {}): Promise<SendReply> {
    const payload: JsonMap = { type: options.type ?? 'text' };
    // Tests for undefined and null, not for falsy values, so a latitude of 0 or an empty body is
    // still sent.
    for (const key of SEND_KEYS) {
      const value = options[key];
      if (value !== undefined && value !== null) payload[key] = value;
    }
    // Set after the copy loop and fixed at false: a send does not acknowledge anything.
    // Acknowledging is a separate request, made by contactShareAck.
    payload.contactShareAck = false;
    // The reply is read leniently: one that is not an object yields needsAck false and steps 1, so
    // a send the server accepted does not fail over its answer.
    const { data } = await this.api.post<unknown>(`${conv(conversationId)}/messages`, { data: payload });
    const reply = isJsonMap(data) ? data : {};
    const steps = typeof reply.steps === 'number' && Number.isFinite(reply.steps) ? Math.trunc(reply.steps) : 1;
    return { needsAck: reply.needsAck === true, steps };
  }

  /**
   * Records the acknowledgement of one step for the given text. It does not send the message, and
   * the caller chooses which step to name.
   */
  async contactShareAck(conversationId: string, body: string, step: number): Promise<void> {
    await this.api.post('/messages/contact-share/ack', {
      data: { conversationId, step, acknowledged: true, body },
    });
  }

  /**
   * Uploads the file under a folder, "chat" unless told otherwise, and returns its url. No message
   * is posted, so the caller still has to send one that refers to the url. An empty or non-text
   * url throws, which keeps a message from pointing at nothing.
   */
  async uploadFile(file: UploadFile, fileName: string, { folder = 'chat' }: { folder?: string } = {}) {
    const { data } = await this.api.post<unknown>('/uploads', { data: uploadForm(folder, file, fileName) });
    const url = isJsonMap(data) ? data.url : undefined;
    if (typeof url !== 'string' || url === '') throw new Error('upload: the reply has no url');
    return url;
  }

  async react(messageId: string, emoji: string): Promise<void> {
    await this.api.post(`/messages/messages/${seg(messageId)}/react`, { data: { emoji } });
  }

  async unsend(messageId: string): Promise<void> {
    await this.api.post(`/messages/messages/${seg(messageId)}/unsend`);
  }

  async reportMessage(messageId: string, reason: string): Promise<void> {
    await this.api.post(`/messages/messages/${seg(messageId)}/report`, { data: { reason } });
  }

  async savedReplies(): Promise<SavedReply[]> {
    const { data } = await this.api.get<unknown>('/messages/saved-replies');
    return readList(data, 'saved replies', SavedReply.fromMap);
  }

  /**
   * Tells the server that a saved reply was used; it neither returns the text nor sends a message.
   */
  async useSavedReply(replyId: string): Promise<void> {
    await this.api.post(`/messages/saved-replies/${seg(replyId)}/use`);
  }

  async createSavedReply({ title, body }: { title: string; body: string }): Promise<void> {
    await this.api.post('/messages/saved-replies', { data: { title, body } });
  }

  async deleteSavedReply(replyId: string): Promise<void> {
    await this.api.post(`/messages/saved-replies/${seg(replyId)}/delete`);
  }

  /** Accepts, rejects or counters an offer; a counter carries its amount in cents. */
  async respondOffer(messageId: string, action: 'accept' | 'reject' | 'counter', { amount }: { amount?: number } = {}) {
    // The offer is addressed by the id of the message that carries it. The type leaves the amount
    // optional for all three actions, so passing it with a counter is up to the caller.
    const data: JsonMap = { action };
    if (amount !== undefined) data.amount = amount;
    await this.api.post(`/messages/offers/${seg(messageId)}/respond`, { data });
  }

  /** Orders from the chat; an accepted offer's id sets the unit price on the server. Returns the order's id. */
  async createDirectOrder(productId: string, quantity: number, { offerId }: { offerId?: string } = {}) {
    // Only ids and a quantity go out, never a price, so the client has no say in the amount
    // through this call.
    const body: JsonMap = { productId, quantity };
    if (offerId !== undefined) body.offerId = offerId;
    const { data } = await this.api.post<unknown>('/orders/buy-now', { data: body });
    // The same id check as in open: a reply without a usable id throws, although the request
    // itself has already been answered by then.
    const id = isJsonMap(data) ? data.id : undefined;
    if (id === undefined || id === null || textForm(id).trim() === '') throw new Error('buy-now: the reply has no id');
    return textForm(id);
  }

  /**
   * A reply that is not an object is read as an empty map, so the result is whatever
   * AutoReply.fromMap makes of missing fields.
   */
  async autoReply(): Promise<AutoReply> {
    const { data } = await this.api.get<unknown>('/messages/autoreply');
    return AutoReply.fromMap(isJsonMap(data) ? data : {});
  }

  /**
   * Sends all four settings together, so a caller changing one must pass the current values of the
   * other three.
   */
  async setAutoReply(a: AutoReply): Promise<void> {
    await this.api.post('/messages/autoreply', {
      data: { enabled: a.enabled, message: a.message, openHour: a.openHour, closeHour: a.closeHour },
    });
  }

  /** Every element reads as a person: its "profile" when nested, else the element itself. */
  async blockedUsers(): Promise<ChatUser[]> {
    const { data } = await this.api.get<unknown>('/me/blocked');
    return readList(data, 'blocked users', blockedUser);
  }

  async unblockUser(userId: string): Promise<void> {
    await this.api.delete(`/me/block/${seg(userId)}`);
  }

  /** Off only when the server says exactly false. */
  async notifMessagesEnabled(): Promise<boolean> {
    const { data } = await this.api.get<unknown>('/notifications/settings');
    // Anything but an explicit false counts as on: a missing key, null or a reply that is not an
    // object all give true.
    return !(isJsonMap(data) && data.messages === false);
  }

  async setNotifMessages(enabled: boolean): Promise<void> {
    await this.api.patch('/notifications/settings', { data: { messages: enabled } });
  }

  /** Posts the card of a resale order made in this conversation; it arrives by realtime. */
  async postResaleOrderCard(conversationId: string, resaleOrderId: string): Promise<void> {
    await this.api.post(`${conv(conversationId)}/resale-order-card`, { data: { resaleOrderId } });
  }

  async blockUser(userId: string): Promise<void> {
    await this.api.post(`/me/block/${seg(userId)}`);
  }

  /** A seller's active, moderated listings for the chat's pickers. */
  async catalogOf(sellerId: string): Promise<ChatProduct[]> {
    // Supabase returns a query failure in `error` instead of throwing it, hence the check below.
    // The filters run before the limit, so the 50 newest listings are picked from those that
    // already qualify.
    const { data, error } = await this.backend
      .from('products')
      .select('id, title, price, images')
      .eq('seller_id', sellerId)
      .eq('status', 'active')
      .eq('moderation_status', 'ok')
      .eq('is_adult', false)
      .order('created_at', { ascending: false })
      .limit(50);
    if (error) throw error;
    return readRows(
      data ?? [],
      (row) => {
        // Odd values are softened per field: images that are not an array count as none, a null
        // first image gives null, and a price that is not a number becomes 0. The id goes through
        // requiredIdOf instead, since a listing without one cannot be picked.
        const images = Array.isArray(row.images) ? row.images : [];
        return new ChatProduct(
          requiredIdOf(row.id, 'catalog product', 'id'),
          textForm(row.title ?? ''),
          typeof row.price === 'number' ? Math.trunc(row.price) : 0,
          images.length > 0 && images[0] !== null ? textForm(images[0]) : null,
          sellerId,
        );
      },
      'catalog products',
    );
  }

  /** Terms proposed to the other party; a meeting time goes out with its zone, so both read the same hour. */
  async proposeAgreedTerms(conversationId: string, terms: AgreedTermsProposal): Promise<void> {
    const data: JsonMap = {};
    if (terms.priceCents !== undefined) data.priceCents = terms.priceCents;
    data.quantity = terms.quantity;
    if (terms.place !== undefined) data.place = terms.place;
    // toISOString gives UTC with a trailing "Z": 15:00 at UTC+2 goes out as 13:00Z. An invalid
    // Date throws here, before anything is sent.
    if (terms.meetAt !== undefined) data.meetAt = terms.meetAt.toISOString();
    if (terms.notes !== undefined) data.notes = terms.notes;
    await this.api.post(`${conv(conversationId)}/agreed-terms`, { data });
  }

  /** The conversation's current terms, or null when there are none. */
  async currentAgreedTerms(conversationId: string): Promise<AgreedTerms | null> {
    const { data } = await this.api.get<unknown>(`${conv(conversationId)}/agreed-terms`);
    // A reply that is not an object means no terms, so unlike thread() it is not treated as an
    // error.
    return isJsonMap(data) ? AgreedTerms.fromMap(data) : null;
  }

  /**
   * Addressed by the id of the terms, not of the conversation, so an answer concerns one
   * particular proposal.
   */
  async respondAgreedTerms(termsId: string, accept: boolean): Promise<void> {
    await this.api.post(`/messages/agreed-terms/${seg(termsId)}/respond`, { data: { accept } });
  }

  /** Posts the seller's receiving details for `amount` whole meticais (not cents). */
  async transferCard(conversationId: string, amount: number): Promise<void> {
    await this.api.post(`${conv(conversationId)}/transfer-card`, { data: { amount } });
  }

  /**
   * The body defaults to an empty object, for steps that need no details.
   */
  async dealAction(dealId: number, action: DealAction, body: JsonMap = {}): Promise<void> {
    // Refuses NaN, fractions and numbers beyond 2^53 - 1, whose digits may no longer be exact,
    // before the id is written into the path.
    if (!Number.isSafeInteger(dealId)) throw new Error('dealAction: not a deal id');
    // The action is not encoded, because "problem/resolve" must keep its slash as two path
    // segments.
    await this.api.post(`/deals/${dealId}/${action}`, { data: body });
  }

  /** A listing's current price (cents) and stock, or null when it is not there. */
  async productSnapshot(productId: string): Promise<{ price: number; stock: number } | null> {
    // With limit(1) an unknown id gives an empty list, not an error, and that is what lets the
    // method answer null.
    const { data, error } = await this.backend.from('products').select('price, stock').eq('id', productId).limit(1);
    if (error) throw error;
    const row = (data ?? []).find(isJsonMap);
    if (!row) return null;
    // Cuts to a whole number, so 1999.9 gives 1999; a value that is not a finite number gives 0. A
    // stock of 0 can therefore mean sold out or unreadable, while null means no row was found.
    const int = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
    return { price: int(row.price), stock: int(row.stock) };
  }

  /**
   * At most 30 orders between the two, newest first. Both ids go into one or-filter, so anything
   * but a user id is refused before it can change the filter.
   */
  async sharedOrders(myId: string, otherId: string): Promise<SharedOrder[]> {
    if (!UUID.test(myId) || !UUID.test(otherId)) throw new Error('sharedOrders: not a user id');
    // The or-filter takes both directions: for A and B it matches orders A bought from B and
    // orders A sold to B. The status filter runs in the query as well, so orders in other statuses
    // do not use up the limit of 30.
    const { data, error } = await this.backend
      .from('orders')
      .select('id, status, total, created_at, buyer_id, seller_id, products(title, images)')
      .or(`and(buyer_id.eq.${myId},seller_id.eq.${otherId}),and(seller_id.eq.${myId},buyer_id.eq.${otherId})`)
      .in('status', [...ORDER_STATUSES])
      .order('created_at', { ascending: false })
      .limit(30);
    if (error) throw error;
    return readRows(
      data ?? [],
      (row) => {
        // The joined product may be missing, in which case the order is still listed, titled
        // "Produto" and without an image.
        const product: JsonMap = isJsonMap(row.products) ? row.products : {};
        const images = Array.isArray(product.images) ? product.images : [];
        const title = typeof product.title === 'string' && product.title !== '' ? product.title : 'Produto';
        return new SharedOrder(
          requiredIdOf(row.id, 'shared order', 'id'),
          title,
          images.length > 0 && typeof images[0] === 'string' ? images[0] : null,
          textForm(row.status ?? ''),
          typeof row.total === 'number' ? Math.trunc(row.total) : 0,
        );
      },
      'shared orders',
    );
  }

  /**
   * Looked up from the client on each use, so this class holds no channel state of its own.
   */
  private get realtime(): RealtimeRegistry {
    return RealtimeRegistry.of(this.backend);
  }

  /**
   * "messages:<id>": new rows of the conversation, and changed ones when `onUpdate` is given. The
   * channel is private, so only the conversation's two parties are let in.
   */
  watchMessages(
    conversationId: string,
    onInsert: (row: RealtimeRow) => void,
    { onUpdate }: { onUpdate?: (row: RealtimeRow) => void } = {},
  ): RealtimeWatch {
    // The same filter serves both bindings, so inserts and updates cover the same conversation.
    const filter = `conversation_id=eq.${conversationId}`;
    // every view of the conversation shares the channel, so it always carries both bindings
    return this.realtime.watch(
      {
        name: `messages:${conversationId}`,
        private: true,
        bindings: {
          insert: { type: 'postgres_changes', event: 'INSERT', schema: 'public', table: 'messages', filter },
          update: { type: 'postgres_changes', event: 'UPDATE', schema: 'public', table: 'messages', filter },
        },
      },
      {
        // Handlers get the new version of the row. Without onUpdate the update handler is
        // undefined, though the shared channel still carries that binding.
        insert: (e) => onInsert(rowOf(e.new)),
        update: onUpdate && ((e) => onUpdate(rowOf(e.new))),
      },
    );
  }

  /**
   * "orders:<id>": changes of the viewer's own orders (as buyer or as seller), never anyone
   * else's; the caller keeps those with the conversation's other party.
   */
  watchOrders(conversationId: string, myId: string, onChange: (row: RealtimeRow) => void): RealtimeWatch {
    // Builds one binding for one column. Buyer and seller need a binding each because a realtime
    // filter compares a single column; both lead to the same onChange.
    const changed = (column: string) =>
      ({
        type: 'postgres_changes',
        event: 'UPDATE',
        schema: 'public',
        table: 'orders',
        filter: `${column}=eq.${myId}`,
      }) as const;
    // The conversation id only names the channel and filters nothing, so orders with other people
    // reach onChange too.
    return this.realtime.watch(
      {
        name: `orders:${conversationId}`,
        private: true,
        bindings: { buyer: changed('buyer_id'), seller: changed('seller_id') },
      },
      { buyer: (e) => onChange(rowOf(e.new)), seller: (e) => onChange(rowOf(e.new)) },
    );
  }

  /** "typing:<id>": the other party's typing signals; a payload without a text user id is ignored. */
  watchTyping(conversationId: string, onTyping: (userId: string) => void): RealtimeWatch {
    return this.realtime.watch(
      { name: `typing:${conversationId}`, private: true, bindings: { typing: { type: 'broadcast', event: 'typing' } } },
      {
        // Broadcast payloads come from other clients, so their shape is checked first. Any text
        // user id is passed on, without comparing it with the viewer's own.
        typing: (message) => {
          const payload = isJsonMap(message.payload) ? message.payload : {};
          if (typeof payload.userId === 'string') onTyping(payload.userId);
        },
      },
    );
  }

  /**
   * Sends over the channel opened by watchTyping, so pass the watch it returned. The event name
   * and the userId key must match what that method listens for.
   */
  sendTyping(typing: RealtimeWatch, userId: string): Promise<unknown> {
    return typing.send('typing', { userId });
  }
}

/**
 * Gives handlers an object in any case: a missing or odd row becomes an empty one, so they must
 * cope with absent fields.
 */
const rowOf = (value: unknown): RealtimeRow => (isJsonMap(value) ? value : {});

/**
 * Accepts nested and flat elements, with either naming style. For example, { blocked_id: "b",
 * profile: { username: "ana" } } gives id "b" and name "ana".
 */
function blockedUser(element: JsonMap): ChatUser {
  const profile = isJsonMap(element.profile) ? element.profile : element;
  // Picks the first key holding neither undefined nor null, in the order listed. An empty text
  // counts as a value and ends the search.
  const first = (m: JsonMap, keys: string[]) => {
    const key = keys.find((k) => m[k] !== undefined && m[k] !== null);
    return key === undefined ? null : m[key];
  };
  // The profile's own id comes first; the outer element's ids serve when the profile has none, and
  // with no id at all requiredIdOf gets nothing usable.
  const id = requiredIdOf(first(profile, ['id']) ?? element.blocked_id ?? element.id, 'blockedUser', 'id');
  const name = first(profile, ['full_name', 'fullName', 'name', 'username']);
  const username = profile.username;
  const avatar = first(profile, ['avatar_url', 'avatarUrl']);
  return new ChatUser(
    id,
    typeof name === 'string' ? name : 'Utilizador',
    typeof username === 'string' ? username : null,
    typeof avatar === 'string' ? avatar : null,
  );
}
