import { JsonFields, type JsonMap, MalformedJson, parseIsoDate } from '../../../shared/data/json_fields';
import { readReplyRows, readRows } from '../../../shared/data/json_rows';

/** One step of a working mode: what happens, who acts and who receives. */
export interface ResaleStepSpec {
  readonly label: string;
  readonly fromRole: ResaleRoleCode;
  readonly toRole: ResaleRoleCode;
}

export type ResaleModeCode = 'A' | 'C' | 'D';

/** A working mode of a resale, with its steps. */
export class ResaleMode {
  private constructor(
    readonly code: ResaleModeCode,
    readonly label: string,
    readonly description: string,
    readonly risk: string,
    /** The goods leave before payment. */
    readonly highRisk: boolean,
    readonly steps: readonly [ResaleStepSpec, ResaleStepSpec, ResaleStepSpec],
  ) {}

  static readonly a = new ResaleMode(
    'A',
    'Eu envio ao cliente',
    'O deduzudod vende e recebe do cliente. Paga-te o teu preço e tu envias direto ao cliente dele.',
    'Nenhum: só envias depois de o dinheiro estar contigo.',
    false,
    [
      { label: 'O cliente paga ao deduzudod', fromRole: 'client', toRole: 'reseller' },
      { label: 'O deduzudod paga ao fornecedor', fromRole: 'reseller', toRole: 'supplier' },
      { label: 'O fornecedor envia o produto ao cliente', fromRole: 'supplier', toRole: 'client' },
    ],
  );

  static readonly c = new ResaleMode(
    'C',
    'Ele levanta e entrega',
    'O deduzudod recebe do cliente, vem cá pagar e levar o produto, e faz ele a entrega.',
    'Nenhum: o produto só sai depois de pago.',
    false,
    [
      { label: 'O cliente paga ao deduzudod', fromRole: 'client', toRole: 'reseller' },
      { label: 'O deduzudod paga e levanta o produto', fromRole: 'reseller', toRole: 'supplier' },
      { label: 'O deduzudod entrega ao cliente', fromRole: 'reseller', toRole: 'client' },
    ],
  );

  static readonly d = new ResaleMode(
    'D',
    'Leva fiado, paga depois de vender',
    'Entregas o produto ao deduzudod sem ele pagar. Ele vende, entrega ao cliente e só depois te paga.',
    'Alto: o produto sai sem pagamento. Se ele não pagar, ficas a perder.',
    true,
    [
      { label: 'O fornecedor entrega o produto ao deduzudod (fiado)', fromRole: 'supplier', toRole: 'reseller' },
      { label: 'O deduzudod vende e entrega ao cliente', fromRole: 'reseller', toRole: 'client' },
      { label: 'O deduzudod paga ao fornecedor', fromRole: 'reseller', toRole: 'supplier' },
    ],
  );

  static readonly values: readonly ResaleMode[] = [ResaleMode.a, ResaleMode.c, ResaleMode.d];

  private static byCode(code: string): ResaleMode | undefined {
    const mapped = LEGACY_MODES[code] ?? code;
    return ResaleMode.values.find((m) => m.code === mapped);
  }

  /** The mode of a wire code; absent, unknown, lower-case and legacy codes give mode A. */
  static fromCode(code: string | null | undefined): ResaleMode {
    return ResaleMode.byCode(code ?? '') ?? ResaleMode.a;
  }

  /** Known modes in order of first appearance, legacy codes mapped, the rest skipped; may be empty. */
  static normalize(codes: Iterable<string | null | undefined>): ResaleMode[] {
    const out: ResaleMode[] = [];
    for (const code of codes) {
      if (code === null || code === undefined) continue;
      const mode = ResaleMode.byCode(code);
      if (mode && !out.includes(mode)) out.push(mode);
    }
    return out;
  }
}

// modes B and E were folded into A
const LEGACY_MODES: Record<string, string> = { B: 'A', E: 'A' };

export type ResaleRoleCode = 'client' | 'reseller' | 'supplier';

/** The three parties of a resale. */
export class ResaleRole {
  private constructor(
    readonly code: ResaleRoleCode,
    readonly label: string,
  ) {}

  static readonly client = new ResaleRole('client', 'Cliente');
  static readonly reseller = new ResaleRole('reseller', 'Deduzudod');
  static readonly supplier = new ResaleRole('supplier', 'Fornecedor');
  static readonly values: readonly ResaleRole[] = [ResaleRole.client, ResaleRole.reseller, ResaleRole.supplier];

  /** No default: an absent or unknown code gives null. */
  static fromCode(code: string | null | undefined): ResaleRole | null {
    return ResaleRole.values.find((r) => r.code === code) ?? null;
  }
}

/** The relation between a supplier and a reseller. */
export class PartnershipStatus {
  private constructor(
    readonly code: 'none' | 'pending' | 'approved' | 'revoked',
    readonly label: string,
  ) {}

