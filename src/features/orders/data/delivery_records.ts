/*
 * Turns server maps into read-only records for saved addresses, live positions, delivery notes and
 * payout methods, and turns the address form back into a request body. Each record is built
 * through its static fromMap, which settles missing values and key spellings once, so the getters
 * work on plain fields. The form helpers are separate steps: addressInputValid and
 * payoutInputValid only answer yes or no, and addressBody does not call the check itself.
 */
import { JsonFields, type JsonMap, readDate, requiredIdOf, textForm } from '../../../shared/data/json_fields';

/**
 * Trims too: " Casa " becomes "Casa", while "   " becomes null.
 */
const blankToNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** A saved delivery address of the user's book. */
export class Address {
  constructor(
    readonly id: string,
    readonly label: string | null,
    readonly recipientName: string,
    readonly phone: string,
    readonly city: string,
    readonly area: string | null,
    readonly line: string | null,
    readonly landmark: string | null,
    readonly isDefault: boolean,
  ) {}

  static fromMap(map: JsonMap): Address {
    const f = new JsonFields(map, 'Address');
    // The snake_case name is tried first, and recipientName counts only when that read gives null,
    // so an empty recipient_name stays empty. The default flag holds if either spelling is set.
    return new Address(
      requiredIdOf(map.id, 'Address', 'id'),
      f.text('label'),
      f.text('recipient_name') ?? f.text('recipientName') ?? '',
      f.text('phone', ''),
      f.text('city', ''),
      f.text('area'),
      f.text('line'),
      f.text('landmark'),
      f.flag('is_default') || f.flag('isDefault'),
    );
  }

  get title(): string {
    // The label can be null or an empty text, and both fall back to the recipient.
    return this.label !== null && this.label !== '' ? this.label : this.recipientName;
  }

  get oneLine(): string {
    // Null and empty parts go before the join, so no stray comma is left: a null line with area
    // "Polana" and city "Maputo" gives "Polana, Maputo".
    return [this.line, this.area, this.city].filter((p): p is string => p !== null && p !== '').join(', ');
  }
}

export interface AddressInput {
  label: string;
  recipientName: string;
  phone: string;
  city: string;
  area: string;
  line: string;
  landmark: string;
  isDefault: boolean;
}

/** The form's body: required texts trimmed, optional ones null when blank so an update clears them. */
export function addressBody(input: AddressInput): JsonMap {
  return {
    label: blankToNull(input.label),
    recipientName: input.recipientName.trim(),
    phone: input.phone.trim(),
    city: input.city.trim(),
    area: blankToNull(input.area),
    line: blankToNull(input.line),
    landmark: blankToNull(input.landmark),
    isDefault: input.isDefault,
  };
}

/** Recipient of 2, phone of 6 and city of 2 characters at least, once trimmed. */
export function addressInputValid(input: AddressInput): boolean {
  // Trimming comes before counting, so spaces cannot make up the minimum: " A " counts as 1 and
  // fails.
  return input.recipientName.trim().length >= 2 && input.phone.trim().length >= 6 && input.city.trim().length >= 2;
}

/** One party's live position on an order. */
export class LocationShare {
  constructor(
    readonly sharerId: string,
    readonly lat: number,
    readonly lng: number,
    readonly accuracy: number | null,
    readonly expiresAt: Date | null,
    readonly updatedAt: Date | null,
    readonly mine: boolean,
  ) {}

  static fromMap(map: JsonMap): LocationShare {
    const f = new JsonFields(map, 'LocationShare');
    // The id may come under either key and as a number; it is kept as text, or as an empty text
    // when missing.
    const sharer = map.sharerId ?? map.sharer_id;
    // Coordinates without a value become 0, while accuracy and the dates stay null. Only the
    // boolean true makes a share mine; 1 or "true" does not.
    return new LocationShare(
      sharer === undefined || sharer === null ? '' : textForm(sharer),
      f.real('lat') ?? 0,
      f.real('lng') ?? 0,
      f.real('accuracy'),
      readDate(map.expiresAt),
      readDate(map.updatedAt),
      map.mine === true,
    );
  }
}

