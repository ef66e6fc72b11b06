/*
 * Turns loosely typed server maps into read-only chat records: threads, messages, inbox rows and
 * the cards that messages carry. The `fromMap` readers wrap their map in a `JsonFields`, fill
 * absent optional fields with defaults, and throw on a wrong type or a missing required id. Nested
 * records have their own readers, whose failures rise to the enclosing record; the list readers
 * then drop that one row and keep the rest. `ConversationSides` holds the rule, shared by thread
 * and inbox row, for whether the store or the person is shown.
 */
import { JsonFields, type JsonMap, parseIsoDate, requiredIdOf, textForm } from '../../../shared/data/json_fields';
import { readReplyRows, readRows } from '../../../shared/data/json_rows';
import { ResaleAgreement } from '../../resale/data/resale_models';

// Readers take the REST form (camelCase), the realtime row form (snake_case) and the inbox cache.

/** The first key of `keys` that holds a value, else the last key (whose read then gives the default). */
function either(f: JsonFields, ...keys: string[]): string {
  // The order of the keys is the order of preference: with 'storeId' and 'store_id', a map holding
  // just `store_id` gives 'store_id', and so does an empty map. At least one key must be passed,
  // or the result is undefined despite the `!`.
  return keys.find((k) => f.has(k)) ?? keys[keys.length - 1]!;
}

function timeOrNull(f: JsonFields, key: string): Date | null {
  if (!f.has(key)) return null;
  return parseIsoDate(textForm(f.map[key]));
}

function nested<T>(f: JsonFields, key: string, read: (m: JsonMap) => T): T | null {
  // A value that is not a map reads as none, but an error from `read` is not caught here: a
  // product without an id makes the whole message fail, and the thread then leaves that message
  // out.
  const m = f.looseMap(key);
  return m ? read(m) : null;
}

function initialsOf(name: string): string {
  // Trimming first keeps a leading space from yielding an empty first piece. Inner double spaces
  // do count: 'Ana  Maria' has '' as its second piece, which adds no letter, so the result is 'A'.
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  return trimmed
    .split(' ')
    .slice(0, 2)
    .map((piece) => piece.charAt(0))
    .join('')
    .toUpperCase();
}

/** The text before the first space: how a chat greets the other person. */
export function firstName(name: string | null | undefined): string {
  return (name ?? '').trim().split(' ')[0] ?? '';
}

export class ChatIdentity {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly username: string | null = null,
    readonly avatarUrl: string | null = null,
    readonly verified = false,
    readonly totalSales = 0,
    readonly avgRating: number | null = null,
    readonly sellerLevel = 1,
    readonly locationCity: string | null = null,
    readonly bio: string | null = null,
    readonly createdAt: Date | null = null,
  ) {}

  static fromMap(map: JsonMap): ChatIdentity {
    const f = new JsonFields(map, 'identity');
    return new ChatIdentity(
      requiredIdOf(map.id, 'identity', 'id'),
      f.text('name', 'Utilizador'),
      f.text('username'),
      f.text('avatarUrl'),
      f.flag('verified'),
      f.int('totalSales', 0),
      f.real('avgRating'),
      f.int('sellerLevel', 1),
      f.text('locationCity'),
      f.text('bio'),
      timeOrNull(f, 'createdAt'),
    );
  }

  get initials(): string {
    return initialsOf(this.name);
  }
}

export class StoreIdentity {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly logoUrl: string | null,
    readonly ownerId: string,
  ) {}

  static fromMap(map: JsonMap): StoreIdentity {
    const f = new JsonFields(map, 'storeIdentity');
    // Owner and id become text, so a numeric id from the server can match the string `myId` under
    // `===` in `isStoreOwner`. Neither is required: a missing one becomes '' and the record still
    // loads.
    const owner = map[either(f, 'ownerId', 'owner_id')];
    // only the face of the store: links go by the conversation's own storeId
    return new StoreIdentity(
      map.id === undefined || map.id === null ? '' : textForm(map.id),
      f.text('name', 'Loja'),
      f.text(either(f, 'logoUrl', 'logo_url')),
      owner === undefined || owner === null ? '' : textForm(owner),
    );
  }

  toMap(): JsonMap {
    return { id: this.id, name: this.name, logoUrl: this.logoUrl, ownerId: this.ownerId };
  }
}