  static readonly none = new PartnershipStatus('none', 'Sem relação');
  static readonly pending = new PartnershipStatus('pending', 'À espera');
  static readonly approved = new PartnershipStatus('approved', 'Aceite');
  static readonly revoked = new PartnershipStatus('revoked', 'Retirado');
  static readonly values: readonly PartnershipStatus[] = [
    PartnershipStatus.none,
    PartnershipStatus.pending,
    PartnershipStatus.approved,
    PartnershipStatus.revoked,
  ];

  static fromCode(code: string | null | undefined): PartnershipStatus {
    return PartnershipStatus.values.find((s) => s.code === code) ?? PartnershipStatus.none;
  }
}

/** The "modes" list of a contract or defaults: texts or nulls, at least mode A after reading. */
function readModes(f: JsonFields): ResaleMode[] {
  const raw = f.map.modes;
  if (raw === undefined || raw === null) return [ResaleMode.a];
  if (!Array.isArray(raw)) throw new MalformedJson('modes: expected a list');
  for (const e of raw) {
    if (e !== null && typeof e !== 'string') throw new MalformedJson('modes: expected texts');
  }
  const modes = ResaleMode.normalize(raw as (string | null)[]);
  return modes.length === 0 ? [ResaleMode.a] : modes;
}

const clampDepth = (n: number): number => Math.min(5, Math.max(1, n));

export interface ResaleContractFields {
  modes: ResaleMode[];
  /** "all", "known" or "reputation". */
  whoCanResell: string;
  minReputation: number | null;
  /** "shared" or "on_demand". */
  stock: string;
  policies: string | null;
  allowOwnPhotos: boolean;
  /** 1 to 5; 1 allows only the supplier's direct resellers. */
  maxChainDepth: number;
}

/** The terms under which a product is open to resale. */
export class ResaleContract implements ResaleContractFields {
  readonly modes!: ResaleMode[];
  readonly whoCanResell!: string;
  readonly minReputation!: number | null;
  readonly stock!: string;
  readonly policies!: string | null;
  readonly allowOwnPhotos!: boolean;
  readonly maxChainDepth!: number;

  constructor(fields: ResaleContractFields) {
    Object.assign(this, fields);
  }

  static readonly defaults = (): ResaleContract =>
    new ResaleContract({
      modes: [ResaleMode.a],
      whoCanResell: 'all',
      minReputation: null,
      stock: 'shared',
      policies: null,
      allowOwnPhotos: false,
      maxChainDepth: 1,
    });

  static fromJson(map: unknown): ResaleContract {
    if (map === undefined || map === null) return ResaleContract.defaults();
    const f = JsonFields.of(map, 'contract');
    return new ResaleContract({
      modes: readModes(f),
      whoCanResell: f.text('whoCanResell', 'all'),
      minReputation: f.int('minReputation'),
      stock: f.text('stock', 'shared'),
      policies: f.text('policies'),
      allowOwnPhotos: f.flag('allowOwnPhotos'),
      maxChainDepth: clampDepth(f.int('maxChainDepth', 1)),
    });
  }

  toJson(): JsonMap {
    return {
      modes: this.modes.map((m) => m.code),
      whoCanResell: this.whoCanResell,
      minReputation: this.minReputation,
      stock: this.stock,
      policies: this.policies,
      allowOwnPhotos: this.allowOwnPhotos,
      maxChainDepth: this.maxChainDepth,
    };
  }

  get modesLabel(): string {
    return this.modes.length === 0 ? '—' : this.modes.map((m) => m.label).join(' · ');
  }

  get stockLabel(): string {
    return this.stock === 'on_demand' ? 'sob encomenda' : 'partilhado';
  }
}

export interface ResaleDefaultsFields {
  enabled: boolean;
  requiresApproval: boolean;
  modes: ResaleMode[];
  whoCanResell: string;
  stock: string;
  policies: string | null;
  /** Lower end of the client price band, percent above the base price. */
  marginMinPct: number;
  /** Upper end of the client price band, percent above the base price. */
  marginMaxPct: number;
}

/** A supplier's default resale settings. */
export class ResaleDefaults implements ResaleDefaultsFields {
  readonly enabled!: boolean;
  readonly requiresApproval!: boolean;
  readonly modes!: ResaleMode[];
  readonly whoCanResell!: string;
  readonly stock!: string;
  readonly policies!: string | null;
  readonly marginMinPct!: number;
  readonly marginMaxPct!: number;

  constructor(fields: ResaleDefaultsFields) {
    Object.assign(this, fields);
  }

  static fromJson(map: unknown): ResaleDefaults {
    const f = JsonFields.of(map, 'defaults');
    return new ResaleDefaults({
      enabled: f.flag('enabled'),
      requiresApproval: f.flag('requiresApproval'),
      modes: readModes(f),
      whoCanResell: f.text('whoCanResell', 'all'),
      stock: f.text('stock', 'shared'),
      policies: f.text('policies'),
      marginMinPct: f.int('marginMinPct', 10),
      marginMaxPct: f.int('marginMaxPct', 50),
    });
  }

