/*
 * Reads orders from server maps into typed records and answers questions about them: who is a
 * party, who opened a dispute, what a status looks like and whether it ends the order or counts as
 * a sale. OrderDetail.fromMap reads a full order and hands nested maps to the smaller records,
 * while OrderListItem.fromRow reads a row from the viewer's side. Most missing values get a
 * default or null, but a value of the wrong type throws MalformedJson. Ids are held as text, so
 * later comparisons are plain text comparisons.
 */
import {
  isJsonMap,
  JsonFields,
  type JsonMap,
  MalformedJson,
  requiredIdOf,
  textForm,
} from '../../../shared/data/json_fields';

/** The text form of an id value; a missing id reads as the text "null". */
function idText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return textForm(value);
}

/**
 * Gives callers a non-null date, so events can be compared without a null test. The fallback is
 * the moment of reading, so it differs between two reads of the same map.
 */
function timeOrNow(f: JsonFields, key: string): Date {
  return f.date(key) ?? new Date();
}

/** The first element of a list value, or the value itself. */
function embedded(value: unknown): JsonMap | null {
  // An empty list gives undefined here, which is not a map, so it ends as null like a missing
  // value.
  const item = Array.isArray(value) ? value[0] : value;
  return isJsonMap(item) ? item : null;
}

/**
 * The second argument only names the record in error messages, such as
 * "OrderDetail.products.images[0]: expected a text".
 */
function productOf(map: JsonMap, what: string): { title: string | null; image: string | null } {
  const product = embedded(map.products);
  if (!product) return { title: null, image: null };
  const f = new JsonFields(product, `${what}.products`);
  const images = product.images;
  // A missing or null image list is accepted as no image; any other value that is not a list is an
  // error.
  if (images !== undefined && images !== null && !Array.isArray(images))
    throw new MalformedJson(`${what}.products.images: expected a list`);
  // Only the first entry is looked at, so ["a.png", 3] passes and gives "a.png".
  const first = Array.isArray(images) ? images[0] : undefined;
  if (first !== undefined && first !== null && typeof first !== 'string')
    throw new MalformedJson(`${what}.products.images[0]: expected a text`);
  // The cast leaves out null, which the check above also lets through; the fallback turns both
  // undefined and null into null.
  return { title: f.text('title'), image: (first as string | undefined) ?? null };
}

/** A buyer or seller summary. */
export class OrderParty {
  constructor(
    readonly name: string,
    readonly avatarUrl: string | null,
  ) {}

  static fromMap(map?: JsonMap | null): OrderParty {
    // An absent party gets the same placeholder name as a party with neither name, so callers
    // always have a text to show.
    if (!map) return new OrderParty('Utilizador', null);
    const f = new JsonFields(map, 'OrderParty');
    const full = f.text('full_name');
    const username = f.text('username');
    // The fallback moves on for null only, so an empty full_name is kept and the username is not
    // used.
    return new OrderParty(full ?? username ?? 'Utilizador', f.text('avatar_url'));
  }
}

/** One entry of the order's timeline. */
export class OrderEvent {
  constructor(
    readonly type: string | null,
    readonly note: string | null,
    readonly createdAt: Date,
    // who made the change, when the server says
    readonly actorId: string | null = null,
  ) {}

  static fromMap(map: JsonMap): OrderEvent {
    const f = new JsonFields(map, 'OrderEvent');
    const actor = map.actor_id;
    // A missing actor is tested here because idText would turn it into the text "null", and
    // disputeOpenerId would then report that text as a person's id.
    return new OrderEvent(
      f.text('type'),
      f.text('note'),
      timeOrNow(f, 'created_at'),
      actor === null || actor === undefined ? null : idText(actor),
    );
  }
}

/** The problem a party opened on the order. */
export class OrderIssue {
  constructor(
    readonly type: string | null,
    readonly description: string | null,
    readonly status: string | null,
    readonly openedBy: string | null,
    readonly createdAt: Date | null,
  ) {}