export class ChatProduct {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly price: number,
    readonly image: string | null,
    readonly sellerId: string | null,
  ) {}

  /**
   * Passed as a bare function to `nested`, like the `fromMap` of several other records, so it must
   * not use `this`, which would be undefined there; the class is named outright instead.
   */
  static fromMap(map: JsonMap): ChatProduct {
    const f = new JsonFields(map, 'product');
    return new ChatProduct(
      requiredIdOf(map.id, 'product', 'id'),
      f.text('title', ''),
      f.int('price', 0),
      f.text('image'),
      f.text(either(f, 'sellerId', 'seller_id')),
    );
  }

  toMap(): JsonMap {
    return { id: this.id, title: this.title, price: this.price, image: this.image, sellerId: this.sellerId };
  }
}

export class ChatReply {
  constructor(
    readonly id: string,
    readonly senderId: string,
    readonly preview: string,
    readonly unsent: boolean,
  ) {}

  static fromMap(map: JsonMap): ChatReply {
    const f = new JsonFields(map, 'replyTo');
    // The result is dropped, but the read still counts: a `type` that is not text makes the reply
    // fail, as a numeric `body` does for a message.
    f.text('type');
    const sender = map[either(f, 'senderId', 'sender_id')];
    return new ChatReply(
      requiredIdOf(map.id, 'replyTo', 'id'),
      sender === undefined || sender === null ? '' : textForm(sender),
      f.text('preview', ''),
      f.flag('unsent'),
    );
  }
}

export class ChatReaction {
  constructor(
    readonly emoji: string,
    readonly count: number,
    readonly mine: boolean,
  ) {}

  static fromMap(map: JsonMap): ChatReaction {
    const f = new JsonFields(map, 'reaction');
    // A missing emoji becomes '' and a missing count 1. A count of the wrong type throws, and
    // since nothing in `ChatMessage.fromMap` catches it, one bad reaction fails its message.
    return new ChatReaction(textForm(map.emoji ?? ''), f.int('count', 1), f.flag('mine'));
  }
}

/** The direct-transfer deal of a "transfer_card" message. */
export class ChatDeal {
  constructor(
    readonly id: number,
    readonly sellerId: string | null,
    readonly buyerId: string | null,
    readonly amountCents: number | null,
    readonly accountLabel: string | null,
    readonly accountNumber: string | null,
    readonly buyerConfirmed: boolean,
    readonly status: string,
    readonly problemAt: string | null,
    readonly problemBy: string | null,
  ) {}

  static fromMap(map: JsonMap): ChatDeal {
    // A deal without an id does not fail; it gets 0, unlike the records that call `requiredIdOf`.
    // A missing amount stays null, which keeps it apart from an amount of 0.
    const f = new JsonFields(map, 'deal');
    f.optionalFlag('sellerConfirmed');
    // Kept as text, not parsed to a date, so a time in an unexpected form still shows that a value
    // was there.
    const problemAt = map.problemAt;
    return new ChatDeal(
      f.int('id', 0),
      f.text('sellerId'),
      f.text('buyerId'),
      f.int('amountCents'),
      f.text('accountLabel'),
      f.text('accountNumber'),
      f.flag('buyerConfirmed'),
      f.text('status', 'open'),
      problemAt === undefined || problemAt === null ? null : textForm(problemAt),
      f.text('problemBy'),
    );
  }
}

/** The terms ("o combinado") proposed in a chat. */
export class AgreedTerms {
  constructor(
    readonly id: string,
    readonly proposedBy: string,
    readonly priceCents: number | null,
    readonly quantity: number,
    readonly place: string | null,
    readonly meetAt: Date | null,
    readonly notes: string | null,
    readonly status: string,
  ) {}

  static fromMap(map: JsonMap): AgreedTerms {
    const f = new JsonFields(map, 'agreedTerms');
    // Read only for its type check; the value is not kept.
    f.text('decidedBy');
    const by = map.proposedBy;
    return new AgreedTerms(
      requiredIdOf(map.id, 'agreedTerms', 'id'),
      by === undefined || by === null ? '' : textForm(by),
      f.int('priceCents'),
      f.int('quantity', 1),
      f.text('place'),
      timeOrNull(f, 'meetAt'),
      f.text('notes'),
      f.text('status', 'proposed'),
    );
  }
}