  toJson(): JsonMap {
    return {
      enabled: this.enabled,
      requiresApproval: this.requiresApproval,
      modes: this.modes.map((m) => m.code),
      whoCanResell: this.whoCanResell,
      stock: this.stock,
      policies: this.policies,
      marginMinPct: this.marginMinPct,
      marginMaxPct: this.marginMaxPct,
    };
  }

  /** Who may resell, the stock and the rules text are always carried over unchanged. */
  copyWith(changes: {
    enabled?: boolean;
    requiresApproval?: boolean;
    modes?: ResaleMode[];
    marginMinPct?: number;
    marginMaxPct?: number;
  }): ResaleDefaults {
    return new ResaleDefaults({
      ...this,
      enabled: changes.enabled ?? this.enabled,
      requiresApproval: changes.requiresApproval ?? this.requiresApproval,
      modes: changes.modes ?? this.modes,
      marginMinPct: changes.marginMinPct ?? this.marginMinPct,
      marginMaxPct: changes.marginMaxPct ?? this.marginMaxPct,
    });
  }
}

export interface ResaleAgreementTermsFields {
  /** Cents. */
  basePrice: number | null;
  /** Cents. */
  min: number | null;
  /** Cents. */
  max: number | null;
  maxChainDepth: number | null;
  allowOwnPhotos: boolean | null;
  policies: string | null;
}

/** The terms of a per-person agreement; nothing is defaulted or clamped. */
export class ResaleAgreementTerms implements ResaleAgreementTermsFields {
  readonly basePrice!: number | null;
  readonly min!: number | null;
  readonly max!: number | null;
  readonly maxChainDepth!: number | null;
  readonly allowOwnPhotos!: boolean | null;
  readonly policies!: string | null;

  constructor(fields: Partial<ResaleAgreementTermsFields> = {}) {
    Object.assign(this, {
      basePrice: null,
      min: null,
      max: null,
      maxChainDepth: null,
      allowOwnPhotos: null,
      policies: null,
      ...fields,
    });
  }

  static fromJson(map: unknown): ResaleAgreementTerms {
    const f = JsonFields.of(map, 'terms');
    return new ResaleAgreementTerms({
      basePrice: f.int('basePrice'),
      min: f.int('min'),
      max: f.int('max'),
      maxChainDepth: f.int('maxChainDepth'),
      allowOwnPhotos: f.optionalFlag('allowOwnPhotos'),
      policies: f.text('policies'),
    });
  }

  /** Only the terms that are set; policies trimmed and left out when nothing is left. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.basePrice !== null) out.basePrice = this.basePrice;
    if (this.min !== null) out.min = this.min;
    if (this.max !== null) out.max = this.max;
    if (this.maxChainDepth !== null) out.maxChainDepth = this.maxChainDepth;
    if (this.allowOwnPhotos !== null) out.allowOwnPhotos = this.allowOwnPhotos;
    const policies = this.policies?.trim() ?? '';
    if (policies !== '') out.policies = policies;
    return out;
  }
}

const AGREEMENT_LABELS: Record<string, string> = {
  proposed: 'Por decidir',
  accepted: 'Activo',
  rejected: 'Recusado',
  withdrawn: 'Retirado',
  superseded: 'Substituído',
};

/** One proposal of terms between a supplier and one reseller about one product. */
export class ResaleAgreement {
  constructor(
    readonly id: string,
    readonly resellerId: string,
    /** A user id. */
    readonly proposedBy: string,
    readonly terms: ResaleAgreementTerms,
    readonly status: string,
  ) {}

  static fromJson(map: unknown): ResaleAgreement {
    const f = JsonFields.of(map, 'agreement');
    // carried by the reply, checked and not kept
    f.text('productId');
    f.text('supplierId');
    return new ResaleAgreement(
      f.text('id', ''),
      f.text('resellerId', ''),
      f.text('proposedBy', ''),
      ResaleAgreementTerms.fromJson(f.obj('terms')),
      f.text('status', 'proposed'),
    );
  }

  get isOpen(): boolean {
    return this.status === 'proposed';
  }