  static fromMap(map: JsonMap): OrderIssue {
    const f = new JsonFields(map, 'OrderIssue');
    // The opener and the creation time may come in either key form; the camelCase one wins when
    // both are present.
    return new OrderIssue(
      f.text('type'),
      f.text('description'),
      f.text('status'),
      f.text('openedBy') ?? f.text('opened_by'),
      f.date('createdAt') ?? f.date('created_at'),
    );
  }
}

/** The service's automatic reading of a payment proof. */
export class OrderOcr {
  constructor(
    readonly verdict: string | null,
    readonly suspicious: boolean,
    readonly amount: number | null,
    readonly number: string | null,
  ) {}

  static fromMap(map: JsonMap): OrderOcr {
    const f = new JsonFields(map, 'OrderOcr');
    // For verdict, amount and number the Portuguese key wins and the English one fills in for
    // null, so a valor of 0 is kept. The suspicion flags differ: either one being set is enough.
    return new OrderOcr(
      f.text('veredicto') ?? f.text('verdict'),
      f.flag('suspeito') || f.flag('suspicious'),
      f.int('valor') ?? f.int('amount'),
      f.text('numero') ?? f.text('number'),
    );
  }
}

/** The seller's receiving account, shown to the buyer before paying. */
export class ReceivingInfo {
  constructor(
    readonly type: string,
    readonly accountName: string,
    readonly accountNumber: string,
  ) {}

  static fromMap(map: JsonMap): ReceivingInfo {
    const f = new JsonFields(map, 'ReceivingInfo');
    // Missing texts become empty, so the fields can be shown without null tests. Only the
    // camelCase keys are read.
    return new ReceivingInfo(f.text('type', ''), f.text('accountName', ''), f.text('accountNumber', ''));
  }
}

/**
 * Names the constructor's single argument, so callers pass fields by name and not by position. A
 * new field goes here, in the class and in fromMap; the compiler reports the other two places once
 * it is added here.
 */
export interface OrderDetailFields {
  id: string;
  status: string;
  total: number;
  quantity: number;
  paymentMethod: string;
  buyerId: string;
  sellerId: string;
  productId: string;
  title: string | null;
  image: string | null;
  buyer: OrderParty;
  seller: OrderParty;
  deliveryAddress: string | null;
  paymentProofUrl: string | null;
  cashBuyerAt: Date | null;
  cashSellerAt: Date | null;
  arrivedAt: Date | null;
  courierName: string | null;
  courierPhone: string | null;
  hasDigital: boolean;
  hasDeliveryPin: boolean;
  pinConfirmed: boolean;
  events: readonly OrderEvent[];
  createdAt: Date;
  paymentConfirmedAt: Date | null;
  paymentProofOcr: OrderOcr | null;
  issue: OrderIssue | null;
  paidDeclaredAt: Date | null;
  origin: string | null;
  riskLevel: string | null;
  commission: number | null;
  payoutAmount: number | null;
  reminderCount: number | null;
  lastReminderAt: Date | null;
}

/** The full order as the REST API returns it. */
export class OrderDetail implements OrderDetailFields {
  /**
   * The exclamation marks are needed because Object.assign fills these fields, which the compiler
   * cannot see. A field declared only in the class would compile and stay undefined.
   */
  readonly id!: string;
  readonly status!: string;
  readonly total!: number;
  readonly quantity!: number;
  readonly paymentMethod!: string;
  readonly buyerId!: string;
  readonly sellerId!: string;
  readonly productId!: string;
  readonly title!: string | null;
  readonly image!: string | null;
  readonly buyer!: OrderParty;
  readonly seller!: OrderParty;
  readonly deliveryAddress!: string | null;
  readonly paymentProofUrl!: string | null;
  readonly cashBuyerAt!: Date | null;
  readonly cashSellerAt!: Date | null;
  readonly arrivedAt!: Date | null;
  readonly courierName!: string | null;
  readonly courierPhone!: string | null;
  readonly hasDigital!: boolean;
  readonly hasDeliveryPin!: boolean;
  readonly pinConfirmed!: boolean;
  readonly events!: readonly OrderEvent[];
  readonly createdAt!: Date;
  readonly paymentConfirmedAt!: Date | null;
  readonly paymentProofOcr!: OrderOcr | null;
  readonly issue!: OrderIssue | null;
  readonly paidDeclaredAt!: Date | null;
  readonly origin!: string | null;
  readonly riskLevel!: string | null;
  readonly commission!: number | null;
  readonly payoutAmount!: number | null;
  readonly reminderCount!: number | null;
  readonly lastReminderAt!: Date | null;