/** The summary of a three-party resale order carried by a "resale_order" message. */
export class ResaleOrderLite {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly priceClient: number,
    readonly quantity: number,
    readonly title: string,
    readonly image: string | null,
    readonly myRole: string | null,
    readonly stepsDone: number,
    readonly stepsTotal: number,
  ) {}

  static fromMap(map: JsonMap): ResaleOrderLite {
    const f = new JsonFields(map, 'resaleOrder');
    // Both step counts default to 0, so code that computes the share of `stepsDone` in
    // `stepsTotal` must allow for a total of 0.
    return new ResaleOrderLite(
      requiredIdOf(map.id, 'resaleOrder', 'id'),
      f.text('status', 'in_progress'),
      f.int('priceClient', 0),
      f.int('quantity', 1),
      f.text('title', 'Produto'),
      f.text('image'),
      f.text('myRole'),
      f.int('stepsDone', 0),
      f.int('stepsTotal', 0),
    );
  }
}

/** The message types whose payload only the thread reply carries: a realtime row of one means a reload. */
export const CARD_TYPES: ReadonlySet<string> = new Set([
  'order',
  'product',
  'transfer_card',
  'resale_contract',
  'agreed_terms',
  'resale_order',
]);

/**
 * Only id, side and time must be given; the `ChatMessage` constructor fills in the rest. That lets
 * a withdrawn placeholder be built from very few fields.
 */
export interface ChatMessageFields {
  id: string;
  fromMe: boolean;
  fromCollaborator?: boolean;
  collaboratorName?: string | null;
  type?: string;
  body?: string | null;
  attachmentUrl?: string | null;
  attachmentName?: string | null;
  attachmentMime?: string | null;
  attachmentDuration?: number | null;
  product?: ChatProduct | null;
  /**
   * Left as the raw map, so its contents have had no type check here.
   */
  order?: JsonMap | null;
  deal?: ChatDeal | null;
  agreement?: ResaleAgreement | null;
  offerAmount?: number | null;
  offerStatus?: string | null;
  offerExpiresAt?: Date | null;
  replyTo?: ChatReply | null;
  reactions?: readonly ChatReaction[];
  agreedTerms?: AgreedTerms | null;
  resaleOrder?: ResaleOrderLite | null;
  placeLat?: number | null;
  placeLng?: number | null;
  placeLabel?: string | null;
  createdAt: Date;
  read?: boolean;
  /** Client-side only: a provisional entry whose send failed, kept with a retry. */
  failed?: boolean;
}

export class ChatMessage {
  readonly id: string;
  readonly fromMe: boolean;
  readonly fromCollaborator: boolean;
  readonly collaboratorName: string | null;
  readonly type: string;
  readonly body: string | null;
  readonly attachmentUrl: string | null;
  readonly attachmentName: string | null;
  readonly attachmentMime: string | null;
  readonly attachmentDuration: number | null;
  readonly product: ChatProduct | null;
  readonly order: JsonMap | null;
  readonly deal: ChatDeal | null;
  readonly agreement: ResaleAgreement | null;
  readonly offerAmount: number | null;
  readonly offerStatus: string | null;
  readonly offerExpiresAt: Date | null;
  readonly replyTo: ChatReply | null;
  readonly reactions: readonly ChatReaction[];
  readonly agreedTerms: AgreedTerms | null;
  readonly resaleOrder: ResaleOrderLite | null;
  readonly placeLat: number | null;
  readonly placeLng: number | null;
  readonly placeLabel: string | null;
  readonly createdAt: Date;
  readonly read: boolean;
  readonly failed: boolean;

  /**
   * `??` replaces just null and undefined, so 0, '' and false are kept: a latitude of 0 stays 0.
   * Code that reads an optional field of a message meets null or a default, not undefined.
   */
  constructor(m: ChatMessageFields) {
    this.id = m.id;
    this.fromMe = m.fromMe;
    this.fromCollaborator = m.fromCollaborator ?? false;
    this.collaboratorName = m.collaboratorName ?? null;
    this.type = m.type ?? 'text';
    this.body = m.body ?? null;
    this.attachmentUrl = m.attachmentUrl ?? null;
    this.attachmentName = m.attachmentName ?? null;
    this.attachmentMime = m.attachmentMime ?? null;
    this.attachmentDuration = m.attachmentDuration ?? null;
    this.product = m.product ?? null;
    this.order = m.order ?? null;
    this.deal = m.deal ?? null;
    this.agreement = m.agreement ?? null;
    this.offerAmount = m.offerAmount ?? null;
    this.offerStatus = m.offerStatus ?? null;
    this.offerExpiresAt = m.offerExpiresAt ?? null;
    this.replyTo = m.replyTo ?? null;
    this.reactions = m.reactions ?? [];
    this.agreedTerms = m.agreedTerms ?? null;
    this.resaleOrder = m.resaleOrder ?? null;
    this.placeLat = m.placeLat ?? null;
    this.placeLng = m.placeLng ?? null;
    this.placeLabel = m.placeLabel ?? null;
    this.createdAt = m.createdAt;
    this.read = m.read ?? false;
    this.failed = m.failed ?? false;
  }