  get statusLabel(): string {
    return AGREEMENT_LABELS[this.status] ?? this.status;
  }
}

export type ResaleOrderStatus = 'in_progress' | 'completed' | 'disputed' | 'cancelled';

/** Colour (opaque, "#RRGGBB") and label of a resale order's status. */
export interface ResaleOrderStatusLook {
  readonly color: string;
  readonly label: string;
}

const ORDER_STATUS_LOOKS: Record<Exclude<ResaleOrderStatus, 'in_progress'>, ResaleOrderStatusLook> = {
  completed: { color: '#10B981', label: 'Concluído' },
  disputed: { color: '#EF4444', label: 'Em disputa' },
  cancelled: { color: '#A3A3A3', label: 'Cancelado' },
};
const IN_PROGRESS_LOOK: ResaleOrderStatusLook = { color: '#8B5CF6', label: 'Em curso' };

/** What lists and headers show for a resale order's status; any unknown status is "Em curso". */
export function resaleOrderStatus(status: string | null | undefined): ResaleOrderStatusLook {
  return Object.hasOwn(ORDER_STATUS_LOOKS, status ?? '')
    ? ORDER_STATUS_LOOKS[status as keyof typeof ORDER_STATUS_LOOKS]
    : IN_PROGRESS_LOOK;
}

/** The end state of publishing a repost; while publishing runs there is none yet. */
export type PublishOutcome = 'live' | 'error';

const DECIMAL = /^([+-]?)(\d*)\.?(\d*)(?:[eE]([+-]?\d+))?$/;

// twelve integer digits of meticais: well inside exact integers once in cents
const MAX_CENTS = 999_999_999_999_99;
const MAX_CENT_DIGITS = String(MAX_CENTS).length;

/**
 * An amount typed in meticais as integer cents: "12,50" and "12.5" give 1250. Grouping separators
 * are refused; zero (also once rounded), negatives, non-numbers and absurd amounts give null;
 * halves round away from zero on the digits typed ("0,285" is 29), never on a binary product.
 */
export function parseMtToCents(text: string): number | null {
  const normalized = text.trim().replace(/,/g, '.');
  const m = DECIMAL.exec(normalized);
  const [, sign, whole = '', fraction = '', exponent = '0'] = m ?? [];
  if (!m || whole + fraction === '' || sign === '-') return null;
  // the digits without leading zeros, and how many of them come before the decimal point
  let digits = whole + fraction;
  let point = whole.length + Number(exponent);
  const lead = /^0*/.exec(digits)![0].length;
  digits = digits.slice(lead);
  point -= lead;
  // how many digits make up whole cents
  const n = point + 2;
  if (digits === '' || n > MAX_CENT_DIGITS) return null;
  const kept = n > 0 ? digits.slice(0, n).padEnd(n, '0') : '0';
  const next = n >= 0 ? (digits[n] ?? '0') : '0';
  const cents = Number(kept) + (next >= '5' ? 1 : 0);
  return cents <= 0 || cents > MAX_CENTS ? null : cents;
}

// ——— records of the source's replies ———

/** Reads a reply body that must be a JSON array (absent: empty); an unreadable element is left out. */
export function readList<T>(body: unknown, what: string, read: (f: JsonFields) => T): T[] {
  return readReplyRows(body, (e) => read(new JsonFields(e, what)), what, { absentIsNone: true });
}

/** The images of a draft: a list whose text elements are kept; any other value fails. */
function draftImages(f: JsonFields): string[] {
  const v = f.map.images;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new MalformedJson('draft.images: expected a list');
  return v.filter((e): e is string => typeof e === 'string');
}

/** A product open to resale, as the catalogue shows it to a possible reseller. */
export class CatalogItem {
  constructor(
    readonly productId: string,
    readonly title: string,
    readonly image: string | null,
    readonly supplierName: string,
    readonly basePrice: number | null,
    readonly min: number | null,
    readonly max: number | null,
    readonly contract: ResaleContract,
    readonly myListingStatus: string | null,
    readonly canRepostNow: boolean,
    readonly partnership: PartnershipStatus,
    readonly gateReason: string | null,
  ) {}

  static read(f: JsonFields): CatalogItem {
    f.text('supplierId');
    f.text('myRequestStatus');
    return new CatalogItem(
      f.requiredText('productId'),
      f.text('title', 'Produto'),
      f.text('image'),
      f.text('supplierName', 'Fornecedor'),
      f.int('basePrice'),
      f.int('min'),
      f.int('max'),
      ResaleContract.fromJson(f.obj('contract')),
      f.text('myListingStatus'),
      f.flag('canRepostNow'),
      PartnershipStatus.fromCode(f.text('partnership')),
      f.text('gateReason'),
    );
  }

  get alreadyReselling(): boolean {
    return this.myListingStatus === 'active';
  }
}

/** One of the signed-in reseller's reposts. */
export class MyRepost {
  constructor(
    readonly id: string,
    /** The reseller's price, cents. */
    readonly price: number,
    readonly status: string,
    readonly basePrice: number | null,
    readonly productId: string,
    readonly supplierId: string,
    readonly title: string,
    readonly image: string | null,
  ) {}

  static read(f: JsonFields): MyRepost {
    f.text('description');
    return new MyRepost(
      f.requiredText('id'),
      f.int('price', 0),
      f.text('status', 'active'),
      f.int('basePrice'),
      f.text('productId', ''),
      f.text('supplierId', ''),
      f.text('title', 'Produto'),
      f.text('image'),
    );
  }
}

/** A supplier with whom the signed-in user has a resale relation. */
export class MySupplier {
  constructor(
    readonly supplierId: string,
    readonly supplierName: string,
    readonly avatarUrl: string | null,
    readonly status: PartnershipStatus,
    readonly originProductTitle: string | null,
    readonly productsOpen: number,
    readonly productsResold: number,
  ) {}