/** One logistics note between the parties of an order. */
export class DeliveryNote {
  constructor(
    readonly id: string,
    readonly authorId: string,
    readonly note: string,
    readonly createdAt: Date,
  ) {}

  static fromMap(map: JsonMap): DeliveryNote {
    const f = new JsonFields(map, 'DeliveryNote');
    const author = map.author_id ?? map.authorId;
    // A note without a readable creation time gets the current time, so reading the same map twice
    // can give two different times.
    return new DeliveryNote(
      requiredIdOf(map.id, 'DeliveryNote', 'id'),
      author === undefined || author === null ? '' : textForm(author),
      f.text('note', ''),
      readDate(map.created_at ?? map.createdAt) ?? new Date(),
    );
  }
}

// ——— receiving methods ———

export type PayoutKind = 'mpesa' | 'emola' | 'mkesh' | 'bank';
/**
 * The compiler does not force a new kind into this list, so it has to be added by hand.
 */
export const PAYOUT_KINDS: readonly PayoutKind[] = ['mpesa', 'emola', 'mkesh', 'bank'];

/**
 * The Record type demands an entry for each PayoutKind, so a new kind does not compile until it
 * has a label and a colour here.
 */
const PAYOUT_LOOK: Record<PayoutKind, { label: string; color: string }> = {
  mpesa: { label: 'M-Pesa', color: '#DC2626' },
  emola: { label: 'e-Mola', color: '#2563EB' },
  mkesh: { label: 'mKesh', color: '#15803D' },
  bank: { label: 'Banco', color: '#404040' },
};

const ACCENT = '#E2243C';

/** A payout method as the screen shows it, read from the server's snake_case map. */
export class PayoutMethod {
  constructor(
    readonly type: string,
    readonly accountName: string,
    readonly accountNumber: string,
    readonly isDefault: boolean,
    readonly verified: boolean,
  ) {}

  /**
   * The type stays plain text rather than a PayoutKind, so a method of an unknown type can still
   * be read and shown.
   */
  static fromMap(map: JsonMap): PayoutMethod {
    const name = map.account_name;
    const number = map.account_number;
    return new PayoutMethod(
      map.type === undefined || map.type === null ? '' : textForm(map.type),
      name === undefined || name === null ? '' : textForm(name),
      number === undefined || number === null ? '' : textForm(number),
      map.is_default === true,
      map.verified === true,
    );
  }

  get label(): string {
    // The own-key test keeps inherited names such as "toString" from passing as a known type; an
    // unknown type is shown as it came.
    return Object.hasOwn(PAYOUT_LOOK, this.type) ? PAYOUT_LOOK[this.type as PayoutKind].label : this.type;
  }

  get color(): string {
    return Object.hasOwn(PAYOUT_LOOK, this.type) ? PAYOUT_LOOK[this.type as PayoutKind].color : ACCENT;
  }

  get badge(): string {
    // The rule below would give "Ba" for the label "Banco", so the bank has its own code.
    if (this.type === 'bank') return 'BK';
    // The hyphen goes first, so "M-Pesa" gives "MP" and "e-Mola" gives "eM". Spreading splits by
    // code point, so a character made of two code units is not cut in half.
    return [...this.label.replace(/-/g, '')].slice(0, 2).join('');
  }
}

export const payoutLabel = (kind: PayoutKind): string => PAYOUT_LOOK[kind].label;

/** Only the last three characters of a longer number show. */
export function maskAccount(number: string): string {
  // Spaces are removed before the length is judged: "84 123 4567" becomes "841234567" and shows as
  // "•••• 567", while "1234" shows whole.
  const plain = number.replace(/\s/g, '');
  return plain.length <= 4 ? plain : `•••• ${plain.slice(-3)}`;
}

/** A name of 2 and a number of 3 characters at least, once trimmed. */
export function payoutInputValid(name: string, number: string): boolean {
  return name.trim().length >= 2 && number.trim().length >= 3;
}