  /** `fromMe` given by the caller wins over the map's own "fromMe" (a realtime row has none). */
  static fromMap(map: JsonMap, options: { fromMe?: boolean; now?: () => Date } = {}): ChatMessage {
    const f = new JsonFields(map, 'message');
    const pick = (...keys: string[]) => either(f, ...keys);
    // When this ends as null, the clock in `options.now`, or else the system time, fills
    // `createdAt` below, so a message without a time still has a Date.
    const created = f.has(pick('createdAt', 'created_at'))
      ? parseIsoDate(textForm(map[pick('createdAt', 'created_at')]))
      : null;
    // The key is settled before its value is parsed, and an empty string counts as a value:
    // `offerExpiresAt: ''` gives no expiry even if `offer_expires_at` holds one.
    const expiresKey = pick('offerExpiresAt', 'offer_expires_at');
    const expires = f.has(expiresKey) ? parseIsoDate(textForm(map[expiresKey])) : null;
    // `??` lets a given `fromMe` of false beat a true in the map. `read` is true from either the
    // flag or a `read_at` with a value, so `read: false` beside a filled `read_at` counts as read.
    return new ChatMessage({
      id: requiredIdOf(map.id, 'message', 'id'),
      fromMe: options.fromMe ?? f.flag('fromMe'),
      fromCollaborator: f.flag('fromCollaborator'),
      collaboratorName: f.text('collaboratorName'),
      type: f.text('type', 'text'),
      body: f.text('body'),
      attachmentUrl: f.text(pick('attachmentUrl', 'attachment_url')),
      attachmentName: f.text(pick('attachmentName', 'attachment_name')),
      attachmentMime: f.text(pick('attachmentMime', 'attachment_mime')),
      attachmentDuration: f.int(pick('attachmentDuration', 'attachment_duration')),
      product: nested(f, 'product', ChatProduct.fromMap),
      order: f.looseMap('order'),
      deal: nested(f, 'deal', ChatDeal.fromMap),
      agreement: nested(f, 'agreement', (m) => ResaleAgreement.fromJson(m)),
      offerAmount: f.int(pick('offerAmount', 'offer_amount')),
      offerStatus: f.text(pick('offerStatus', 'offer_status')),
      offerExpiresAt: expires,
      replyTo: nested(f, 'replyTo', ChatReply.fromMap),
      reactions: f.listOfMaps('reactions').map(ChatReaction.fromMap),
      agreedTerms: nested(f, 'agreedTerms', AgreedTerms.fromMap),
      resaleOrder: nested(f, 'resaleOrder', ResaleOrderLite.fromMap),
      placeLat: f.real(pick('placeLat', 'place_lat')),
      placeLng: f.real(pick('placeLng', 'place_lng')),
      placeLabel: f.text(pick('placeLabel', 'place_label')),
      createdAt: created ?? (options.now ?? (() => new Date()))(),
      read: f.flag('read') || f.has('read_at'),
    });
  }

  /**
   * Voice has no message type of its own: it is a file whose MIME type starts with 'audio/', so
   * 'audio/mpeg' counts. A file with no MIME type does not.
   */
  get isVoice(): boolean {
    return this.type === 'file' && (this.attachmentMime ?? '').startsWith('audio/');
  }

  get isSystem(): boolean {
    return this.type === 'system';
  }

  get isUnsent(): boolean {
    return this.type === 'unsent';
  }

  /**
   * The id itself marks a provisional entry, so an entry made on the client needs the 'temp_'
   * prefix, and giving it another id through `copyWith` ends that state.
   */
  get isProvisional(): boolean {
    return this.id.startsWith('temp_');
  }