  static read(f: JsonFields): MySupplier {
    f.text('supplierUsername');
    f.text('originProductId');
    return new MySupplier(
      f.text('supplierId', ''),
      f.text('supplierName', 'Fornecedor'),
      f.text('avatarUrl'),
      PartnershipStatus.fromCode(f.text('status')),
      f.text('originProductTitle'),
      f.int('productsOpen', 0),
      f.int('productsResold', 0),
    );
  }
}

/** One product of a supplier, as a reseller sees it. */
export class SupplierProduct {
  constructor(
    readonly productId: string,
    readonly title: string,
    readonly image: string | null,
    readonly basePrice: number | null,
    readonly min: number | null,
    readonly max: number | null,
    readonly myListingStatus: string | null,
  ) {}

  static read(f: JsonFields): SupplierProduct {
    f.text('gateReason');
    f.text('myListingId');
    return new SupplierProduct(
      f.text('productId', ''),
      f.text('title', 'Produto'),
      f.text('image'),
      f.int('basePrice'),
      f.int('min'),
      f.int('max'),
      f.text('myListingStatus'),
    );
  }

  get alreadyReselling(): boolean {
    return this.myListingStatus === 'active';
  }
}

/** A product's resale offer as the viewer sees it. */
export class ProductResaleContract {
  constructor(
    readonly productId: string,
    readonly title: string,
    readonly basePrice: number | null,
    readonly min: number | null,
    readonly max: number | null,
    readonly requiresApproval: boolean,
    readonly contract: ResaleContract,
    readonly canRepostNow: boolean,
    readonly gateReason: string | null,
  ) {}

  static read(f: JsonFields): ProductResaleContract {
    for (const key of ['supplierId', 'partnership', 'myListingId', 'myListingStatus', 'myRequestStatus']) f.text(key);
    return new ProductResaleContract(
      f.requiredText('productId'),
      f.text('title', 'Produto'),
      f.int('basePrice'),
      f.int('min'),
      f.int('max'),
      f.flag('requiresApproval'),
      ResaleContract.fromJson(f.obj('contract')),
      f.flag('canRepostNow'),
      f.text('gateReason'),
    );
  }
}

/** Whether a repost may itself be resold one level further down the chain. */
export class ChainGate {
  constructor(
    readonly canResell: boolean,
    /** Why not, shown to the user. */
    readonly reason: string | null,
    readonly listingId: string,
    readonly productId: string,
    readonly depth: number,
    /** As it comes, not clamped. */
    readonly maxChainDepth: number,
  ) {}

  static read(f: JsonFields): ChainGate {
    f.text('supplierId');
    f.text('supplierName');
    f.int('basePrice');
    f.int('min');
    f.int('max');
    return new ChainGate(
      f.flag('canResell'),
      f.text('reason'),
      f.text('listingId', ''),
      f.text('productId', ''),
      f.int('depth', 1),
      f.int('maxChainDepth', 1),
    );
  }
}

/** What the repost editor starts from. */
export class RepostDraft {
  constructor(
    /** The viewer's repost of this product; null when there is none yet. */
    readonly listingId: string | null,
    readonly supplierName: string,
    readonly title: string,
    readonly description: string | null,
    readonly images: string[],
    readonly mineDescription: string | null,
    /** Null when the viewer has no repost at all. */
    readonly mineImages: string[] | null,
    readonly basePrice: number | null,
    readonly min: number | null,
    readonly max: number | null,
    readonly price: number | null,
    readonly contract: ResaleContract,
    readonly canEditPhotos: boolean,
    readonly parentListingId: string | null,
    readonly depth: number,
    /** The viewer's repost shows the supplier's photos, which `mineImages` then lists. */
    readonly mineUsesSupplierImages = false,
  ) {}

  static read(f: JsonFields): RepostDraft {
    const source = JsonFields.of(f.obj('source'), 'draft.source');
    const mineMap = f.obj('mine');
    const mine = JsonFields.of(mineMap, 'draft.mine');
    const canEdit = JsonFields.of(f.obj('canEdit'), 'draft.canEdit');
    f.text('productId');
    f.text('supplierId');
    mine.text('title');
    return new RepostDraft(
      f.text('listingId'),
      f.text('supplierName', 'Fornecedor'),
      source.text('title', 'Produto'),
      source.text('description'),
      draftImages(source),
      mine.text('description'),
      mine.has('images') ? draftImages(mine) : null,
      f.int('basePrice'),
      f.int('min'),
      f.int('max'),
      f.int('price'),
      ResaleContract.fromJson(f.obj('contract')),
      canEdit.flag('photos'),
      f.text('parentListingId'),
      f.int('depth', 1),
      mine.flag('usesSupplierImages'),
    );
  }
}

/** The message suggested to a buyer who contacts a reseller about a repost. */
export class ResaleContactDraft {
  constructor(readonly suggestedMessage: string) {}