  constructor(fields: OrderDetailFields) {
    // A shallow copy: the nested records and the event list are shared with the argument.
    Object.assign(this, fields);
  }

  static fromMap(map: JsonMap): OrderDetail {
    const f = new JsonFields(map, 'OrderDetail');
    // This runs before the rest is read, so a malformed product makes the whole order fail.
    const { title, image } = productOf(map, 'OrderDetail');
    // The loose read gives null for a value that is not a map, such as a list, so an odd proof
    // reading does not stop the order from opening.
    const ocr = f.looseMap('payment_proof_ocr');
    const issue = f.looseMap('issue');
    // Amounts are cut to whole numbers, so 1999.99 reads as 1999. The PIN counts as confirmed when
    // pin_confirmed_at is present, even if its text is not a date. Events that are not maps are
    // left out.
    return new OrderDetail({
      id: idText(map.id),
      status: f.text('status', 'pedido_recebido'),
      total: f.int('total', 0),
      quantity: f.int('quantity', 1),
      paymentMethod: f.text('payment_method', 'transferencia'),
      buyerId: idText(map.buyer_id),
      sellerId: idText(map.seller_id),
      productId: idText(map.product_id),
      title,
      image,
      buyer: OrderParty.fromMap(f.looseMap('buyer')),
      seller: OrderParty.fromMap(f.looseMap('seller')),
      deliveryAddress: f.text('delivery_address'),
      paymentProofUrl: f.text('payment_proof_url'),
      cashBuyerAt: f.date('cash_buyer_at'),
      cashSellerAt: f.date('cash_seller_at'),
      arrivedAt: f.date('arrived_at'),
      courierName: f.text('courier_name'),
      courierPhone: f.text('courier_phone'),
      hasDigital: f.flag('has_digital'),
      hasDeliveryPin: f.flag('has_delivery_pin'),
      pinConfirmed: f.has('pin_confirmed_at'),
      events: f.listOfMaps('events').map(OrderEvent.fromMap),
      createdAt: timeOrNow(f, 'created_at'),
      paymentConfirmedAt: f.date('payment_confirmed_at'),
      paymentProofOcr: ocr ? OrderOcr.fromMap(ocr) : null,
      issue: issue ? OrderIssue.fromMap(issue) : null,
      paidDeclaredAt: f.date('paid_declared_at'),
      origin: f.text('origin'),
      riskLevel: f.text('risk_level'),
      commission: f.int('commission'),
      payoutAmount: f.int('payout_amount'),
      reminderCount: f.int('reminder_count'),
      lastReminderAt: f.date('last_reminder_at'),
    });
  }

  /** Cash on delivery; any other method is a direct transfer. */
  get isCash(): boolean {
    return this.paymentMethod === 'dinheiro';
  }

  iAmBuyer(userId: string): boolean {
    // Works for numeric server ids too, since fromMap stored them as text: 12 matches "12".
    return this.buyerId === userId;
  }

  /**
   * Who opened the dispute now running: the actor of its newest "disputa" event. The issue's own
   * opener is whoever reported the problem, which may be the other party when the dispute came
   * from escalating it.
   */
  get disputeOpenerId(): string | null {
    // Events of an earlier, withdrawn dispute stay in the timeline, so the status decides whether
    // a dispute is running at all.
    if (this.status !== 'em_disputa') return null;
    let newest: OrderEvent | null = null;
    for (const e of this.events) {
      // The list need not be sorted: the latest time wins, and on equal times the later entry
      // does. With disputes by b on 1 March and by s on 3 March, the result is s.
      if (e.type === 'disputa' && (!newest || e.createdAt >= newest.createdAt)) newest = e;
    }
    // Null covers both no such event and a newest one without an actor; an older event's actor is
    // not used in its place.
    return newest?.actorId ?? null;
  }