  /**
   * Null in `changes` clears a nullable field, and so does an explicit undefined, because the
   * spread copies it over the old value and the constructor turns it into the default. Leave a key
   * out to keep its value.
   */
  copyWith(changes: Partial<ChatMessageFields>): ChatMessage {
    return new ChatMessage({ ...this.fields(), ...changes });
  }

  copyWithReactions(reactions: readonly ChatReaction[]): ChatMessage {
    return this.copyWith({ reactions });
  }

  /** The withdrawn placeholder of this message: its id, side and time, nothing else. */
  unsentCopy(): ChatMessage {
    return new ChatMessage({ id: this.id, fromMe: this.fromMe, type: 'unsent', createdAt: this.createdAt });
  }

  fields(): ChatMessageFields {
    // The spread takes own fields only, not the getters, which live on the prototype. The copy is
    // shallow: nested records and the reactions array are shared with this message.
    return { ...this };
  }
}

/**
 * A conversation as its list row and its thread show it: with a store's customer the other side
 * is the store, with anyone else (the store's owner included) the other person.
 */
abstract class ConversationSides {
  abstract readonly other: { name: string; avatarUrl: string | null } | null;
  abstract readonly storeId: string | null;
  abstract readonly storeIdentity: StoreIdentity | null;

  isStoreOwner(myId: string): boolean {
    // All three must hold. A store conversation whose identity is absent has no known owner, so no
    // one counts as its owner.
    return this.storeId !== null && this.storeIdentity !== null && this.storeIdentity.ownerId === myId;
  }

  isStoreCustomer(myId: string): boolean {
    // Everyone who is not the known owner is a customer, so with no store identity that includes
    // the owner. Without a `storeId` both tests are false.
    return this.storeId !== null && !this.isStoreOwner(myId);
  }

  displayName(myId: string): string {
    if (this.isStoreCustomer(myId)) return this.storeIdentity?.name ?? 'Loja';
    return this.other?.name ?? 'Utilizador';
  }

  displayAvatar(myId: string): string | null {
    // A store without a logo gives null and does not fall back to the person's picture, which
    // would put a face next to the store's name.
    if (this.isStoreCustomer(myId)) return this.storeIdentity?.logoUrl ?? null;
    return this.other?.avatarUrl ?? null;
  }
}

export class ChatThread extends ConversationSides {
  constructor(
    readonly me: ChatIdentity | null,
    readonly other: ChatIdentity | null,
    readonly product: ChatProduct | null,
    readonly storeId: string | null,
    readonly storeIdentity: StoreIdentity | null,
    readonly listingId: string | null,
    readonly sellerHint: string | null,
    readonly hasMore: boolean,
    readonly oldestAt: string | null,
    readonly messages: readonly ChatMessage[],
  ) {
    super();
  }

  static fromMap(map: JsonMap): ChatThread {
    const f = new JsonFields(map, 'thread');
    f.has('conversationId');
    const oldest = map.oldestAt;
    // Entries that are not maps and messages whose `fromMap` throws are left out, so one bad
    // message does not cost the thread. Messages are read without the `fromMe` option, so their
    // side comes from the reply itself.
    return new ChatThread(
      nested(f, 'me', ChatIdentity.fromMap),
      nested(f, 'other', ChatIdentity.fromMap),
      nested(f, 'product', ChatProduct.fromMap),
      f.text(either(f, 'storeId', 'store_id')),
      nested(f, 'storeIdentity', StoreIdentity.fromMap),
      f.text(either(f, 'listingId', 'listing_id')),
      f.text('sellerHint'),
      f.flag('hasMore'),
      oldest === undefined || oldest === null ? null : textForm(oldest),
      readRows(f.listOfMaps('messages'), (m) => ChatMessage.fromMap(m), 'chat messages'),
    );
  }
}

export class ChatUser {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly username: string | null = null,
    readonly avatarUrl: string | null = null,
    readonly verified = false,
  ) {}

  static fromMap(map: JsonMap): ChatUser {
    const f = new JsonFields(map, 'user');
    return new ChatUser(
      requiredIdOf(map.id, 'user', 'id'),
      f.text('name', 'Utilizador'),
      f.text('username'),
      f.text('avatarUrl'),
      f.flag('verified'),
    );
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      username: this.username,
      avatarUrl: this.avatarUrl,
      verified: this.verified,
    };
  }

  get initials(): string {
    return initialsOf(this.name);
  }
}