  static read(f: JsonFields): ResaleContactDraft {
    f.text('listingId');
    f.text('productTitle');
    return new ResaleContactDraft(f.text('suggestedMessage', 'Olá! Ainda está disponível?'));
  }
}

/** One of the supplier's own products that is open to resale. */
export class ResaleProduct {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly image: string | null,
    readonly basePrice: number | null,
    readonly min: number | null,
    readonly max: number | null,
    readonly requiresApproval: boolean,
    readonly contract: ResaleContract,
    /** Active resellers of the product. */
    readonly resellers: number,
  ) {}

  static read(f: JsonFields): ResaleProduct {
    f.int('price');
    return new ResaleProduct(
      f.requiredText('id'),
      f.text('title', 'Produto'),
      f.text('image'),
      f.int('basePrice'),
      f.int('min'),
      f.int('max'),
      f.flag('requiresApproval'),
      ResaleContract.fromJson(f.obj('contract')),
      f.int('resellers', 0),
    );
  }
}

/** One of the user's (or a store's) active products, from the products table. */
export class MyProductLite {
  constructor(
    readonly id: string,
    readonly title: string,
    /** Cents. */
    readonly price: number,
  ) {}

  static read(f: JsonFields): MyProductLite {
    const images = f.map.images;
    if (images !== undefined && images !== null) {
      if (!Array.isArray(images)) throw new MalformedJson('product.images: expected a list');
      if (images.length > 0 && typeof images[0] !== 'string') throw new MalformedJson('product.images: expected texts');
    }
    return new MyProductLite(f.requiredText('id'), f.text('title', 'Produto'), f.int('price', 0));
  }
}

/** One of the user's stores, from the stores table. */
export class StoreLite {
  constructor(
    readonly id: string,
    readonly slug: string,
    readonly name: string,
  ) {}

  static read(f: JsonFields): StoreLite {
    return new StoreLite(f.requiredText('id'), f.text('slug', ''), f.text('name', 'Loja'));
  }
}

const DAY_MS = 86_400_000;

/** A pending request of a user to resell one of the supplier's products. */
export class NetworkRequest {
  constructor(
    readonly id: string,
    readonly productId: string,
    readonly productTitle: string,
    readonly message: string | null,
    readonly userName: string | null,
    readonly userId: string | null,
    readonly createdAt: Date | null,
  ) {}

  static read(f: JsonFields): NetworkRequest {
    const user = JsonFields.of(f.obj('user'), 'request.user');
    user.text('avatarUrl');
    return new NetworkRequest(
      f.requiredText('id'),
      f.text('productId', ''),
      f.text('productTitle', 'Produto'),
      f.text('message'),
      user.text('name'),
      f.text('userId'),
      f.date('createdAt'),
    );
  }

  /** How long the request has waited, against `now` (epoch ms). */
  waiting(now: number = Date.now()): string {
    if (this.createdAt === null) return 'à espera';
    const days = Math.trunc((now - this.createdAt.getTime()) / DAY_MS);
    if (days < 1) return 'chegou hoje';
    if (days === 1) return 'à espera desde ontem';
    if (days < 7) return `à espera há ${days} dias`;
    const weeks = Math.trunc(days / 7);
    return weeks === 1 ? 'à espera há 1 semana' : `à espera há ${weeks} semanas`;
  }
}

/** An active resale of one of the supplier's products: one reseller's listing. */
export class NetworkReseller {
  constructor(
    readonly id: string,
    readonly productId: string,
    readonly productTitle: string,
    /** The reseller's price, cents. */
    readonly price: number,
    readonly userName: string | null,
    readonly userId: string | null,
  ) {}

  static read(f: JsonFields): NetworkReseller {
    const user = JsonFields.of(f.obj('user'), 'reseller.user');
    return new NetworkReseller(
      f.requiredText('id'),
      f.text('productId', ''),
      f.text('productTitle', 'Produto'),
      f.int('price', 0),
      user.text('name'),
      f.text('userId'),
    );
  }
}

/** A supplier's pending requests and active resellers. */
export class NetworkData {
  constructor(
    readonly requests: NetworkRequest[],
    readonly resellers: NetworkReseller[],
  ) {}

  static readonly empty = (): NetworkData => new NetworkData([], []);

  static fromJson(body: unknown): NetworkData {
    const f = JsonFields.of(body, 'network');
    return new NetworkData(
      readRows(f.listOfMaps('requests'), (m) => NetworkRequest.read(new JsonFields(m, 'request')), 'network requests'),
      readRows(
        f.listOfMaps('resellers'),
        (m) => NetworkReseller.read(new JsonFields(m, 'reseller')),
        'network resellers',
      ),
    );
  }
}