  /** Only the party who opened the dispute may withdraw it. */
  mayWithdrawDispute(userId: string): boolean {
    // An unknown opener is null and equals no user id, so in that case nobody may withdraw.
    return this.isParty(userId) && this.disputeOpenerId === userId;
  }

  /** A party of the order; someone who is neither gets no controls. */
  isParty(userId: string): boolean {
    // The empty id is refused first, so it cannot match an order whose own id text is empty.
    return userId !== '' && (this.buyerId === userId || this.sellerId === userId);
  }
}

/** One row of an order list. */
export class OrderListItem {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly total: number,
    readonly title: string | null,
    readonly image: string | null,
    readonly iAmBuyer: boolean,
    readonly createdAt: Date,
    readonly otherName: string | null,
  ) {}

  static fromRow(row: JsonMap, userId: string): OrderListItem {
    const f = new JsonFields(row, 'OrderListItem');
    const { title, image } = productOf(row, 'OrderListItem');
    // The results of these two reads are dropped; what they add is the type check, so a row with a
    // value of the wrong type fails here.
    f.int('quantity');
    f.text('payment_method');
    // A row without a buyer_id is treated as seen by the seller. The id is put in text form first,
    // so 12 and "12" match.
    const iAmBuyer = row.buyer_id !== undefined && row.buyer_id !== null && textForm(row.buyer_id) === userId;
    // Only the opposite party's map is read; the viewer's own is left alone.
    const other = f.looseMap(iAmBuyer ? 'seller' : 'buyer');
    let otherName: string | null = null;
    if (other) {
      const o = new JsonFields(other, 'OrderListItem.party');
      // Unlike OrderParty, there is no placeholder here: without a full name or username the
      // result stays null, and the caller has to handle that.
      otherName = o.text('full_name') ?? o.text('username');
    }
    return new OrderListItem(
      requiredIdOf(row.id, 'OrderListItem', 'id'),
      f.text('status', 'pedido_recebido'),
      f.int('total', 0),
      title,
      image,
      iAmBuyer,
      timeOrNow(f, 'created_at'),
      otherName,
    );
  }
}

export interface OrderStatusInfo {
  label: string;
  color: string;
}

/**
 * Keys are the exact status codes, case included. The type does not list them, so a code left out
 * here is no compile error and ends up in the grey fallback.
 */
const STATUS_INFO: Readonly<Record<string, OrderStatusInfo>> = {
  pedido_recebido: { label: 'Pedido recebido', color: '#3B82F6' },
  acordado: { label: 'Acordado', color: '#3B82F6' },
  pagamento_declarado: { label: 'Pagamento declarado', color: '#F59E0B' },
  pago_confirmado: { label: 'Pagamento confirmado', color: '#10B981' },
  a_caminho: { label: 'A caminho', color: '#06B6D4' },
  entregue: { label: 'Entregue', color: '#14B8A6' },
  concluido: { label: 'Concluído', color: '#10B981' },
  em_disputa: { label: 'Em disputa', color: '#EF4444' },
  cancelado: { label: 'Cancelado', color: '#94A3B8' },
};

/** Label and colour of a status code; an unknown code is shown as it is, in grey. */
export function orderStatusInfo(code: string): OrderStatusInfo {
  // A plain lookup would find inherited members for a code such as "toString"; the own-key test
  // sends it to the fallback.
  return Object.hasOwn(STATUS_INFO, code) ? STATUS_INFO[code]! : { label: code, color: '#94A3B8' };
}

// paid and not undone: what a seller's statistics count as a sale
const SALE_STATUSES: ReadonlySet<string> = new Set(['pago_confirmado', 'a_caminho', 'entregue', 'concluido']);

/** Whether an order in this status counts as a sale: its payment confirmed, on its way or done. */
export function isSaleStatus(status: string): boolean {
  // A code outside the set gives false, so a sale that goes into dispute or is cancelled stops
  // counting as one.
  return SALE_STATUSES.has(status);
}

/**
 * The two statuses that end an order. orderCtas returns early on them, so a further closing status
 * added here would also lose its cancelar action and offer the buyer comprarDeNovo.
 */
export function isTerminalStatus(status: string): boolean {
  return status === 'concluido' || status === 'cancelado';
}