/** One inbox row; also the inbox's cache entry. */
export class Conversation extends ConversationSides {
  constructor(
    readonly id: string,
    readonly other: ChatUser | null,
    readonly product: ChatProduct | null,
    readonly lastMessage: string | null = null,
    readonly lastMessageAt: Date | null = null,
    readonly lastFromMe = false,
    readonly unread = 0,
    readonly pinned = false,
    readonly archived = false,
    readonly muted = false,
    readonly storeId: string | null = null,
    readonly storeIdentity: StoreIdentity | null = null,
    readonly label: string | null = null,
    readonly needsMe = false,
  ) {
    super();
  }

  static fromMap(map: JsonMap): Conversation {
    const f = new JsonFields(map, 'conversation');
    // The label sits in a map of its own. When that is absent or not a map, as in a row read back
    // from the cache, the label is null and `needsMe` false; a wrong type inside it still fails
    // the row.
    const etiqueta = f.looseMap('etiqueta');
    const tag = etiqueta ? new JsonFields(etiqueta, 'etiqueta') : null;
    return new Conversation(
      requiredIdOf(map.id, 'conversation', 'id'),
      nested(f, 'other', ChatUser.fromMap),
      nested(f, 'product', ChatProduct.fromMap),
      f.text('lastMessage'),
      timeOrNull(f, 'lastMessageAt'),
      f.flag('lastFromMe'),
      f.int('unread', 0),
      f.flag('pinned'),
      f.flag('archived'),
      f.flag('muted'),
      f.text(either(f, 'storeId', 'store_id')),
      nested(f, 'storeIdentity', StoreIdentity.fromMap),
      tag ? tag.text('label') : null,
      tag ? tag.flag('needsMe') : false,
    );
  }

  /** The cache form; it leaves out the label, which only the server's answer carries. */
  toMap(): JsonMap {
    // Must yield plain JSON data under keys that `fromMap` reads. The time becomes an ISO string,
    // which `timeOrNull` parses back. A field added to the class but not here is lost on the way
    // through the cache.
    return {
      id: this.id,
      other: this.other?.toMap() ?? null,
      product: this.product?.toMap() ?? null,
      lastMessage: this.lastMessage,
      lastMessageAt: this.lastMessageAt?.toISOString() ?? null,
      lastFromMe: this.lastFromMe,
      unread: this.unread,
      pinned: this.pinned,
      archived: this.archived,
      muted: this.muted,
      storeId: this.storeId,
      storeIdentity: this.storeIdentity?.toMap() ?? null,
    };
  }
}

export class SavedReply {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
  ) {}

  static fromMap(map: JsonMap): SavedReply {
    const f = new JsonFields(map, 'savedReply');
    // Not kept, but a `uses` of the wrong type fails the row.
    f.int('uses');
    return new SavedReply(requiredIdOf(map.id, 'savedReply', 'id'), f.text('title', ''), f.text('body', ''));
  }
}

export class SearchHit {
  constructor(
    readonly id: string,
    readonly fromMe: boolean,
    readonly body: string,
    readonly createdAt: Date,
  ) {}

  /**
   * A hit without a time gets the moment of reading, and a caller can pass a fixed clock as `now`.
   * It is the second parameter, so wrap this method when giving it to `Array.map`, which passes
   * the index there.
   */
  static fromMap(map: JsonMap, now: () => Date = () => new Date()): SearchHit {
    const f = new JsonFields(map, 'searchHit');
    const at = f.has('createdAt') ? parseIsoDate(textForm(map.createdAt)) : null;
    return new SearchHit(requiredIdOf(map.id, 'searchHit', 'id'), f.flag('fromMe'), f.text('body', ''), at ?? now());
  }
}

/** The rows of a reply list, a malformed one left out; a reply that is not a list is a failure, never "none". */
export function readList<T>(data: unknown, what: string, read: (m: JsonMap) => T): T[] {
  // `absentIsNone` makes a null reply an empty list. An object such as { error: 'x' } throws
  // instead, so a server error is not shown as an empty inbox.
  return readReplyRows(data, read, what, { absentIsNone: true });
}

/** An order between the two parties of a chat, offered for sharing as its live card. */
export class SharedOrder {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly image: string | null,
    readonly status: string,
    /** Cents. */
    readonly total: number,
  ) {}
}