/** One node of the network tree: the supplier's product or a listing down the chain. */
export class ResaleTreeNode {
  constructor(
    /** "product" or "listing". */
    readonly kind: string,
    readonly id: string,
    readonly productId: string,
    readonly title: string,
    readonly image: string | null,
    readonly price: number,
    readonly status: string | null,
    readonly userId: string,
    readonly userName: string,
    readonly avatarUrl: string | null,
    readonly parentId: string | null,
    readonly depth: number,
    readonly isMine: boolean,
    /** Not clamped. */
    readonly maxChainDepth: number | null,
  ) {}

  static read(f: JsonFields): ResaleTreeNode {
    return new ResaleTreeNode(
      f.text('kind', 'listing'),
      f.text('id', ''),
      f.text('productId', ''),
      f.text('title', 'Produto'),
      f.text('image'),
      f.int('price', 0),
      f.text('status'),
      f.text('userId', ''),
      f.text('userName', 'Deduzudod'),
      f.text('avatarUrl'),
      f.text('parentId'),
      f.int('depth', 0),
      f.flag('isMine'),
      f.int('maxChainDepth'),
    );
  }

  get isProduct(): boolean {
    return this.kind === 'product';
  }

  /** Any status other than "active"; a node without status is not paused. */
  get isPaused(): boolean {
    return this.status !== null && this.status !== 'active';
  }
}

/** The tree of the user's resale network. */
export class ResaleTree {
  constructor(
    readonly roots: ResaleTreeNode[],
    readonly nodes: ResaleTreeNode[],
  ) {}

  static readonly empty = (): ResaleTree => new ResaleTree([], []);

  static fromJson(body: unknown): ResaleTree {
    const f = JsonFields.of(body, 'tree');
    const read = (m: JsonMap) => ResaleTreeNode.read(new JsonFields(m, 'node'));
    return new ResaleTree(
      readRows(f.listOfMaps('roots'), read, 'tree roots'),
      readRows(f.listOfMaps('nodes'), read, 'tree nodes'),
    );
  }

  get levels(): number {
    return this.nodes.reduce((max, n) => Math.max(max, n.depth), 0);
  }

  /** Distinct owners among the nodes; the empty id counts as one. */
  get people(): number {
    return new Set(this.nodes.map((n) => n.userId)).size;
  }
}

/** One row of the user's resale orders. */
export class MyResaleOrder {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly mode: ResaleMode,
    /** What the client pays, cents. */
    readonly priceClient: number,
    /** The reseller's margin, cents. */
    readonly margin: number,
    readonly title: string,
    readonly image: string | null,
    /** The user's part in the order. */
    readonly role: ResaleRole | null,
  ) {}

  static read(f: JsonFields): MyResaleOrder {
    return new MyResaleOrder(
      f.requiredText('id'),
      f.text('status', 'in_progress'),
      ResaleMode.fromCode(f.text('mode')),
      f.int('priceClient', 0),
      f.int('margin', 0),
      f.text('title', 'Produto'),
      f.text('image'),
      ResaleRole.fromCode(f.text('role')),
    );
  }
}

/** Another party of an order whom the viewer can talk to. */
export class ResaleThread {
  constructor(
    readonly role: ResaleRole,
    readonly name: string,
    readonly userId: string,
  ) {}

  static read(f: JsonFields): ResaleThread {
    return new ResaleThread(
      ResaleRole.fromCode(f.text('role')) ?? ResaleRole.reseller,
      f.text('name', 'Utilizador'),
      f.text('userId', ''),
    );
  }
}

/** One step of an order, following the mode's steps. */
export class ResaleStep {
  constructor(
    readonly id: string,
    readonly idx: number,
    readonly label: string,
    readonly dueAt: Date | null,
    readonly proofUrl: string | null,
    /** "pending", "proof", "confirmed" or "failed". */
    readonly status: string,
    readonly canSubmitProof: boolean,
    readonly canConfirm: boolean,
  ) {}

  static read(f: JsonFields): ResaleStep {
    f.text('actorRole');
    f.text('confirmRole');
    const due = f.text('dueAt');
    return new ResaleStep(
      f.requiredText('id'),
      f.int('idx', 0),
      f.text('label', ''),
      due === null ? null : parseIsoDate(due),
      f.text('proofUrl'),
      f.text('status', 'pending'),
      f.flag('canSubmitProof'),
      f.flag('canConfirm'),
    );
  }

  /** A proof was sent and waits for confirmation. */
  get awaitingConfirm(): boolean {
    return this.status === 'proof';
  }

  get confirmed(): boolean {
    return this.status === 'confirmed';
  }

  get failed(): boolean {
    return this.status === 'failed';
  }
}

/** One resale order as its page shows it. */
export class ResaleOrderDetail {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly mode: ResaleMode,
    readonly productId: string,
    readonly priceClient: number,
    /** The supplier's price, cents. */
    readonly priceBase: number,
    readonly margin: number,
    readonly myRole: ResaleRole,
    readonly client: string | null,
    readonly reseller: string | null,
    readonly supplier: string | null,
    readonly threads: ResaleThread[],
    readonly steps: ResaleStep[],
  ) {}

  static fromJson(body: unknown): ResaleOrderDetail {
    const f = JsonFields.of(body, 'order');
    const parties = JsonFields.of(f.obj('parties'), 'order.parties');
    return new ResaleOrderDetail(
      f.requiredText('id'),
      f.text('status', 'in_progress'),
      ResaleMode.fromCode(f.text('mode')),
      f.text('productId', ''),
      f.int('priceClient', 0),
      f.int('priceBase', 0),
      f.int('margin', 0),
      ResaleRole.fromCode(f.text('myRole')) ?? ResaleRole.client,
      parties.text('client'),
      parties.text('reseller'),
      parties.text('supplier'),
      f.listOfMaps('threads').map((m) => ResaleThread.read(new JsonFields(m, 'thread'))),
      f.listOfMaps('steps').map((m) => ResaleStep.read(new JsonFields(m, 'step'))),
    );
  }

  get inProgress(): boolean {
    return this.status === 'in_progress';
  }
}

/** One resale conversation of the user. */
export class ResaleConversationRow {
  constructor(
    /** "" when there is no conversation yet. */
    readonly conversationId: string,
    readonly userId: string,
    readonly userName: string,
    readonly avatarUrl: string | null,
    readonly productId: string | null,
    readonly productTitle: string | null,
    readonly lastMessage: string | null,
    /** ISO-8601, kept as text. */
    readonly lastMessageAt: string | null,
    readonly unreadFromThem: boolean,
    /** An agreement in this conversation waits for a decision. */
    readonly awaitingDecision: boolean,
  ) {}

  static read(f: JsonFields): ResaleConversationRow {
    return new ResaleConversationRow(
      f.text('conversationId', ''),
      f.text('userId', ''),
      f.text('userName', 'Utilizador'),
      f.text('avatarUrl'),
      f.text('productId'),
      f.text('productTitle'),
      f.text('lastMessage'),
      f.text('lastMessageAt'),
      f.flag('unreadFromThem'),
      f.flag('awaitingDecision'),
    );
  }

  get hasConversation(): boolean {
    return this.conversationId !== '';
  }
}

/** The user's resale conversations: who supplies them ("above") and who resells with them ("below"). */
export class ResaleConversations {
  constructor(
    readonly above: ResaleConversationRow[],
    readonly below: ResaleConversationRow[],
  ) {}

  static readonly empty = (): ResaleConversations => new ResaleConversations([], []);

  static fromJson(body: unknown): ResaleConversations {
    const f = JsonFields.of(body, 'conversations');
    const read = (m: JsonMap) => ResaleConversationRow.read(new JsonFields(m, 'conversation'));
    return new ResaleConversations(
      readRows(f.listOfMaps('above'), read, 'conversations above'),
      readRows(f.listOfMaps('below'), read, 'conversations below'),
    );
  }

  get isEmpty(): boolean {
    return this.above.length === 0 && this.below.length === 0;
  }

  get pending(): number {
    return [...this.above, ...this.below].filter((r) => r.awaitingDecision).length;
  }
}

/** The resale side of an ordinary chat. */
export class ResaleConvContext {
  constructor(
    /** The viewer's role code in this chat. */
    readonly role: string,
    readonly listingId: string,
    readonly productTitle: string,
    readonly supplierName: string | null,
    readonly suggestedMessage: string | null,
  ) {}

  static read(f: JsonFields): ResaleConvContext {
    f.text('supplierId');
    return new ResaleConvContext(
      f.text('role', 'client'),
      f.text('listingId', ''),
      f.text('productTitle', 'o produto'),
      f.text('supplierName'),
      f.text('suggestedMessage'),
    );
  }

  /** The viewer is the reseller of the chat's listing. */
  get isMine(): boolean {
    return this.role === 'reseller';
  }
}

/** The hub's summary. */
export class ResaleOverview {
  constructor(
    readonly pendingRequests: NetworkRequest[],
    readonly networkListings: number,
    /** Cents. */
    readonly networkListedTotal: number,
    readonly ordersInProgress: number,
    readonly ordersCompleted: number,
    readonly disputedOrders: MyResaleOrder[],
    /** Margin of completed orders in which the user is the reseller, cents. */
    readonly marginEarned: number,
    readonly myReposts: MyRepost[],
  ) {}

  /** Built from its three reads. */
  static from(network: NetworkData, orders: MyResaleOrder[], reposts: MyRepost[]): ResaleOverview {
    const completed = orders.filter((o) => o.status === 'completed');
    return new ResaleOverview(
      network.requests,
      network.resellers.length,
      network.resellers.reduce((sum, r) => sum + r.price, 0),
      orders.filter((o) => o.status === 'in_progress').length,
      completed.length,
      orders.filter((o) => o.status === 'disputed'),
      completed.filter((o) => o.role === ResaleRole.reseller).reduce((sum, o) => sum + o.margin, 0),
      reposts,
    );
  }

  /** What waits for the user. */
  get actionCount(): number {
    return this.pendingRequests.length + this.disputedOrders.length;
  }
}
